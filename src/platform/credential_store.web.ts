// The protected credential store of the web build. Browsers have no keystore, so each secret is
// sealed with AES-GCM under a key that the page can use but never read out (non-extractable),
// and only the sealed bytes are kept. Key and sealed secrets both live in IndexedDB.
//
// Non-extractable holds against scripts only: Chromium writes the key's raw bytes into the same
// profile files as the sealed secret, and a deleted or overwritten record stays in those files
// until they are compacted (which may be never: other databases of the site, such as the cloud
// client's, keep those files in use). Chromium writes a value larger than 64 KB to a file of its
// own instead, and deletes that file with the database. So the key and each sealed secret are
// stored padded past that size, and a secret is never overwritten or deleted in place: replacing
// or removing one deletes the whole database and seals whatever remains under a new key, in a
// new database.
import type { CredentialStore } from './credential_store';

const DB_NAME = 'orinda-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const SEALING_KEY = 'sealing-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
  pad?: Uint8Array<ArrayBuffer>;
}

interface KeptKey {
  key: CryptoKey;
  pad: Uint8Array<ArrayBuffer>;
}

/** Above Chromium's 64 KB threshold for values kept in files of their own. */
const PAD_BYTES = 80 * 1024;

/** Random bytes (they do not compress, so the stored value stays above the threshold). */
function padding(): Uint8Array<ArrayBuffer> {
  const pad = new Uint8Array(PAD_BYTES);
  // getRandomValues fills at most 64 KB at a time.
  for (let at = 0; at < pad.length; at += 65_536) {
    crypto.getRandomValues(pad.subarray(at, Math.min(at + 65_536, pad.length)));
  }
  return pad;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab deletes the database: let it go, and start afresh on the next use.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

/** One transaction over the named stores; its last request's result once it has committed. */
async function inStores<T>(
  names: string[],
  mode: IDBTransactionMode,
  act: (tx: IDBTransaction) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  // Committed once the browser holds the write, not once the disk has flushed it (Chromium's
  // default waits for that): the key is then as durable as the rest of the sign-in record, in
  // the page's local storage, and a sign-in does not wait on the disk.
  const tx = db.transaction(names, mode, { durability: 'relaxed' });
  // Listen before the request runs: the write counts only once the transaction has committed.
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const [result] = await Promise.all([request(act(tx)), committed]);
  return result;
}

function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return inStores([name], mode, (tx) => act(tx.objectStore(name)));
}

let sealingKey: CryptoKey | undefined;

function forget(): void {
  opened = undefined;
  sealingKey = undefined;
}

/** Deletes the whole database, key and secrets with it; the next use makes a new one. */
async function dropDatabase(): Promise<void> {
  const db = await opened?.catch(() => undefined);
  db?.close();
  forget();
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** The stored sealing key; none before the first secret is sealed. */
async function storedKey(): Promise<CryptoKey | undefined> {
  if (sealingKey) return sealingKey;
  const stored = await inStore<KeptKey | CryptoKey | undefined>(KEYS, 'readonly', (s) =>
    s.get(SEALING_KEY),
  );
  if (!stored) return undefined;
  const kept = stored instanceof CryptoKey ? stored : stored.key;
  sealingKey = kept;
  return kept;
}

const utf8 = new TextEncoder();

async function open(name: string): Promise<string | null> {
  const sealed = await inStore<Sealed | undefined>(SECRETS, 'readonly', (s) => s.get(name));
  if (!sealed) return null;
  // The entry's name is bound in as associated data, so a sealed value moved under another
  // name does not open.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(name) },
    await sealedUnder(),
    sealed.data,
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** The key a stored secret was sealed under. */
async function sealedUnder(): Promise<CryptoKey> {
  const kept = await storedKey();
  if (!kept) throw new Error('No sealing key for a stored secret');
  return kept;
}

/** The stored sealing key; where there is none, a new one that is not stored yet. */
async function keyForSealing(): Promise<{ key: CryptoKey; unstored?: KeptKey }> {
  const kept = await storedKey();
  if (kept) return { key: kept };
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return { key: made, unstored: { key: made, pad: padding() } };
}

async function seal(name: string, value: string): Promise<void> {
  const { key: sealing, unstored } = await keyForSealing();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
    sealing,
    utf8.encode(value),
  );
  const sealed: Sealed = { iv, data, pad: padding() };
  if (!unstored) {
    await inStore(SECRETS, 'readwrite', (s) => s.put(sealed, name));
    return;
  }
  // A new key and the first secret it seals go in one transaction (one write, not two in a row):
  // both are kept, or neither.
  try {
    await inStores([KEYS, SECRETS], 'readwrite', (tx) => {
      tx.objectStore(KEYS).add(unstored, SEALING_KEY);
      return tx.objectStore(SECRETS).put(sealed, name);
    });
    sealingKey = sealing;
  } catch {
    // Another tab made the key first: seal under that one, or secrets sealed there could not be
    // read.
    const theirs = await inStore<KeptKey | undefined>(KEYS, 'readonly', (s) => s.get(SEALING_KEY));
    if (!theirs) throw new Error('Credential key could not be stored');
    sealingKey = theirs.key;
    await seal(name, value);
  }
}

/**
 * Every secret but `except`, opened; a database that holds none of them is deleted. When some
 * do remain, they come back so that they can be sealed anew.
 */
async function othersThan(except: string): Promise<Map<string, string>> {
  const names = await inStore<IDBValidKey[]>(SECRETS, 'readonly', (s) => s.getAllKeys());
  const others = new Map<string, string>();
  for (const name of names) {
    if (typeof name !== 'string' || name === except) continue;
    // One that no longer opens is lost either way; it is not carried over.
    const value = await open(name).catch(() => null);
    if (value !== null) others.set(name, value);
  }
  return others;
}

/** Replaces the database by a new one, under a new key, that holds exactly `secrets`. */
async function rewrite(secrets: Map<string, string>): Promise<void> {
  await dropDatabase();
  for (const [name, value] of secrets) await seal(name, value);
}

// One change at a time, so that a read never meets a database half replaced.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(act: () => Promise<T>): Promise<T> {
  const run = queue.then(act, act);
  queue = run.catch(() => undefined);
  return run;
}

export const credentialStore: CredentialStore = {
  // Opening the database (making it, on a first visit) is the slow part of a first write.
  prepare: () =>
    database().then(
      () => undefined,
      () => undefined,
    ),

  get: (name) => inTurn(() => open(name)),

  set: (name, value) =>
    inTurn(async () => {
      const [names, keys] = await Promise.all([
        inStore<IDBValidKey[]>(SECRETS, 'readonly', (s) => s.getAllKeys()),
        inStore<number>(KEYS, 'readonly', (s) => s.count()),
      ]);
      // A first secret in a fresh database needs no new one.
      if (names.length === 0 && keys === 0) return seal(name, value);
      const secrets = await othersThan(name);
      secrets.set(name, value);
      await rewrite(secrets);
    }),

  remove: (name) => inTurn(async () => rewrite(await othersThan(name))),
};
