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

/** `created` is told when the database did not exist before this open (so it holds nothing). */
function openDb(indexedDb: IDBFactory, created?: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDb.open(DB_NAME, 1);
    req.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) created?.();
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

/** What start-up reads before the first frame: the open database, those records and the key. */
export interface StartupReads {
  readonly keys: readonly string[];
  readonly db: Promise<IDBDatabase>;
  /** The records of those keys (undefined where there is none) and the master key, if kept. */
  readonly records: Promise<EarlyRecords>;
}

type EarlyRecords = { values: ReadonlyMap<string, StoredValue | undefined>; masterKey: CryptoKey | undefined };

/** The given records and the master key, in one read-only transaction (one round trip). */
function readTogether(d: IDBDatabase, keys: readonly string[]): Promise<EarlyRecords> {
  return new Promise((resolve, reject) => {
    const tx = d.transaction([KEYS, VALUES], 'readonly');
    const values = new Map<string, StoredValue | undefined>();
    let masterKey: CryptoKey | undefined;
    const store = tx.objectStore(VALUES);
    for (const key of keys) {
      const req = store.get(key);
      req.onsuccess = () => values.set(key, req.result as StoredValue | undefined);
    }
    const keyReq = tx.objectStore(KEYS).get(MASTER_KEY_ID);
    keyReq.onsuccess = () => {
      masterKey = keyReq.result as CryptoKey | undefined;
    };
    tx.oncomplete = () => resolve({ values, masterKey });
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB read failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB read aborted'));
  });
}

/**
 * Opens the database and reads these records (still encrypted) at once. Called by the first
 * module of the bundle, so that the browser does this I/O while the rest of the code is
 * evaluated; the app's store then starts from it instead of opening and reading one key at a
 * time. A database created by this very open holds nothing: its records are known at its creation,
 * without waiting for the open to finish and a transaction to answer (the first start on a
 * browser). Without IndexedDB nothing is started: the store reports the failure as it always did.
 */
export function beginStartupReads(keys: readonly string[], indexedDb: IDBFactory | undefined = globalThis.indexedDB): StartupReads | null {
  if (!indexedDb) return null;
  let created = false;
  let answerEmpty: () => void = () => undefined;
  const empty = new Promise<EarlyRecords>((resolve) => {
    answerEmpty = () => resolve({ values: new Map(keys.map((key) => [key, undefined])), masterKey: undefined });
  });
  let db: Promise<IDBDatabase>;
  try {
    db = openDb(indexedDb, () => {
      created = true;
      answerEmpty();
    });
  } catch (e) {
    db = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  const records = Promise.race([empty, db.then((d) => (created ? empty : readTogether(d, keys)))]);
  // Whoever takes these reads handles their failure; until then a failure is not unhandled.
  records.catch(() => undefined);
  return { keys: [...keys], db, records };
}

let pendingStartupReads: StartupReads | null = null;

/** Starts the reads for the app's own store (see `beginStartupReads`). */
export function startReadingAtStartup(keys: readonly string[]): void {
  pendingStartupReads = beginStartupReads(keys);
}

export function createWebSecureStore(
  indexedDb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  getRandomValues: (a: Uint8Array) => Uint8Array = (a) => globalThis.crypto.getRandomValues(a),
  startup: StartupReads | null = null,
): SecureStorePort {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  // The start-up records not used yet. A key leaves at its first read, write or removal, so a
  // record read early is used once, and never after a change the store itself made.
  const unused = new Set(startup?.keys ?? []);
  // A failed early read is as if there had been none: the store reads as usual.
  const early = startup?.records.catch(() => null) ?? null;

  const db = () => (dbPromise ??= startup ? startup.db.catch(() => openDb(indexedDb)) : openDb(indexedDb));

  async function readRecord(key: string): Promise<StoredValue | undefined> {
    if (early !== null && unused.delete(key)) {
      const read = await early;
      if (read) return read.values.get(key);
    }
    const d = await db();
    return (await request(d.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))) as StoredValue | undefined;
  }

  async function masterKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const found = (await early)?.masterKey;
      if (found) return found;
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
    unused.clear();
    const d = await db();
    await request(d.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
  }

  return {
    async getItem(key) {
      const stored = await readRecord(key);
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
      unused.delete(key);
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
      unused.delete(key);
      const d = await db();
      await request(d.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
    },
    deleteAll: clearAll,
  };
}

/** The app's store, which takes the start-up reads if they were begun (only the first store does). */
export function createSecureStore(): SecureStorePort {
  const startup = pendingStartupReads;
  pendingStartupReads = null;
  return createWebSecureStore(globalThis.indexedDB, globalThis.crypto.subtle, (a) => globalThis.crypto.getRandomValues(a), startup);
}
