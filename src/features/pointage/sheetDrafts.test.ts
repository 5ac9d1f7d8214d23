/*
 * Checks how drafts are encoded and keyed, how the store keeps them for one teacher, and when the
 * writer sends a change on. The store tests run on an in-memory fake, whose raw contents are
 * compared with what the store object answers. The writer tests replace its scheduler with one run
 * by hand, or use fake timers for the default one. The last table checks the reader of draft keys
 * against missing, broken and mixed index texts.
 */
import { draftKeysListedIn } from '../../core/platform/secureStore';
import { FakeSecureStore } from '../../testing/fakePlatform';
import { decodeDraft, draftKey, DraftWriter, encodeDraft, SheetDraftStore, type SheetDraft } from './sheetDrafts';

/**
 * The overrides are spread last, so a test names just the fields it cares about. The two marks
 * cover a status without minutes and one with minutes and a note holding quotes and spaces.
 */
const draft = (fields: Partial<SheetDraft> = {}): SheetDraft => ({
  teacher: 'ENS-0001',
  seanceId: 42,
  blockIndex: 2,
  planningVersion: 3,
  toSend: false,
  marks: new Map([
    [101, { presenceStatus: 'ABSENT', lateMinutes: null, note: '' }],
    [102, { presenceStatus: 'RETARD', lateMinutes: 10, note: 'Bus « 12 »' }],
  ]),
  ...fields,
});

describe('keys and stored form', () => {
  it.each([
    ['ENS-0001', 42, 2, 'teacher_sheet_draft_ENS-0001_42_2'],
    ['ENS-0001', 42, 1, 'teacher_sheet_draft_ENS-0001_42_1'],
    ['ENS-0002', 42, 2, 'teacher_sheet_draft_ENS-0002_42_2'],
    // only characters every store accepts in a key
    ['ENS 9/../x', 7, 1, 'teacher_sheet_draft_ENS_9____x_7_1'],
  ])('%s, séance %i, block %i → %s', (teacher, seance, block, key) => {
    // In the last row the space becomes one underscore and the four characters of "/../" become
    // four; hyphens are kept.
    expect(draftKey(teacher, seance, block)).toBe(key);
  });

  it('reads back what it wrote, and nothing from a broken or foreign text', () => {
    const d = draft({ toSend: true });
    expect(decodeDraft(encodeDraft(d))).toEqual(d);
    expect(encodeDraft(d).length).toBeLessThan(200);
    // The first two texts do not parse, "{}" has no version and the next has version 2. The status
    // 5 shows that one bad mark rejects the whole draft instead of being skipped.
    for (const text of ['', 'nope', '{}', '{"v":2,"teacher":"ENS-0001","marks":[]}', encodeDraft(d).replace('"ABSENT"', '5'), encodeDraft(d).replace('10', '"dix"')]) {
      expect(decodeDraft(text)).toBeNull();
    }
  });

  it('60 marked students with notes stay a small value', () => {
    const marks = new Map(Array.from({ length: 60 }, (_, i) => [1000 + i, { presenceStatus: 'RETARD', lateMinutes: 15, note: 'Transport' }] as const));
    // A mark such as [1000,"RETARD",15,"Transport"] takes 30 characters, so 60 of them with their
    // commas take 1859, and the other fields bring the text to 1947. Named fields in each mark
    // would break the limit.
    expect(encodeDraft(draft({ marks })).length).toBeLessThan(2048);
  });
});

