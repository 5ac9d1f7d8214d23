/*
 * Runs the browser font loader in Jest against a fake `FontFace` and a fake document that has
 * nothing but a font set; both are put on `globalThis` before each test and removed after it. The
 * loader creates its faces synchronously, in the key order of the map it gets, so a test can
 * settle `FakeFace.made[i]` right after the call. Tests that involve the time limit switch to fake
 * timers before they call the loader, because its timers are set during that call.
 */
import { FACE_TIME_LIMIT_MS, loadFontFaces } from './fontLoader.web';

/** A stand-in for the browser's FontFace: its load is settled by the test. */
class FakeFace {
  static made: FakeFace[] = [];
  /**
   * Null until `load()` runs. A promise executor runs synchronously, so this is set by the time
   * `loadFontFaces` returns.
   */
  settle: { resolve(): void; reject(error: unknown): void } | null = null;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  load(): Promise<FakeFace> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
  }
}

const added: FakeFace[] = [];
const globals = globalThis as unknown as { FontFace?: unknown; document?: unknown };

beforeEach(() => {
  FakeFace.made = [];
  added.length = 0;
  globals.FontFace = FakeFace;
  globals.document = { fonts: { add: (face: FakeFace) => added.push(face) } };
});

afterEach(() => {
  delete globals.FontFace;
  delete globals.document;
  jest.useRealTimers();
});

const FACES = { OpenSans_400Regular: '/assets/open-sans-400.woff2', material: '/assets/material-icons.woff2' };

/** Lets the loader's promise callbacks run. */
const settled = async (promise: Promise<void>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A settled face passes through several chained promises (the face's own, `Promise.all`, the
  // final `then`), each needing a microtask turn, so a single turn could still read "pending".
  // Awaiting promises instead of a timer also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
};

test('each face goes to the document under its family, from its file, with the same display as a @font-face rule, and the start waits for all', async () => {
  const loading = loadFontFaces(FACES);
  expect(added.map((f) => [f.family, f.source, f.descriptors])).toEqual([
    ['OpenSans_400Regular', 'url("/assets/open-sans-400.woff2")', { display: 'auto' }],
    ['material', 'url("/assets/material-icons.woff2")', { display: 'auto' }],
  ]);
  FakeFace.made[0].settle!.resolve();
  expect(await settled(loading)).toBe('pending');
  FakeFace.made[1].settle!.resolve();
  expect(await settled(loading)).toBe('resolved');
});

test('a file that fails to load fails the loading, with the reason', async () => {
  const loading = loadFontFaces(FACES);
  FakeFace.made[0].settle!.resolve();
  FakeFace.made[1].settle!.reject(new DOMException('A network error occurred.', 'NetworkError'));
  await expect(loading).rejects.toThrow('A network error occurred.');
});

test('a file that never comes fails the loading at the time limit, not before', async () => {
  jest.useFakeTimers();
  const loading = loadFontFaces(FACES);
  FakeFace.made[0].settle!.resolve();
  // 11,999 ms pass here and the last one below. The first face has loaded and cleared its timer,
  // so the error names `material`.
  jest.advanceTimersByTime(FACE_TIME_LIMIT_MS - 1);
  expect(await settled(loading)).toBe('pending');
  jest.advanceTimersByTime(1);
  await expect(loading).rejects.toThrow(`material: ${FACE_TIME_LIMIT_MS} ms timeout exceeded`);
});

test('a face that loads leaves no timer behind', async () => {
  jest.useFakeTimers();
  const loading = loadFontFaces({ material: '/assets/material-icons.woff2' });
  FakeFace.made[0].settle!.resolve();
  await loading;
  expect(jest.getTimerCount()).toBe(0);
});
