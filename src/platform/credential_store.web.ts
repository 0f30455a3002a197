// The protected credential store of the web build. Browsers have no keystore, so each secret is
// sealed with AES-GCM under a key that the page can use but never read out (non-extractable),
// and only the sealed bytes are kept. Key and sealed secrets both live in IndexedDB.
import type { CredentialStore } from './credential_store';

const DB_NAME = 'orinda-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const SEALING_KEY = 'sealing-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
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
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  const tx = db.transaction(name, mode);
  // Listen before the request runs: the write counts only once the transaction has committed.
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const [result] = await Promise.all([request(act(tx.objectStore(name))), committed]);
  return result;
}

let sealingKey: Promise<CryptoKey> | undefined;

async function loadOrMakeKey(): Promise<CryptoKey> {
  const stored = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(SEALING_KEY));
  if (stored) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await inStore(KEYS, 'readwrite', (s) => s.add(made, SEALING_KEY));
    return made;
  } catch {
    // Another tab made the key first: use that one, or secrets sealed there could not be read.
    const theirs = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) =>
      s.get(SEALING_KEY),
    );
    if (!theirs) throw new Error('Credential key could not be stored');
    return theirs;
  }
}

function key(): Promise<CryptoKey> {
  sealingKey ??= loadOrMakeKey().catch((error: unknown) => {
    sealingKey = undefined;
    throw error;
  });
  return sealingKey;
}

const utf8 = new TextEncoder();

export const credentialStore: CredentialStore = {
  async get(name) {
    const sealed = await inStore<Sealed | undefined>(SECRETS, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    // The entry's name is bound in as associated data, so a sealed value moved under another
    // name does not open.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(name) },
      await key(),
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  },

  async set(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      await key(),
      utf8.encode(value),
    );
    await inStore(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name));
  },

  async remove(name) {
    await inStore(SECRETS, 'readwrite', (s) => s.delete(name));
  },
};
