/*
 * Runs the web store against an in-memory IndexedDB and Node's own WebCrypto, so encryption, key
 * storage and transactions really take place. An `IDBFactory` plays the browser's storage: every
 * store made by `storeOn` on one factory shares its database but holds its own key and connection
 * promises, so a second store stands for the next page load. Tests of the early read first fill
 * the database with a plain store, then call `beginStartupReads`, then hand the result to a new
 * store. A spy on `transaction` shows which answers came from that early read and which needed the
 * database.
 */
import { waitFor } from '@testing-library/react-native';
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

import { startUp } from '../../main';
import { createFakePlatform } from '../../testing/fakePlatform';
import { ScriptedTransport } from '../../testing/scriptedTransport';
import { TeacherApiClient } from '../apiClient';
import { STARTUP_STORE_KEYS, STORE_KEYS } from '../config';
import { beginStartupReads, createWebSecureStore, type StartupReads } from './secureStore.web';

/* eslint-disable @typescript-eslint/no-require-imports */
const { webcrypto } = require('node:crypto') as { webcrypto: { subtle: unknown; getRandomValues(a: Uint8Array): Uint8Array } };
const { runInThisContext } = require('node:vm') as { runInThisContext(code: string): unknown };
/* eslint-enable @typescript-eslint/no-require-imports */

// IndexedDB keeps the CryptoKey itself, as a browser does. Jest's own structuredClone goes through
// v8.serialize, which cannot copy one; Node's clone can.
const jestClone = globalThis.structuredClone;
beforeAll(() => {
  // Evaluating the name through `node:vm` looks it up in Node's main context, outside Jest's
  // sandbox, which gives the native function.
  globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = jestClone;
});

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (a: Uint8Array) => webcrypto.getRandomValues(a);
const storeOn = (factory: IDBFactory, startup: StartupReads | null = null) => createWebSecureStore(factory, subtle, random, startup);

/** Every transaction opened on the values, as "mode keys", while the spy is on. */
function watchValueTransactions() {
  const seen: string[] = [];
  const real = IDBDatabase.prototype.transaction;
  // A plain `function` is needed here, since the real method must run on the database the store
  // called it on.
  const spy = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, names, mode, options) {
    const list = typeof names === 'string' ? [names] : [...names];
    // A transaction on the key store alone is left out, so looking up the master key adds nothing
    // to the list. The early read covers both stores and would show as "readonly keys+values".
    if (list.includes('values')) seen.push(`${mode ?? 'readonly'} ${list.join('+')}`);
    return real.call(this, names, mode, options);
  });
  // The patch sits on the prototype, so it affects every store in the file until `stop` runs.
  return { seen, stop: () => spy.mockRestore() };
}

const teacher = { matricule: 'ENS-0001', prenom: 'Amina', nom: 'Benali', has_photo: false };

