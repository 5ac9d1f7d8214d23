import type { SecureStorePort } from './types';

/**
 * Browser: values encrypted with AES-GCM under a non-extractable key. Key and ciphertexts both
 * live in IndexedDB, so neither the token nor any other value is ever readable in clear from
 * page storage. A value that no longer decrypts (key lost, data tampered with) makes the read
 * reject, and the store wipes itself, as the Android store does.
 */

const DB_NAME = 'velmorant_secure_store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

interface StoredValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(indexedDb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

export function createWebSecureStore(
  indexedDb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  getRandomValues: (a: Uint8Array) => Uint8Array = (a) => globalThis.crypto.getRandomValues(a),
): SecureStorePort {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const db = () => (dbPromise ??= openDb(indexedDb));

  async function masterKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const d = await db();
      const existing = await request(d.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID));
      if (existing) return existing as CryptoKey;
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(d.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER_KEY_ID));
      return key;
    })();
    try {
      return await keyPromise;
    } catch (e) {
      keyPromise = null;
      throw e;
    }
  }

  async function clearAll(): Promise<void> {
    const d = await db();
    await request(d.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
  }

  return {
    async getItem(key) {
      const d = await db();
      const stored = (await request(d.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))) as
        | StoredValue
        | undefined;
      if (!stored) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource }, await masterKey(), stored.data);
        return new TextDecoder().decode(plain);
      } catch {
        await clearAll().catch(() => undefined);
        throw new Error('Le stockage sécurisé ne peut plus être déchiffré.');
      }
    },
    async setItem(key, value) {
      const iv = getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      const d = await db();
      await request(d.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies StoredValue, key));
    },
    async deleteItem(key) {
      const d = await db();
      await request(d.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
    },
    deleteAll: clearAll,
  };
}

export const createSecureStore = (): SecureStorePort => createWebSecureStore();
