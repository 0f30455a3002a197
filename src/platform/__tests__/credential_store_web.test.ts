// The web build's credential store, on a real WebCrypto and an in-memory IndexedDB that outlives
// a reload of the module (the "restart" of the page).
import 'fake-indexeddb/auto';

import type { CredentialStore } from '../credential_store';

// Jest's sandbox cannot clone a CryptoKey across its realms, which a browser's IndexedDB does.
// A CryptoKey is immutable, so handing back the same object is all a clone amounts to.
const realClone = globalThis.structuredClone;
/**
 * An object with a CryptoKey among its direct fields is rebuilt field by field: the key is kept as
 * the same object and the other fields are cloned as usual. Only one level is searched before this
 * happens, so an object whose key sits deeper goes whole to the real clone.
 */
function cloned(value: unknown, options?: StructuredSerializeOptions): unknown {
  if (value instanceof CryptoKey) return value;
  if (
    value &&
    typeof value === 'object' &&
    Object.values(value).some((v) => v instanceof CryptoKey)
  ) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloned(v, options)]));
  }
  return realClone(value, options);
}
globalThis.structuredClone = cloned as typeof structuredClone;

function load(): CredentialStore {
  let store: CredentialStore | undefined;
  // Each load runs the store module afresh, while the IndexedDB set up outside keeps its
  // databases. A second load therefore acts as the page after a reload, and two loads side by side
  // act as two open pages.
  jest.isolateModules(() => {
    store = require('../credential_store.web').credentialStore;
  });
  return store!;
}

