/*
 * Pins the exact values the theme gives in its two appearances, from single colours up to whole
 * themes. The boolean passed to the helpers is true for dark and false for light. The later groups
 * build on the first: the hairline, accent, card and secondary text colours listed there come back
 * as borders, fills and icon tones. Colours are compared as strings, so letter case and the spaces
 * inside "rgba(…)" count as well.
 */
import {
  AppTheme,
  cardDecoration,
  inputContainerStyle,
  inputDecoration,
  inputStateOf,
  withAlpha,
} from './appTheme';
import { fontFamily } from './fonts';

describe('colour roles', () => {
  // Each row holds the dark value before the light one. The const assertion keeps the names as
  // literal types, so that AppTheme[name] type-checks as a function lookup.
  test.each([
    ['hairlineColor', 'rgba(255, 255, 255, 0.08)', '#E2E8F0'],
    ['primaryText', '#F8FAFC', '#0B1220'],
    ['secondaryText', '#94A3B8', '#5A677A'],
    ['tertiaryText', '#7A8BA2', '#646F7F'],
    ['cardColor', '#101726', '#FFFFFF'],
    ['accentColor', '#38BDF8', '#1D4ED8'],
    ['canvasColor', '#060A13', '#F2F4F7'],
  ] as const)('%s is %s on dark and %s on light', (name, dark, light) => {
    expect(AppTheme[name](true)).toBe(dark);
    expect(AppTheme[name](false)).toBe(light);
  });

  // Each pair of hex digits becomes a decimal channel, in either letter case: 0f, 17, 2a give 15,
  // 23, 42. An opacity above 1 is capped, so 1.5 comes out as 1.
  test.each([
    ['#FFFFFF', 0.08, 'rgba(255, 255, 255, 0.08)'],
    ['#0f172a', 0.045, 'rgba(15, 23, 42, 0.045)'],
    ['#D97706', 1.5, 'rgba(217, 119, 6, 1)'],
  ])('%s at %p is %s', (hex, alpha, rgba) => {
    expect(withAlpha(hex, alpha)).toBe(rgba);
  });

  // Even a valid CSS colour name is refused. The call sits in an arrow function so that expect can
  // catch the throw.
  test('a colour that is not #RRGGBB is a programming error', () => {
    expect(() => withAlpha('red', 0.5)).toThrow();
  });
});

describe('card decoration', () => {
  test('dark cards have no shadow, light cards exactly two', () => {
    expect(cardDecoration(true).boxShadow).toBeUndefined();
    // toEqual fixes the number and the order of the shadows too: the wide, soft one first, then
    // the tight one.
    expect(cardDecoration(false).boxShadow).toEqual([
      { offsetX: 0, offsetY: 6, blurRadius: 20, color: 'rgba(15, 23, 42, 0.045)' },
      { offsetX: 0, offsetY: 1, blurRadius: 4, color: 'rgba(15, 23, 42, 0.02)' },
    ]);
  });

  test('a given border colour replaces the hairline and the radius stays 20', () => {
    const card = cardDecoration(false, { borderColor: '#CE003D' });
    expect(card).toMatchObject({ borderColor: '#CE003D', borderWidth: 0.8, borderRadius: 20, backgroundColor: '#FFFFFF' });
  });

  test('by default the border is the hairline of the appearance', () => {
    expect(cardDecoration(true)).toMatchObject({ borderColor: 'rgba(255, 255, 255, 0.08)', backgroundColor: '#101726' });
    expect(cardDecoration(false, { radius: 18 }).borderRadius).toBe(18);
  });
});