describe('web secure store', () => {
  it('keeps values encrypted, reads them back, and forgets removed ones', async () => {
    const factory = new IDBFactory();
    const store = storeOn(factory);
    await store.setItem('a', 'secret token');
    await store.setItem('b', 'other');
    expect(await store.getItem('a')).toBe('secret token');
    // A second store on the same database (the next start) decrypts with the kept key.
    expect(await storeOn(factory).getItem('b')).toBe('other');
    await store.deleteItem('a');
    expect(await store.getItem('a')).toBeNull();
    // This empties the values only. The master key stays in its own object store, and the write of
    // 'c' below goes on using it.
    await store.deleteAll();
    expect(await store.getItem('b')).toBeNull();

    await store.setItem('c', 'secret token');
    // The early read hands records over still encrypted, which makes it a way to look at what is
    // stored.
    const raw = await beginStartupReads(['c'], factory)!.records;
    const record = raw.values.get('c') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(record.data)).not.toContain('secret');
  });

  it('takes its first reads of the start-up keys from the early read, without another transaction', async () => {
    const factory = new IDBFactory();
    const before = storeOn(factory);
    await before.setItem(STORE_KEYS.authToken, 'tok-1');
    await before.setItem(STORE_KEYS.themeDark, '1');

    // Nothing was stored for the profile. The early read still lists it, as undefined, and that
    // counts as an answer: null without asking the database.
    const startup = beginStartupReads([STORE_KEYS.authToken, STORE_KEYS.themeDark, STORE_KEYS.profileJson], factory)!;
    // The early read's own transaction must be over before the spy starts, or it would be counted
    // against the store.
    await startup.records;
    const watch = watchValueTransactions();
    const store = storeOn(factory, startup);
    expect(await store.getItem(STORE_KEYS.authToken)).toBe('tok-1');
    expect(await store.getItem(STORE_KEYS.themeDark)).toBe('1');
    expect(await store.getItem(STORE_KEYS.profileJson)).toBeNull();
    expect(watch.seen).toEqual([]);
    // A key outside the early read, and a second read of an early key, ask the database.
    expect(await store.getItem('elsewhere')).toBeNull();
    expect(await store.getItem(STORE_KEYS.authToken)).toBe('tok-1');
    // One entry for 'elsewhere' and one for the second read of the token, whose first read had
    // used up its early record.
    expect(watch.seen).toEqual(['readonly values', 'readonly values']);
    watch.stop();
  });

  it('answers the start-up reads of a database it has just created without reading it, and then works as usual', async () => {
    const factory = new IDBFactory();
    // The spy is on before the open this time, so an early read of the new database would be
    // caught as well.
    const watch = watchValueTransactions();
    const startup = beginStartupReads([STORE_KEYS.authToken, STORE_KEYS.themeDark], factory)!;
    const store = storeOn(factory, startup);
    expect(await store.getItem(STORE_KEYS.authToken)).toBeNull();
    expect(await store.getItem(STORE_KEYS.themeDark)).toBeNull();
    expect(watch.seen).toEqual([]);
    // The records were answered while the database was being created. Waiting for the open to
    // finish shows that the path behind it does not start a read either.
    await startup.db;
    expect(watch.seen).toEqual([]);
    watch.stop();
    await store.setItem(STORE_KEYS.authToken, 'tok-2');
    expect(await store.getItem(STORE_KEYS.authToken)).toBe('tok-2');
    // Only a key saved in the database lets another store decrypt this, so the first write on a
    // new database must also have kept its key.
    expect(await storeOn(factory).getItem(STORE_KEYS.authToken)).toBe('tok-2');
  });

  it.each([
    ['a write', async (s: ReturnType<typeof storeOn>) => s.setItem('k', 'new'), 'new'],
    ['a removal', async (s: ReturnType<typeof storeOn>) => s.deleteItem('k'), null],
    ['removing everything', async (s: ReturnType<typeof storeOn>) => s.deleteAll(), null],
  ])('never answers from the early read after %s of the store itself', async (_label, change, expected) => {
    const factory = new IDBFactory();
    await storeOn(factory).setItem('k', 'old');
    // The early read sees 'old' in all three cases. Each change has to drop 'k' from the unused
    // early records, or the read below would return that value.
    const startup = beginStartupReads(['k'], factory)!;
    const store = storeOn(factory, startup);
    await change(store);
    expect(await store.getItem('k')).toBe(expected);
  });

  // In the first case the store has to open the database itself; in the second it keeps the early
  // connection and only repeats the read.
  it.each([
    ['its database cannot be opened', (real: StartupReads): StartupReads => ({ ...real, db: Promise.reject(new Error('blocked')), records: Promise.reject(new Error('blocked')) })],
    ['its read fails', (real: StartupReads): StartupReads => ({ ...real, records: Promise.reject(new Error('aborted')) })],
  ])('reads as usual when the early read fails (%s)', async (_label, broken) => {
    const factory = new IDBFactory();
    await storeOn(factory).setItem('k', 'kept');
    const startup = broken(beginStartupReads(['k'], factory)!);
    // These rejected promises are new ones, not covered by the handler inside `beginStartupReads`,
    // so they need their own to avoid an unhandled rejection.
    startup.records.catch(() => undefined);
    startup.db.catch(() => undefined);
    const store = storeOn(factory, startup);
    expect(await store.getItem('k')).toBe('kept');
    // The write needs the master key, which must now come from the database since the early read
    // brought none.
    await store.setItem('k2', 'written');
    expect(await storeOn(factory).getItem('k2')).toBe('written');
  });

  it('wipes itself when an early record no longer decrypts, as for a read from the database', async () => {
    const factory = new IDBFactory();
    const first = storeOn(factory);
    await first.setItem('k', 'value');
    await first.setItem('other', 'value');
    const startup = beginStartupReads(['k'], factory)!;
    const read = await startup.records;
    const record = read.values.get('k') as { data: ArrayBuffer };
    // Flips every bit of the first ciphertext byte, which AES-GCM's authentication then refuses.
    // The buffer is the very one the store will take from `startup`; the copy in the database
    // stays intact.
    new Uint8Array(record.data)[0] ^= 0xff;
    const store = storeOn(factory, startup);
    await expect(store.getItem('k')).rejects.toThrow('Le stockage sécurisé ne peut plus être déchiffré.');
    // 'other' was never damaged: one record that fails to decrypt costs all the values.
    expect(await storeOn(factory).getItem('other')).toBeNull();
  });
});

describe('start-up on the web store', () => {
  beforeEach(() => TeacherApiClient.resetProcessState());

  it('restores the stored teacher from the early read alone: no read of its own before the first frame', async () => {
    const factory = new IDBFactory();
    const previous = storeOn(factory);
    await previous.setItem(STORE_KEYS.authToken, 'tok-1');
    await previous.setItem(STORE_KEYS.profileJson, JSON.stringify(teacher));
    await previous.setItem(STORE_KEYS.lastNotifiedId, '41');

    // A key that start-up reads before its first frame has to be in this list, otherwise the store
    // opens a read of its own and the check on `reads` fails.
    const startup = beginStartupReads(STARTUP_STORE_KEYS, factory)!;
    await startup.records;
    const platform = { ...createFakePlatform(), secureStore: storeOn(factory, startup) };
    const http = new ScriptedTransport('https://test.invalid/api/teacher');
    http.on('GET /profile', { json: { teacher } });
    http.on('POST /fcm-token', { json: { status: 'success' } });
    const watch = watchValueTransactions();
    const auth = await startUp(platform, { transport: http.transport, baseUrl: 'https://test.invalid/api/teacher' });
    // Only reads count, as start-up may write. The list is taken as soon as `startUp` resolves, so
    // later reads by the refresh still running do not enter it.
    const reads = watch.seen.filter((t) => t.startsWith('readonly'));
    watch.stop();
    expect(auth.profile?.staffNumber).toBe('ENS-0001');
    expect(auth.isBootstrapping).toBe(false);
    expect(reads).toEqual([]);
    // The refresh that start-up left running ends before the test does.
    await waitFor(() => expect(http.requests.some((r) => r.url.endsWith('/fcm-token'))).toBe(true));
  });
});