describe('the store', () => {
  it('keeps one draft per teacher, séance and block, and lists them for the tiles', async () => {
    const store = new FakeSecureStore();
    const drafts = new SheetDraftStore(store);
    // Needed before any save: the store drops a draft whose teacher is not the one in its index.
    await drafts.adoptTeacher('ENS-0001');
    await drafts.save(draft());
    await drafts.save(draft({ blockIndex: 1, toSend: true }));
    expect(await drafts.read('ENS-0001', 42, 2)).toEqual(draft());
    expect(await drafts.read('ENS-0001', 42, 3)).toBeNull();
    expect(await drafts.read('ENS-0002', 42, 2)).toBeNull();
    // These answers come from the index in memory, without a read of the store, which is why they
    // need no await.
    expect([drafts.has('ENS-0001', 42, 1), drafts.has('ENS-0001', 42, 2), drafts.has('ENS-0001', 43, 2), drafts.has('ENS-0002', 42, 2), drafts.has(null, 42, 2)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(drafts.count('ENS-0001')).toBe(2);

    // the index comes back after a restart
    const again = new SheetDraftStore(store);
    // A new store object starts with an empty index, so counts stay at 0 until this has run.
    await again.load();
    expect(again.count('ENS-0001')).toBe(2);
    await again.remove('ENS-0001', 42, 2);
    expect(again.has('ENS-0001', 42, 2)).toBe(false);
    expect(store.values.has('teacher_sheet_draft_ENS-0001_42_2')).toBe(false);
    expect(draftKeysListedIn(store.values.get('teacher_sheet_drafts') ?? null)).toEqual(['teacher_sheet_draft_ENS-0001_42_1']);
  });

  it('never hands a draft to another teacher, even under a key that looks the same', async () => {
    // The text is placed under one teacher's key but names another inside. Keys alone cannot tell
    // teachers apart, since "A B" and "A/B" both give "A_B", so the read compares the teacher in
    // the value too.
    const store = new FakeSecureStore({ [draftKey('ENS-0001', 42, 2)]: encodeDraft(draft({ teacher: 'ENS 0001' })) });
    expect(await new SheetDraftStore(store).read('ENS-0001', 42, 2)).toBeNull();
  });

  it('removes the drafts of another teacher who signs in, and keeps them for the same one', async () => {
    const store = new FakeSecureStore();
    const drafts = new SheetDraftStore(store);
    await drafts.adoptTeacher('ENS-0001');
    await drafts.save(draft());
    await drafts.adoptTeacher('ENS-0001');
    expect(await drafts.read('ENS-0001', 42, 2)).not.toBeNull();
    await drafts.adoptTeacher('ENS-0002');
    // Looks at the raw store, because a read could also answer null for a draft that is still
    // there.
    expect(store.values.has(draftKey('ENS-0001', 42, 2))).toBe(false);
    expect(drafts.count('ENS-0002')).toBe(0);
  });

  it('an explicit sign-out removes them all, index included', async () => {
    const store = new FakeSecureStore();
    const drafts = new SheetDraftStore(store);
    await drafts.adoptTeacher('ENS-0001');
    await drafts.save(draft());
    await drafts.save(draft({ seanceId: 7 }));
    let told = 0;
    drafts.subscribe(() => told++);
    await drafts.removeAll();
    // Nothing at all is left because an index without drafts is deleted, not written as an empty
    // list.
    expect(store.snapshot()).toEqual({});
    expect(told).toBeGreaterThan(0);
    // a sheet closing after the sign-out writes nothing back
    await drafts.save(draft());
    // The sign-out left the index without a teacher, so the late draft matches nobody.
    expect(store.snapshot()).toEqual({});
  });

  it('runs removals after the writes before them, and shrugs off a failing store', async () => {
    const store = new FakeSecureStore();
    const drafts = new SheetDraftStore(store);
    // Neither call is awaited: the queue must run them in order, so that waiting for the removal
    // also waits for the write before it.
    void drafts.adoptTeacher('ENS-0001');
    void drafts.save(draft());
    await drafts.remove('ENS-0001', 42, 2);
    expect(store.values.has(draftKey('ENS-0001', 42, 2))).toBe(false);
    store.failWrites = true;
    await expect(drafts.save(draft())).resolves.toBeUndefined();
    // A failed write returns before the index is touched, so no tile announces a draft that was
    // not stored.
    expect(drafts.has('ENS-0001', 42, 2)).toBe(false);
    store.failReads = true;
    await expect(drafts.read('ENS-0001', 42, 2)).resolves.toBeNull();
  });
});

describe('the writer', () => {
  afterEach(() => jest.useRealTimers());

  /** A scheduler the test runs by hand, like an idle callback that comes when the page is free. */
  function manualWait() {
    const waiting: { run: () => void; maxDelayMs: number; cancelled: boolean }[] = [];
    const wait = (run: () => void, maxDelayMs: number) => {
      const entry = { run, maxDelayMs, cancelled: false };
      waiting.push(entry);
      return () => void (entry.cancelled = true);
    };
    // The list is emptied before its entries run, so a wait asked for during a run belongs to the
    // next round.
    const runDue = () => waiting.splice(0).forEach((e) => !e.cancelled && e.run());
    return { wait, waiting, runDue };
  }

  it('writes the latest value once for a burst of changes, read when it is written, and at once on flush', async () => {
    const { wait, waiting, runDue } = manualWait();
    const written: number[] = [];
    let value = 1;
    const reads: number[] = [];
    // Notes each reading, to show when the writer asks for the value.
    const read = () => (reads.push(value), value);
    const writer = new DraftWriter<number>(async (v) => void written.push(v), 250, wait);
    writer.schedule(read);
    value = 2;
    writer.schedule(read);
    // one wait for the burst, bounded by the delay; nothing read while the changes come
    expect(waiting.map((w) => w.maxDelayMs)).toEqual([250]);
    expect(reads).toEqual([]);
    runDue();
    // The second call replaced the reader but kept the first wait, hence a single write, with 2.
    expect(written).toEqual([2]);
    value = 3;
    writer.schedule(read);
    await writer.flush();
    expect(written).toEqual([2, 3]);
    // the wait started before the flush no longer writes
    runDue();
    expect(written).toEqual([2, 3]);
    writer.schedule(read);
    // Drops both the wait and the reader, so neither the scheduler nor the flush below finds
    // anything to write.
    writer.cancel();
    runDue();
    await writer.flush();
    expect(written).toEqual([2, 3]);
    expect(writer.pending).toBe(false);
  });

  it('writes nothing when the reader has nothing left to keep', async () => {
    const { wait, runDue } = manualWait();
    const written: (number | null)[] = [];
    const writer = new DraftWriter<number>(async (v) => void written.push(v), 250, wait);
    // Null means nothing to keep; the reader is used up by this run, so the flush after it has
    // none left.
    writer.schedule(() => null);
    runDue();
    await writer.flush();
    expect(written).toEqual([]);
  });

  it.each([
    ['with an idle callback', true],
    ['without one (Android)', false],
  ])('by default writes at most the delay after the first change, %s', (_name, idle) => {
    jest.useFakeTimers();
    const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };
    // an idle callback that never finds the page idle: its time limit alone brings the write
    g.requestIdleCallback = idle ? (cb: () => void, o: { timeout: number }) => setTimeout(cb, o.timeout) : undefined;
    // The default scheduler needs both functions, and falls back to a plain timeout when they are
    // undefined.
    g.cancelIdleCallback = idle ? (id: ReturnType<typeof setTimeout>) => clearTimeout(id) : undefined;
    try {
      const written: number[] = [];
      const writer = new DraftWriter<number>(async (v) => void written.push(v), 250);
      writer.schedule(() => 1);
      jest.advanceTimersByTime(200);
      writer.schedule(() => 2);
      // a stream of changes does not push the write further away
      jest.advanceTimersByTime(50);
      // The change at 200 ms swaps the reader but leaves the deadline at 250 ms after the first,
      // so 2 is written at 200 + 50.
      expect(written).toEqual([2]);
    } finally {
      // Restored even when a check fails, as these globals are shared with the other tests.
      g.requestIdleCallback = saved.request;
      g.cancelIdleCallback = saved.cancel;
    }
  });
});

it.each([
  [null, []],
  ['not json', []],
  ['{"drafts":[{"key":"teacher_sheet_draft_A_1_1"},{"key":"teacher_auth_token"},{"key":3},null]}', ['teacher_sheet_draft_A_1_1']],
])('a store without "delete everything" finds the draft keys in the index %s', (text, keys) => {
  // In the last row one entry of four counts: the others have a key without the draft prefix, a
  // number as key, or are null.
  expect(draftKeysListedIn(text)).toEqual(keys);
});
