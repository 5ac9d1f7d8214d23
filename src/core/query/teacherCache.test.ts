/*
 * Exercises the teacher's kept query cache end to end: answers put in a query client are saved
 * through the persist library into a fake encrypted store, then restored into a fresh client. The
 * tests build a client, save it under an owner, and check both what comes back and what remains in
 * the store. The cache has to be opened for a teacher before a save counts, and removal closes it
 * again. Most tests use a gather time of 0, so that awaiting a save means the store has been
 * written.
 */
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { QUERY_CACHE_PIECE_CHARS } from '../config';
import { FakeSecureStore } from '../../testing/fakePlatform';
import { teacherPersistOptions } from '../../TeacherDataScope';
import { CACHE_MAX_AGE_MS, createTestQueryClient, PERSISTED } from './queryClient';
import { TeacherCache } from './teacherCache';

const TODAY = { status: 'success', seances: [{ id_seance: 11, module_nom: 'Réseaux locaux — TP' }] };

/**
 * Each query is built with its meta before its data is set, because `setQueryData` alone would
 * create the query without the `PERSISTED` mark. An entry without `updatedAt` is dated now.
 */
function clientWith(entries: { key: (string | number)[]; data: unknown; persist?: boolean; updatedAt?: number }[]): QueryClient {
  const client = createTestQueryClient();
  for (const e of entries) {
    client.getQueryCache().build(client, { queryKey: e.key, meta: e.persist === false ? undefined : PERSISTED });
    client.setQueryData(e.key, e.data, { updatedAt: e.updatedAt });
  }
  return client;
}

/**
 * With a gather time of 0 the promise settles once the pieces and head are written; with a longer
 * one it settles as soon as the state is waiting.
 */
async function save(cache: TeacherCache, owner: string, client: QueryClient) {
  await persistQueryClientSave({ queryClient: client, ...teacherPersistOptions(cache, owner) });
}

/**
 * Restores into a new, empty client, so that whatever is found there came from the store and not
 * from memory.
 */
async function restore(cache: TeacherCache, owner: string): Promise<QueryClient> {
  const client = createTestQueryClient();
  await persistQueryClientRestore({ queryClient: client, ...teacherPersistOptions(cache, owner) });
  return client;
}

test('a teacher finds their kept answers again; only what is meant to be kept is written, in the encrypted store', async () => {
  const store = new FakeSecureStore();
  const cache = new TeacherCache(store, 0);
  cache.open('ENS-0001');
  await save(cache, 'ENS-0001', clientWith([
    { key: ['today'], data: TODAY },
    { key: ['attendance-sheet', 11, 1], data: { students: [{ nom: 'Secret' }] }, persist: false },
  ]));

  const restored = await restore(cache, 'ENS-0001');
  expect(restored.getQueryData(['today'])).toEqual(TODAY);
  expect(restored.getQueryData(['attendance-sheet', 11, 1])).toBeUndefined();
  // Every value went through the encrypted store port, in pieces that fit its value size.
  const text = [...store.values.values()].join('');
  expect(text).not.toContain('Secret');
  // The dash in `TODAY` must be stored as a six-character ASCII escape; otherwise a piece could
  // take more bytes than its length in characters.
  expect(text).toContain('\\u2014');
  for (const value of store.values.values()) expect(new TextEncoder().encode(value).length).toBeLessThanOrEqual(QUERY_CACHE_PIECE_CHARS);
});

test('answers larger than a piece are split and joined back', async () => {
  const store = new FakeSecureStore();
  const cache = new TeacherCache(store, 0);
  cache.open('ENS-0001');
  // Three full pieces and 17 characters over: the text needs at least four pieces, which with the
  // head entry makes the five values expected below.
  const photo = 'A'.repeat(QUERY_CACHE_PIECE_CHARS * 3 + 17);
  await save(cache, 'ENS-0001', clientWith([{ key: ['card', 'photo'], data: photo }]));
  expect(store.values.size).toBeGreaterThanOrEqual(5);
  expect((await restore(cache, 'ENS-0001')).getQueryData(['card', 'photo'])).toBe(photo);

  // A smaller answer afterwards leaves no stale piece behind.
  await save(cache, 'ENS-0001', clientWith([{ key: ['card', 'photo'], data: 'B' }]));
  // The head and a single piece. The write reads the earlier head for its count and deletes the
  // pieces beyond the new ones.
  expect(store.values.size).toBe(2);
});

// The two cases empty the store by different ways: a read that finds another owner in the head
// removes everything, while a sign-out queues the removal itself and the later read finds no head.
test.each([
  ['another teacher', async (cache: TeacherCache) => restore(cache, 'ENS-0002')],
  ['after sign-out', async (cache: TeacherCache) => cache.remove().then(() => restore(cache, 'ENS-0001'))],
])('nothing is restored for %s, and nothing is left in the store', async (_label, act) => {
  const store = new FakeSecureStore();
  const cache = new TeacherCache(store, 0);
  cache.open('ENS-0001');
  await save(cache, 'ENS-0001', clientWith([{ key: ['today'], data: TODAY }]));
  const restored = await act(cache);
  expect(restored.getQueryData(['today'])).toBeUndefined();
  expect(store.snapshot()).toEqual({});
});

