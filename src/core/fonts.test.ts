/*
 * Checks which face name a weight gives and which faces each of the two loading steps asks for.
 * Only `loadAsync` of expo-font is replaced, so no font is really registered and the faces asked
 * for can be read from the mock's calls. Call 0 is the start-up set and call 1 the rest, in the
 * order the tests await them.
 */
import * as Font from 'expo-font';

import { fontFamily, fontOf, loadAppFonts, loadRemainingFonts } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.Mock;

// 640 / 100 rounds to 6, hence 600; 300 is raised to 400 and 900 lowered to 800.
test.each([
  [400, 'OpenSans_400Regular'],
  [500, 'OpenSans_500Medium'],
  [600, 'OpenSans_600SemiBold'],
  [700, 'OpenSans_700Bold'],
  [800, 'OpenSans_800ExtraBold'],
  // Outside the shipped faces: the nearest one.
  [300, 'OpenSans_400Regular'],
  [900, 'OpenSans_800ExtraBold'],
  [640, 'OpenSans_600SemiBold'],
])('weight %p is drawn with %s', (weight, face) => {
  expect(fontFamily(weight)).toBe(face);
});

test('the face carries the weight, so the style does not embolden it again', () => {
  expect(fontOf(700)).toEqual({ fontFamily: 'OpenSans_700Bold', fontWeight: 'normal' });
});

describe('loadAppFonts', () => {
  afterEach(() => {
    // Drops the recorded calls along with the resolved or rejected value, so `mock.calls[0]` is
    // the current test's own first call.
    loadAsync.mockReset();
    jest.restoreAllMocks();
  });

  test('registers every face under the name the styles use: the first screens\' faces and the icons at start-up, the rest later', async () => {
    loadAsync.mockResolvedValue(undefined);
    await loadAppFonts();
    const first = Object.keys(loadAsync.mock.calls[0][0] as Record<string, unknown>);
    expect(first).toEqual(expect.arrayContaining([400, 500, 600, 700].map((w) => fontFamily(w)).concat(['material'])));
    expect(first).not.toContain(fontFamily(800));
    await loadRemainingFonts();
    expect(Object.keys(loadAsync.mock.calls[1][0] as Record<string, unknown>)).toEqual([fontFamily(800)]);
  });

  test('a failure does not stop the start-up', async () => {
    loadAsync.mockRejectedValue(new Error('disque plein'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(loadAppFonts()).resolves.toBeUndefined();
    await expect(loadRemainingFonts()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Font loading error: ', expect.any(Error));
  });
});
