/*
 * Keeps the small hand-copied glyph table in step with the full Material set and with the screens
 * that rely on it. The names drawn by the sign-in screen and the error page are collected from the
 * rendered tree and looked up in the table, and the browser's icon component is compared glyph by
 * glyph with the full map.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoginScreen } from '../../features/auth/screens/LoginScreen';
import { RootErrorBoundary } from '../../RootErrorBoundary';
import { createTestSession, renderScreen } from '../../testing/renderScreen';
import { FirstScreenIcon } from './FirstScreenIcon';
import { FIRST_SCREEN_GLYPHS, MATERIAL_ICON_FAMILY, type FirstScreenIconName } from './firstScreenGlyphs';

// The browser's own component (Jest resolves `./FirstScreenIcon` to Android's).
const { FirstScreenIcon: WebFirstScreenIcon } = jest.requireActual<typeof import('./FirstScreenIcon.web')>('./FirstScreenIcon.web');
const names = Object.keys(FIRST_SCREEN_GLYPHS) as FirstScreenIconName[];

/** Every icon name drawn on screen now. */
const drawnNames = () => screen.UNSAFE_getAllByType(FirstScreenIcon).map((icon) => icon.props.name as string);

test('the subset holds the full set’s code points, under the family the full set is drawn with', () => {
  // Looks up the table's names in the full map and compares the results with the table, so a wrong
  // code point or a name unknown to the full set fails.
  expect(Object.fromEntries(names.map((name) => [name, MaterialIcons.glyphMap[name]]))).toEqual(FIRST_SCREEN_GLYPHS);
  expect(Object.keys(MaterialIcons.font)).toEqual([MATERIAL_ICON_FAMILY]);
});

test('every icon the sign-in screen draws is in the subset, the password shown or hidden', async () => {
  const session = await createTestSession({ teacher: null });
  renderScreen(session, LoginScreen);
  // A set gathered before and after the press, because the eye icon changes with the password's
  // visibility and one state alone would miss a name.
  const seen = new Set(drawnNames());
  fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
  expect(screen.getByLabelText('Masquer le mot de passe')).toBeTruthy();
  for (const name of drawnNames()) seen.add(name);
  expect(seen.size).toBeGreaterThan(0);
  expect([...seen].filter((name) => !(name in FIRST_SCREEN_GLYPHS))).toEqual([]);
});

test('the error page’s icon is in the subset', () => {
  function Broken(): never {
    throw new Error('boom');
  }
  // React logs the error thrown on purpose. The `finally` restores the console even when an
  // expectation fails.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    const drawn = drawnNames();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((name) => !(name in FIRST_SCREEN_GLYPHS))).toEqual([]);
  } finally {
    warn.mockRestore();
    error.mockRestore();
  }
});

test.each(names)('the browser’s icon %s draws the same glyph in the same font as the full set', (name) => {
  const own = render(<WebFirstScreenIcon name={name} size={20} color="#FFFFFF" />).UNSAFE_getByType(Text);
  // The glyph is the text's first child, written as the character of its code point.
  expect(own.props.children[0]).toBe(String.fromCodePoint(MaterialIcons.glyphMap[name] as number));
  expect(own.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: MATERIAL_ICON_FAMILY, fontWeight: 'normal' })]));
  expect(own.props.selectable).toBe(false);
});
