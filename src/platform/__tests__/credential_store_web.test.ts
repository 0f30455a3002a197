// The web build's credential store, on a real WebCrypto and an in-memory IndexedDB that outlives
// a reload of the module (the "restart" of the page).
import 'fake-indexeddb/auto';

import type { CredentialStore } from '../credential_store';

// Jest's sandbox cannot clone a CryptoKey across its realms, which a browser's IndexedDB does.
// A CryptoKey is immutable, so handing back the same object is all a clone amounts to.
const realClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : realClone(value, options)) as typeof structuredClone;

function load(): CredentialStore {
  let store: CredentialStore | undefined;
  jest.isolateModules(() => {
    store = require('../credential_store.web').credentialStore;
  });
  return store!;
}

/** Reads an object store's raw entries, as anything else on the page could. */
function rawEntries(storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orinda-credentials');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        open.result.close();
        resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web credential store', () => {
  test('a secret survives a reload and is kept only as ciphertext', async () => {
    await load().set('_unicode', '73920581');
    expect(await load().get('_unicode')).toBe('73920581');

    const sealed = (await rawEntries('secrets')).get('_unicode') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    const stored = new Uint8Array(sealed.data);
    expect(stored.length).toBe('73920581'.length + 16);
    expect(contains(stored, new TextEncoder().encode('73920581'))).toBe(false);
    expect(JSON.stringify([...(await rawEntries('secrets')).entries()])).not.toContain('73920581');
  });

  test('the sealing key is kept in IndexedDB and cannot be read out', async () => {
    await load().set('_unicode', '1');
    const keys = await rawEntries('keys');
    expect(keys.size).toBe(1);
    const key = [...keys.values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('each write is sealed afresh, so equal secrets do not look equal', async () => {
    const store = load();
    await store.set('_unicode', 'same');
    const first = (await rawEntries('secrets')).get('_unicode') as { iv: Uint8Array };
    await store.set('_unicode', 'same');
    const second = (await rawEntries('secrets')).get('_unicode') as { iv: Uint8Array };
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  });

  test('a sealed value copied under another name does not open', async () => {
    const store = load();
    await store.set('_unicode', '73920581');
    const sealed = (await rawEntries('secrets')).get('_unicode');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('orinda-credentials');
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').put(sealed, 'other');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    await expect(store.get('other')).rejects.toThrow();
  });

  test('missing and removed secrets read as null; the empty text is kept as such', async () => {
    const store = load();
    expect(await store.get('never-set')).toBeNull();
    await store.set('_unicode', '');
    expect(await store.get('_unicode')).toBe('');
    await store.remove('_unicode');
    expect(await load().get('_unicode')).toBeNull();
  });
});
