/**
 * The encrypted key-value store of the browser build. Values are sealed with
 * AES-GCM under a key that WebCrypto creates as non-extractable, so script
 * can use it but never read it out; the key and the sealed values live in
 * IndexedDB. Nothing is ever written to localStorage.
 */

// Options of the native store (keychain accessibility) have no meaning here.
export type SecureStoreOptions = Record<string, unknown>;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 0;

const DB_NAME = 'son-moravi-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error) => {
      dbPromise = null;
      throw error;
    });
  }
  return dbPromise;
}

async function tx<T>(name: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  return request(run(db.transaction(name, mode).objectStore(name)));
}

async function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // `add` fails if another tab stored a key first; then use that one.
      try {
        await tx(KEYS, 'readwrite', (s) => s.add(key, MASTER));
        return key;
      } catch {
        const winner = await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
        if (!winner) throw new Error('secure store key unavailable');
        return winner;
      }
    })().catch((error) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const sealed = await tx<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
      await masterKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  },
  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as associated data, so a sealed value
    // copied under another name does not decrypt.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await masterKey(),
      encoder.encode(value),
    );
    await tx(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async removeItem(key: string): Promise<void> {
    await tx(VALUES, 'readwrite', (s) => s.delete(key));
  },
};
