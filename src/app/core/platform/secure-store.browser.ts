import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorePort } from './secure-store.port';

/** The IndexedDB factory the secure store keeps its key and values in. */
export const SECURE_STORE_IDB = new InjectionToken<IDBFactory>('SECURE_STORE_IDB', {
  providedIn: 'root',
  factory: () => globalThis.indexedDB,
});

const DB_NAME = 'qm-secure-store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface EncryptedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Secure store transaction aborted'));
  });
}

/**
 * Values are encrypted with AES-GCM under a non-extractable key that never leaves Web Crypto:
 * IndexedDB holds the CryptoKey object itself, so neither the key material nor any clear text is
 * readable from storage. The entry name is bound in as additional data, so a ciphertext copied
 * under another name does not decrypt.
 */
@Injectable()
export class SecureStoreBrowser extends SecureStorePort {
  private readonly idb = inject(SECURE_STORE_IDB);
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  override async get(name: string): Promise<string | null> {
    const db = await this.openDb();
    const tx = db.transaction(VALUE_STORE, 'readonly');
    const entry = await request<EncryptedEntry | undefined>(tx.objectStore(VALUE_STORE).get(name));
    if (!entry) {
      return null;
    }
    const key = await this.masterKey();
    let clear: ArrayBuffer;
    try {
      clear = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: entry.iv as Uint8Array<ArrayBuffer>,
          additionalData: this.aad(name),
        },
        key,
        entry.data,
      );
    } catch {
      throw new Error('Secure store entry cannot be decrypted');
    }
    return new TextDecoder().decode(clear);
  }

  override async set(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.aad(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this.openDb();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    const entry: EncryptedEntry = { iv, data };
    tx.objectStore(VALUE_STORE).put(entry, name);
    await done(tx);
  }

  override async remove(name: string): Promise<void> {
    const db = await this.openDb();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(name);
    await done(tx);
  }

  private aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`${DB_NAME}/${name}`);
  }

  private openDb(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.idb) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const open = this.idb.open(DB_NAME, DB_VERSION);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEY_STORE);
        open.result.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  /**
   * A candidate key is made before the transaction (Web Crypto is asynchronous and would let the
   * transaction commit); it is stored only when no key exists yet, so an app open in two windows
   * keeps one key.
   */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openDb();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (existing) {
      return existing;
    }
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = candidate;
    const read = store.get(MASTER_KEY_ID);
    read.onsuccess = () => {
      if (read.result) {
        chosen = read.result as CryptoKey;
      } else {
        store.put(candidate, MASTER_KEY_ID);
      }
    };
    await done(tx);
    return chosen;
  }
}
