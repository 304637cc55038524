/*
 * Tests the secure store against an in-memory IndexedDB and real Web Crypto. Some tests go through
 * the store's own methods for round trips, restarts and two windows writing at once. Others go
 * behind its back: they read or alter the raw database to check what is really kept there. Each
 * test gets a new database factory, and the stores created within a test share it, which is how a
 * restart or a second window is imitated.
 */
import { TestBed } from '@angular/core/testing';
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { SECURE_STORE_IDB, SecureStoreBrowser } from './secure-store.browser';

// Test environments may lack crypto.subtle; Node's implementation then takes its place, so real
// encryption runs.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

/** Every value kept in every object store of every database of the factory. */
async function dumpIndexedDb(idb: IDBFactory): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const info of await idb.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(info.name!);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const all = db.transaction(storeName).objectStore(storeName).getAll();
      values.push(
        ...(await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))),
      );
    }
    // An open connection could block a later upgrade or deletion of the database.
    db.close();
  }
  return values;
}

/** Strings and byte arrays found anywhere inside a stored value. */
function leaves(value: unknown, out: (string | Uint8Array)[] = []): (string | Uint8Array)[] {
  if (typeof value === 'string') {
    out.push(value);
  } else if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    // Checked by tag: buffers cloned by the IndexedDB shim may come from another realm.
    out.push(new Uint8Array(value as ArrayBuffer));
  } else if (ArrayBuffer.isView(value)) {
    // Offset and length are passed on because a view may cover only part of its buffer; without
    // them neighbouring bytes would be searched as well.
    out.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  } else if (value && typeof value === 'object') {
    Object.values(value).forEach((v) => leaves(v, out));
  }
  return out;
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start at which the needle still fits: with 5 bytes and a needle of 3, i runs from 0
  // to 2. A needle longer than the haystack gives false at once.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) {
        continue outer;
      }
    }
    return true;
  }
  return false;
}

describe('SecureStoreBrowser', () => {
  let idb: IDBFactory;

  function createStore(): SecureStoreBrowser {
    // Built directly and not through TestBed.inject, so each call gives a separate instance with
    // no key held in memory from an earlier one.
    return TestBed.runInInjectionContext(() => new SecureStoreBrowser());
  }

  beforeEach(() => {
    idb = new IDBFactory();
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORE_IDB, useValue: idb }] });
  });

  it.each([
    ['a plain token', 'eyJhbGciOiJIUzI1NiJ9.payload.signature'],
    ['an empty text', ''],
    ['non-ASCII text', 'žluťoučký kůň 令牌 🔑'],
    ['a long text', 'x'.repeat(20_000)],
  ])('gives back %s as it was stored', async (_label, value) => {
    const store = createStore();
    await store.set('site-1', value);
    expect(await store.get('site-1')).toBe(value);
  });

  it('answers null for a missing entry, overwrites, and forgets a removed one', async () => {
    const store = createStore();
    expect(await store.get('site-1')).toBeNull();
    await store.set('site-1', 'first');
    await store.set('site-1', 'second');
    await store.set('site-2', 'other');
    expect(await store.get('site-1')).toBe('second');
    await store.remove('site-1');
    await store.remove('never-stored');
    expect(await store.get('site-1')).toBeNull();
    expect(await store.get('site-2')).toBe('other');
  });

  it('keeps its values across app starts (a new instance reuses the stored key)', async () => {
    await createStore().set('site-1', 'token-a');
    expect(await createStore().get('site-1')).toBe('token-a');
  });

  it('keeps one key when two windows store their first value at the same time', async () => {
    const [a, b] = [createStore(), createStore()];
    await Promise.all([a.set('site-1', 'token-a'), b.set('site-2', 'token-b')]);
    // A third instance has to take its key from the database. Had each window encrypted with a key
    // of its own, one of the two values could not be read with the key that was kept.
    const fresh = createStore();
    expect(await fresh.get('site-1')).toBe('token-a');
    expect(await fresh.get('site-2')).toBe('token-b');
  });

  it('leaves no clear text in IndexedDB or localStorage and keeps the key non-extractable', async () => {
    const secret = 'super-secret-access-token-4711';
    await createStore().set('site-1', secret);

    const stored = await dumpIndexedDb(idb);
    const secretBytes = new TextEncoder().encode(secret);
    const found = leaves(stored);
    // Makes sure the search below has something to look at: at least one byte array must be as
    // long as the secret, here 30 bytes. Otherwise an empty dump would pass.
    expect(
      found.some((leaf) => typeof leaf !== 'string' && leaf.length >= secretBytes.length),
    ).toBe(true);
    for (const leaf of found) {
      if (typeof leaf === 'string') {
        expect(leaf).not.toContain(secret);
      } else {
        expect(containsBytes(leaf, secretBytes)).toBe(false);
      }
    }
    // The key is stored as a CryptoKey object, so the dump finds it by type; exactly one may
    // exist, and exporting it has to fail.
    const keys = stored.filter((value): value is CryptoKey => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();

    const local = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    expect(local.join('\n')).not.toContain(secret);
  });

  it('refuses a ciphertext copied under another entry name', async () => {
    const store = createStore();
    await store.set('site-1', 'token-a');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = idb.open('qm-secure-store');
      open.onsuccess = () => resolve(open.result);
    });
    const tx = db.transaction('values', 'readwrite');
    const values = tx.objectStore('values');
    const read = values.get('site-1');
    // The put is issued inside the read's callback, while the transaction is still active, and
    // moves the record unchanged to another name.
    read.onsuccess = () => values.put(read.result, 'site-2');
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();

    // The same key and ciphertext are in place, so only the changed entry name can cause the
    // failure: decryption depends on the name too.
    await expect(store.get('site-2')).rejects.toThrow('cannot be decrypted');
  });
});
