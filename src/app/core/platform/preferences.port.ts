/** Persistent string values under text keys (not for secrets: see SecureStorePort). */
export abstract class PreferencesPort {
  /** The value under the key, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}
