/*
 * Pins the display rules of the kit components with tables of inputs and exact expected results,
 * without rendering anything. Each case calls the functions of kitLogic directly, and no case
 * depends on another or on the order they run in. Several rules are checked in pairs that must
 * agree, such as the highlighted segment with what a tap does, or the upload percent with its
 * text. Colours and arc paths are compared as whole strings, so a change in the theme helpers, the
 * amber of the palette or the rounding of coordinates shows up here too.
 */
import {
  clampRingProgress,
  contractBannerColors,
  fieldCounterFull,
  fieldCounterText,
  hasText,
  uploadPercent,
  uploadProgressText,
  placeholderShowsAction,
  ringGeometry,
  snackBarBottom,
  ringShouldRepaint,
  sectionDividerIndices,
  sectionHeaderText,
  segmentBadgeText,
  segmentedSelectedIndex,
  segmentTapResult,
  segmentThumb,
  settingsRowRightSide,
  statusPillColors,
} from './kitLogic';

describe('progress ring', () => {
  // NaN has to be caught before the clamp, because Math.min and Math.max would pass it on and it
  // would end up in the arc's coordinates. The value 0.001 comes through unchanged: hiding tiny
  // arcs is left to ringGeometry.
  test.each([
    [0, 0],
    [0.001, 0.001],
    [0.5, 0.5],
    [1, 1],
    [1.4, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('progress %p is shown as %p', (progress, shown) => {
    expect(clampRingProgress(progress)).toBe(shown);
  });

  // The threshold is exclusive: at exactly 0.001 only the track shows, and the arc starts just
  // above it. Values outside the range are clamped first, so 1.4 draws a full ring and -1 draws
  // none.
  test.each([
    // [value, arc drawn]
    [0, false],
    [0.001, false],
    [0.0011, true],
    [1.4, true],
    [-1, false],
  ])('value %p draws an arc: %p', (value, drawn) => {
    expect(ringGeometry(74, 7.5, value).arcPath !== null).toBe(drawn);
  });

  // Half the stroke falls outside the radius, so radius plus half stroke must equal half the side:
  // (74 - 7.5) / 2 = 33.25, and 33.25 + 3.75 = 37.
  test('the circle sits inside the square, the stroke included', () => {
    const ring = ringGeometry(74, 7.5, 0);
    expect(ring.centre).toBe(37);
    expect(ring.radius).toBeCloseTo(33.25, 10);
  });

  // For 0.25 the angle is -90° + 90° = 0°, which gives x = 37 + 33.25 = 70.25 and y = 37. The
  // large-arc flag turns to 1 only above one half, so 0.5 still has 0 while 0.75 has 1.
  test.each([
    // From twelve o'clock, clockwise: a quarter ends at three o'clock, three quarters at nine.
    [0.25, 'M 37 3.75 A 33.25 33.25 0 0 1 70.25 37'],
    [0.5, 'M 37 3.75 A 33.25 33.25 0 0 1 37 70.25'],
    [0.75, 'M 37 3.75 A 33.25 33.25 0 1 1 3.75 37'],
    // A full turn is two half turns, since one arc cannot end where it starts.
    [1.4, 'M 37 3.75 A 33.25 33.25 0 1 1 37 70.25 A 33.25 33.25 0 1 1 37 3.75'],
  ])('arc of %p', (value, path) => {
    expect(ringGeometry(74, 7.5, value).arcPath).toBe(path);
  });

  test('the painter repaints only when what it draws changed', () => {
    const a = { value: 0.5, color: '#007A55', trackColor: '#E2E8F0' };
    // The copy is a different object with equal fields, so this fails if the comparison ever goes
    // by identity.
    expect(ringShouldRepaint(a, { ...a })).toBe(false);
    expect(ringShouldRepaint(a, { ...a, value: 0.6 })).toBe(true);
    expect(ringShouldRepaint(a, { ...a, color: '#CE003D' })).toBe(true);
    expect(ringShouldRepaint(a, { ...a, trackColor: 'rgba(255, 255, 255, 0.1)' })).toBe(true);
  });
});

describe('segmented control', () => {
  const tabs = [
    { label: 'Reçues', value: 0, badge: 3 },
    { label: 'Nouveau', value: 1 },
    { label: 'Envoyés', value: 2 },
  ];

  // No segment holds 7, so the search gives -1 and the rule falls back to index 0: some segment is
  // highlighted whatever the selected value.
  test.each([
    [0, 0],
    [2, 2],
    [7, 0],
  ])('selected %p highlights segment %p', (selected, index) => {
    expect(segmentedSelectedIndex(tabs, selected)).toBe(index);
  });

  test('the first segment holding the value wins', () => {
    expect(segmentedSelectedIndex([{ label: 'a', value: 1 }, { label: 'b', value: 1 }], 1)).toBe(0);
  });

  // Null means no badge at all, which is why zero and negative counts give null rather than '0'.
  // The cap starts at 100, so 99 is the last count shown as it is.
  test.each([
    [undefined, null],
    [0, null],
    [-4, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('badge %p shows %p', (badge, text) => {
    expect(segmentBadgeText(badge)).toBe(text);
  });

  // A tap is compared with the highlighted index, not with the selected value. With 9 selected,
  // index 0 is highlighted by fallback, so tapping it gives null even though its value differs
  // from 9.
  test.each([
    // [selected, tapped index, result]
    [0, 0, null],
    [0, 1, { changeTo: 1 }],
    [2, 0, { changeTo: 0 }],
    // Nothing matched, so the first is shown selected: tapping it does nothing.
    [9, 0, null],
    [9, 2, { changeTo: 2 }],
  ])('selected %p, tap on %p gives %p', (selected, tapped, result) => {
    expect(segmentTapResult(tabs, selected, tapped)).toEqual(result);
  });

  test('the thumb is one equal part, at its index', () => {
    expect(segmentThumb(300, 3, 0)).toEqual({ left: 0, width: 100 });
    expect(segmentThumb(300, 3, 2)).toEqual({ left: 200, width: 100 });
    expect(segmentThumb(200, 2, 1)).toEqual({ left: 100, width: 100 });
  });
});

describe('settings row right side', () => {
  // A trailing component wins even on a tappable row, so the two never show together.
  test.each([
    [true, true, 'trailing'],
    [true, false, 'trailing'],
    [false, true, 'chevron'],
    [false, false, 'nothing'],
  ])('trailing %p, tappable %p: %p', (hasTrailing, tappable, side) => {
    expect(settingsRowRightSide({ hasTrailing, tappable })).toBe(side);
  });
});

describe('status placeholder button', () => {
  const retry = () => undefined;
  // The empty caption is refused although an action exists, since the button would have nothing to
  // read.
  test.each([
    ['Réessayer', retry, true],
    ['Réessayer', undefined, false],
    [undefined, retry, false],
    ['', retry, false],
    [undefined, undefined, false],
  ])('label %p with action %p: button %p', (label, action, shown) => {
    expect(placeholderShowsAction(label, action)).toBe(shown);
  });
});

describe('grouped section', () => {
  // A divider follows every row but the last, so 4 rows give 0, 1 and 2. The count is floored at
  // zero, which keeps an empty section from asking for an array of length -1.
  test.each([
    [0, []],
    [1, []],
    [2, [0]],
    [4, [0, 1, 2]],
  ])('%p rows have dividers after %p', (rows, after) => {
    expect(sectionDividerIndices(rows)).toEqual(after);
  });

  test.each([
    ['Préférences & Sécurité', 'PRÉFÉRENCES & SÉCURITÉ'],
    ['Coordonnées', 'COORDONNÉES'],
    ['Année scolaire à venir', 'ANNÉE SCOLAIRE À VENIR'],
    ['Ça commence', 'ÇA COMMENCE'],
  ])('header %p is shown as %p', (header, shown) => {
    expect(sectionHeaderText(header)).toBe(shown);
  });
});

// Nothing is trimmed: a single space counts as text and takes room.
test.each([
  [undefined, false],
  ['', false],
  [' ', true],
  ['Motif', true],
])('text %p takes room: %p', (text, shown) => {
  expect(hasText(text)).toBe(shown);
});

describe('status pill colours', () => {
  test('a tinted pill lets the status colour through, stronger on dark', () => {
    expect(statusPillColors('#007A55', true, false)).toEqual({
      // the tint laid over the dark card, opaque
      background: '#0D292E',
      border: 'rgba(0, 122, 85, 0.25)',
      content: '#2BA879',
    });
    // On light the tint weighs 0.11 instead of 0.18. For red that is 0 × 0.11 + 255 × 0.89, about
    // 227, or E3.
    expect(statusPillColors('#007A55', false, false).background).toBe('#E3F0EC');
  });

  // The filled case returns before the theme is looked at, so the status colour is used as given.
  test('a filled pill is solid with white content and no border', () => {
    expect(statusPillColors('#CE003D', false, true)).toEqual({ background: '#CE003D', border: null, content: '#FFFFFF' });
  });
});

// Only the fill and the border follow the theme; the icon's fill keeps 0.16 on both.
test('the contract banner is amber, more opaque on dark', () => {
  expect(contractBannerColors(true)).toEqual({
    fill: 'rgba(162, 87, 0, 0.16)',
    border: 'rgba(162, 87, 0, 0.35)',
    iconFill: 'rgba(162, 87, 0, 0.16)',
  });
  expect(contractBannerColors(false)).toEqual({
    fill: 'rgba(162, 87, 0, 0.1)',
    border: 'rgba(162, 87, 0, 0.28)',
    iconFill: 'rgba(162, 87, 0, 0.16)',
  });
});

describe('upload progress', () => {
  // The percent is rounded down so that 100, and with it the waiting text, appears only once every
  // byte is out: 999 of 1000 is 99.9 and stays at 99. An unknown total of 0 gives 0 instead of
  // dividing by it.
  it.each([
    [0, 0, 0, 'Envoi… 0\u00A0%'],
    [500, 0, 0, 'Envoi… 0\u00A0%'],
    [1, 1_000, 0, 'Envoi… 0\u00A0%'],
    [999, 1_000, 99, 'Envoi… 99\u00A0%'],
    [1_000, 1_000, 100, 'Envoyé, en attente de la réponse…'],
    [1_200, 1_000, 100, 'Envoyé, en attente de la réponse…'],
    [-5, 1_000, 0, 'Envoi… 0\u00A0%'],
  ])('%i of %i bytes: %i %', (sent, total, percent, text) => {
    expect(uploadPercent(sent, total)).toBe(percent);
    expect(uploadProgressText(sent, total)).toBe(text);
  });
});

describe('field counter', () => {
  // The start is rounded up to a whole character: 40 × 0.8 gives 32, so 31 shows nothing. A limit
  // of 0 is treated like no limit, so such a field never reads as full.
  it.each([
    [0, 5000, null, false],
    [3999, 5000, null, false],
    [4000, 5000, '4000 / 5000', false],
    [5000, 5000, '5000 / 5000', true],
    [31, 40, null, false],
    [32, 40, '32 / 40', false],
    // 80 % of 3 is 2.4: the counter starts at 3
    [2, 3, null, false],
    [3, 3, '3 / 3', true],
    // pasted past the limit by a platform that does not cut: never reads above it
    [130, 120, '120 / 120', true],
    [10, undefined, null, false],
    [10, 0, null, false],
  ])('%i of %s → %j (full %s)', (length, max, text, full) => {
    expect(fieldCounterText(length, max)).toBe(text);
    expect(fieldCounterFull(length, max)).toBe(full);
  });
});

// The inset and the keyboard are not added up, only the larger counts: 18 + max(34, 300) = 318. A
// bar's clearance then competes with that result: 83 + 10 = 93 beats 18 + 34 = 52 but loses to
// 318.
test.each([
  // nothing under it: clear of the system inset or of the keyboard, whichever is higher
  [{ safeBottom: 0, keyboard: 0, clearance: 0 }, 18],
  [{ safeBottom: 34, keyboard: 0, clearance: 0 }, 52],
  [{ safeBottom: 34, keyboard: 300, clearance: 0 }, 318],
  // a tab bar of 83 (inset included): 10 above it
  [{ safeBottom: 34, keyboard: 0, clearance: 83 }, 93],
  // the keyboard covers the bar: above the keyboard
  [{ safeBottom: 34, keyboard: 300, clearance: 83 }, 318],
])('snack bar bottom for %j is %i', (room, bottom) => {
  expect(snackBarBottom(room)).toBe(bottom);
});
