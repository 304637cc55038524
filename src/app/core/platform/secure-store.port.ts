/** Encrypted storage for secrets such as access tokens; values never sit in clear text. */
export abstract class SecureStorePort {
  /** The value under the key, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removing a missing key is not an error. */
  abstract remove(key: string): Promise<void>;
}