test('a write for a teacher who is not signed in, or after the sign-out, is dropped', async () => {
  const store = new FakeSecureStore();
  const cache = new TeacherCache(store, 0);
  cache.open('ENS-0001');
  await save(cache, 'ENS-0002', clientWith([{ key: ['today'], data: TODAY }]));
  expect(store.snapshot()).toEqual({});
  // Removal sets the open owner to null, so even the teacher who was signed in no longer matches
  // and the next save is dropped before it reaches the queue.
  await cache.remove();
  await save(cache, 'ENS-0001', clientWith([{ key: ['today'], data: TODAY }]));
  expect(store.snapshot()).toEqual({});
});

test('gathered writes keep only the last state, and a sign-out cancels a write still waiting', async () => {
  jest.useFakeTimers();
  try {
    const store = new FakeSecureStore();
    const cache = new TeacherCache(store, 1000);
    cache.open('ENS-0001');
    await save(cache, 'ENS-0001', clientWith([{ key: ['today'], data: { n: 1 } }]));
    // Replaces the waiting state without restarting the timer: both saves end in one write, 1000
    // ms after the first.
    await save(cache, 'ENS-0001', clientWith([{ key: ['today'], data: { n: 2 } }]));
    expect(store.snapshot()).toEqual({});
    await jest.advanceTimersByTimeAsync(1000);
    expect((await restore(cache, 'ENS-0001')).getQueryData(['today'])).toEqual({ n: 2 });

    await save(cache, 'ENS-0001', clientWith([{ key: ['today'], data: { n: 3 } }]));
    await cache.remove();
    // Goes past the moment when the write of `n: 3` would have run; the removal cleared both its
    // timer and its waiting state.
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.snapshot()).toEqual({});
  } finally {
    jest.useRealTimers();
  }
});

test('entries older than a week are neither kept nor restored', async () => {
  const store = new FakeSecureStore();
  const cache = new TeacherCache(store, 0);
  cache.open('ENS-0001');
  const now = Date.now();
  // The saved client as a whole is fresh, so the library's age check on its timestamp would let
  // both entries through. The `history` entry, one millisecond past the limit, has to be dropped
  // on its own age.
  await save(cache, 'ENS-0001', clientWith([
    { key: ['today'], data: TODAY, updatedAt: now - 60_000 },
    { key: ['history'], data: { old: true }, updatedAt: now - CACHE_MAX_AGE_MS - 1 },
  ]));
  const restored = await restore(cache, 'ENS-0001');
  expect(restored.getQueryData(['today'])).toEqual(TODAY);
  expect(restored.getQueryData(['history'])).toBeUndefined();
});

test('a kept cache that no longer reads (a piece lost) is dropped as a whole', async () => {
  const store = new FakeSecureStore();
  const cache = new TeacherCache(store, 0);
  cache.open('ENS-0001');
  // Two pieces' worth of data plus the JSON around it gives at least three pieces, so the one
  // deleted next lies in the middle.
  await save(cache, 'ENS-0001', clientWith([{ key: ['p'], data: 'x'.repeat(QUERY_CACHE_PIECE_CHARS * 2) }]));
  store.values.delete('teacher_query_cache_1');
  expect((await restore(cache, 'ENS-0001')).getQueryData(['p'])).toBeUndefined();
  // The removal goes by the count in the head, so the gap does not stop it from deleting the
  // pieces after it.
  expect(store.snapshot()).toEqual({});
});

test('opened just after its removal, the cache restores nothing without waiting for the store, until something is written', async () => {
  const store = new FakeSecureStore();
  const cache = new TeacherCache(store, 0);
  cache.open('ENS-0001');
  await save(cache, 'ENS-0001', clientWith([{ key: ['today'], data: TODAY }]));

  // The store stalls: the removal queued by the sign-in cannot finish yet.
  const realGet = store.getItem.bind(store);
  let unstall: () => void = () => undefined;
  const stalled = new Promise<void>((resolve) => (unstall = resolve));
  // The removal starts by reading the head, so this holds it, and the work queued behind it, until
  // `unstall` is called.
  store.getItem = (key) => stalled.then(() => realGet(key));
  const removed = cache.remove();
  // Opening has to follow `remove()`, which clears the owner and the emptied mark at once, before
  // its store work is done.
  cache.open('ENS-0002', { emptied: true });
  expect([cache.holdsNothingFor('ENS-0002'), cache.holdsNothingFor('ENS-0001')]).toEqual([true, false]);
  // A read that joined the queue would hang here, as the removal ahead of it is still stalled.
  expect((await restore(cache, 'ENS-0002')).getQueryData(['today'])).toBeUndefined();
  unstall();
  await removed;
  expect(store.values.size).toBe(0);

  // The first write clears the emptied mark, so the restore below goes to the store again.
  await save(cache, 'ENS-0002', clientWith([{ key: ['today'], data: TODAY }]));
  expect(cache.holdsNothingFor('ENS-0002')).toBe(false);
  expect((await restore(cache, 'ENS-0002')).getQueryData(['today'])).toEqual(TODAY);
});