describe('input decoration', () => {
  // The "in" check needs the key itself to be missing; a key present with the value undefined
  // would fail here.
  test('without an icon there is no leading icon at all', () => {
    const decoration = inputDecoration(true, 'Motif');
    expect('icon' in decoration).toBe(false);
    expect(decoration.label).toBe('Motif');
  });

  test('an icon is 20 points, in the secondary tone of the appearance', () => {
    expect(inputDecoration(true, 'Téléphone', { icon: 'phone' }).icon).toEqual({ name: 'phone', size: 20, color: '#94A3B8' });
    expect(inputDecoration(false, 'Téléphone', { icon: 'phone' }).icon).toEqual({ name: 'phone', size: 20, color: '#5A677A' });
  });

  test('helper, hint and suffix are kept only when given', () => {
    const d = inputDecoration(false, 'E-mail', { helper: 'Adresse professionnelle', hint: 'nom@exemple.dz' });
    expect(d.helper).toBe('Adresse professionnelle');
    expect(d.hint).toBe('nom@exemple.dz');
    expect('suffix' in d).toBe(false);
  });

  // The error state decides the colour and focus decides the width: an error is 1.3 wide at rest
  // and 1.6 once focused, like a plain focused field. Disabled has no side at all, hence null.
  test.each([
    ['disabled', null],
    ['enabled', { color: '#E2E8F0', width: 0.8 }],
    ['focused', { color: '#1D4ED8', width: 1.6 }],
    ['error', { color: '#CE003D', width: 1.3 }],
    ['focusedError', { color: '#CE003D', width: 1.6 }],
  ] as const)('light border when %s', (state, side) => {
    expect(inputDecoration(false, 'x').borders[state]).toEqual(side);
  });

  test('the fill and the focus colour follow the appearance', () => {
    const dark = inputDecoration(true, 'x');
    expect(dark.fillColor).toBe('#182235');
    expect(dark.borders.focused).toEqual({ color: '#38BDF8', width: 1.6 });
    expect(dark.borders.enabled).toEqual({ color: 'rgba(255, 255, 255, 0.08)', width: 0.8 });
    expect(inputDecoration(false, 'x').fillColor).toBe('#EFF3F8');
  });

  // No flags means enabled. Disabled wins over the other flags, and focus with error gives a state
  // of its own.
  test.each([
    [{}, 'enabled'],
    [{ focused: true }, 'focused'],
    [{ error: true }, 'error'],
    [{ focused: true, error: true }, 'focusedError'],
    [{ enabled: false, focused: true, error: true }, 'disabled'],
  ])('flags %p give the %s border', (flags, state) => {
    expect(inputStateOf(flags)).toBe(state);
  });

  // Padding and border must add up to a constant, so the padding shrinks as the border grows.
  // Vertically, 0.8 leaves 14.2 and 1.6 leaves 13.4, both totalling 15; horizontally, the focused
  // field has 14.4 and totals 16. toBe compares exactly, so a rounding remainder in the sum would
  // fail.
  test('the text stays in place when the border thickens', () => {
    const d = inputDecoration(false, 'x');
    const plain = inputContainerStyle(d, 'enabled');
    const focused = inputContainerStyle(d, 'focused');
    expect(Number(plain.paddingVertical) + Number(plain.borderWidth)).toBe(15);
    expect(Number(focused.paddingVertical) + Number(focused.borderWidth)).toBe(15);
    expect(Number(focused.paddingHorizontal) + Number(focused.borderWidth)).toBe(16);
    expect(focused).toMatchObject({ borderRadius: 14, borderColor: '#1D4ED8', backgroundColor: '#EFF3F8' });
    // The null side of the disabled state becomes a transparent border of width 0.
    expect(inputContainerStyle(d, 'disabled')).toMatchObject({ borderWidth: 0, borderColor: 'transparent' });
  });
});

describe('themes', () => {
  // toBe compares objects by identity, so a getter that built an equal theme on every access would
  // fail.
  test('each theme is built once and reused', () => {
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.of(true)).toBe(AppTheme.darkTheme);
  });

  test('the two appearances', () => {
    const dark = AppTheme.darkTheme;
    const light = AppTheme.lightTheme;
    expect([dark.brightness, dark.scaffoldBackground, dark.primary]).toEqual(['dark', '#060A13', '#38BDF8']);
    expect([light.brightness, light.scaffoldBackground, light.primary]).toEqual(['light', '#F2F4F7', '#1D4ED8']);
    // The whole scheme is compared, so a role added or removed must be changed here too. The error
    // colour is the same red in both appearances as far as the input borders show, but the colour
    // drawn on it is black on dark and white on light.
    expect(dark.scheme).toEqual({
      primary: '#38BDF8',
      onPrimary: '#000000',
      secondary: '#10B981',
      onSecondary: '#000000',
      error: '#CE003D',
      onError: '#000000',
      surface: '#101726',
      onSurface: '#FFFFFF',
    });
    expect(light.scheme.onError).toBe('#FFFFFF');
    expect(light.scheme.secondary).toBe('#007A55');
    expect(dark.fontFamily).toBe('Open_Sans');
  });

  // The dark filled button has dark text in weight 700, the light one white text in weight 600.
  // The light outline is the hairline colour, while the dark one is stronger than its hairline:
  // white at 0.14 and not 0.08.
  test('buttons keep the weights of each appearance', () => {
    expect(AppTheme.darkTheme.filledButton.text).toMatchObject({ color: '#0B1220', fontSize: 14.5, fontFamily: fontFamily(700) });
    expect(AppTheme.lightTheme.filledButton.text).toMatchObject({ color: '#FFFFFF', fontFamily: fontFamily(600) });
    expect(AppTheme.lightTheme.outlinedButton.borderColor).toBe('#E2E8F0');
    expect(AppTheme.darkTheme.outlinedButton.borderColor).toBe('rgba(255, 255, 255, 0.14)');
  });
});