/** Reads an object store's raw entries, as anything else on the page could. */
function rawEntries(storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens at the version it has. Call this only
    // once a store has made the database: otherwise the open itself would create an empty one, and
    // the transaction would find no such object store.
    const open = indexedDB.open('orinda-credentials');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      // getAllKeys and getAll both answer in key order, and they run in one transaction, so index
      // i pairs a key with its own value.
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        // Closed before resolving, because a connection left open would hold up a later deletion
        // of the database.
        open.result.close();
        resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Tries each start offset and moves to the next at the first differing byte; with 4 bytes searched
 * for 2, the offsets are 0 to 2. A needle longer than the haystack gives false, and an empty one
 * matches at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web credential store', () => {
  // Each test starts from an empty origin; pages left open by earlier tests let go when asked.
  beforeEach(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase('orinda-credentials');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      }),
  );

  test('a secret survives a reload and is kept only as ciphertext', async () => {
    await load().set('_unicode', '73920581');
    // Read through a second load, so the value has to come from the database and not from the
    // first module's memory.
    expect(await load().get('_unicode')).toBe('73920581');

    const sealed = (await rawEntries('secrets')).get('_unicode') as {
      iv: Uint8Array;
      data: ArrayBuffer;
    };
    const stored = new Uint8Array(sealed.data);
    // AES-GCM output is as long as the plaintext plus a 16-byte tag, so eight ASCII digits make 8
    // + 16 = 24 bytes.
    expect(stored.length).toBe('73920581'.length + 16);
    expect(contains(stored, new TextEncoder().encode('73920581'))).toBe(false);
    expect(JSON.stringify([...(await rawEntries('secrets')).entries()])).not.toContain('73920581');
  });

  test('the sealing key is kept in IndexedDB and cannot be read out', async () => {
    await load().set('_unicode', '1');
    const keys = await rawEntries('keys');
    expect(keys.size).toBe(1);
    const { key } = [...keys.values()][0] as { key: CryptoKey };
    // A non-extractable key can still seal and open values, but exportKey rejects it, as the last
    // check confirms.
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
    // The IVs are what is compared: one that was fixed, or derived from the name and the text,
    // would repeat here.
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
        // Written straight into the database, past the store, with the record unchanged. Only the
        // name differs, so the refusal below must come from the name being bound into the seal.
        tx.objectStore('secrets').put(sealed, 'other');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    // A record that does not open rejects instead of reading as null, which keeps it distinct from
    // a missing secret.
    await expect(store.get('other')).rejects.toThrow();
  });

  test('missing and removed secrets read as null; the empty text is kept as such', async () => {
    const store = load();
    expect(await store.get('never-set')).toBeNull();
    await store.set('_unicode', '');
    expect(await store.get('_unicode')).toBe('');
    await store.remove('_unicode');
    // Asked of a fresh load, so the removal must have reached the database.
    expect(await load().get('_unicode')).toBeNull();
  });

  /** The names of the databases this origin holds. */
  async function databases(): Promise<string[]> {
    return (await indexedDB.databases()).map((d) => d.name ?? '');
  }

  test('removing the secret deletes the whole database, sealing key included', async () => {
    const store = load();
    await store.set('_unicode', '73920581');
    expect(await databases()).toContain('orinda-credentials');
    await store.remove('_unicode');
    expect(await databases()).not.toContain('orinda-credentials');
    // The same instance is asked again, so it has to cope with the database it was using having
    // been deleted.
    expect(await store.get('_unicode')).toBeNull();
  });

  test('replacing the secret seals it in a new database under a new key', async () => {
    const store = load();
    await store.set('_unicode', '11112222');
    // The clone above hands a CryptoKey back as the same object, so a key that had been kept would
    // still be identical and fail the not.toBe check below.
    const firstKey = ([...(await rawEntries('keys')).values()][0] as { key: CryptoKey }).key;
    // Taken before the second set, which leaves no trace of the first record in the database.
    const firstSealed = (await rawEntries('secrets')).get('_unicode') as {
      iv: Uint8Array<ArrayBuffer>;
      data: ArrayBuffer;
    };
    await store.set('_unicode', '73920581');
    const keys = [...(await rawEntries('keys')).values()].map((v) => (v as { key: CryptoKey }).key);
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toBe(firstKey);
    expect(await load().get('_unicode')).toBe('73920581');
    // What was sealed before does not open under the key now kept.
    await expect(
      crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: firstSealed.iv,
          additionalData: new TextEncoder().encode('_unicode'),
        },
        keys[0],
        firstSealed.data,
      ),
    ).rejects.toThrow();
  });

  test('other secrets outlive the replacement and removal of one', async () => {
    const store = load();
    await store.set('a', 'first');
    await store.set('b', 'second');
    // A lone secret takes the whole database with it when removed. With 'b' stored as well,
    // neither this replacement nor the removal after it may do so in a way that loses 'b'.
    await store.set('a', 'third');
    await store.remove('a');
    expect(await load().get('a')).toBeNull();
    expect(await load().get('b')).toBe('second');
    expect(await databases()).toContain('orinda-credentials');
  });

  test.each(['keys', 'secrets'])(
    'each value in %s is padded past the size that Chromium keeps in a file of its own',
    async (storeName) => {
      await load().set('_unicode', '73920581');
      const [value] = [...(await rawEntries(storeName)).values()] as { pad: Uint8Array }[];
      // The pad alone has to exceed 65,536 bytes, whatever the rest of the record adds. Among
      // 4,096 random bytes nearly all 256 values turn up, so more than 200 distinct ones is an
      // easy bound, while a constant or briefly repeating pad would fall far short.
      expect(value.pad.byteLength).toBeGreaterThan(64 * 1024);
      // Random, so that compressing the value cannot bring it under that size.
      expect(new Set(value.pad.subarray(0, 4096)).size).toBeGreaterThan(200);
    },
  );

  test('getting ready ahead makes the empty database; the first secret then needs no new one', async () => {
    const store = load();
    await store.prepare();
    expect(await databases()).toContain('orinda-credentials');
    // rawEntries needs the object stores to exist, so a size of 0 shows that they were made and
    // that no key is created until there is a secret to seal.
    expect((await rawEntries('keys')).size).toBe(0);
    expect((await rawEntries('secrets')).size).toBe(0);
    await store.set('_unicode', '73920581');
    expect((await rawEntries('keys')).size).toBe(1);
    expect(await load().get('_unicode')).toBe('73920581');
  });

  test('two pages sealing their first secrets at once end up under one key', async () => {
    const [mine, theirs] = [load(), load()];
    // Both writes start before either is awaited, so each page may find no key and set about
    // making one. A single key left, with both secrets opening in fresh loads, shows that neither
    // was sealed under a key that was then lost.
    await Promise.all([mine.set('a', 'first'), theirs.set('b', 'second')]);
    expect((await rawEntries('keys')).size).toBe(1);
    expect(await load().get('a')).toBe('first');
    expect(await load().get('b')).toBe('second');
  });

  test('another page holding the database open does not hold up the deletion', async () => {
    const mine = load();
    const theirs = load();
    await mine.set('_unicode', '73920581');
    // Gets the second page to use the database before the removal. IndexedDB finishes a deletion
    // only when the open connections are closed, so any that this page still holds has to be given
    // up.
    expect(await theirs.get('_unicode')).toBe('73920581');
    await mine.remove('_unicode');
    expect(await databases()).not.toContain('orinda-credentials');
    expect(await theirs.get('_unicode')).toBeNull();
    // Both pages go on without a reload: this one makes the database again, and the one that
    // removed the secret then reads the new value from it.
    await theirs.set('_unicode', '1');
    expect(await mine.get('_unicode')).toBe('1');
  });
});
