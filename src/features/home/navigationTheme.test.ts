/*
 * Pins the colours and bold face that navigationTheme hands to React Navigation; toMatchObject
 * leaves border and notification unchecked.
 */
import { navigationTheme } from './navigationTheme';

test('the navigation themes carry the app colours and faces', () => {
  expect(navigationTheme(true).dark).toBe(true);
  expect(navigationTheme(true).colors).toMatchObject({ background: '#060A13', card: '#060A13', text: '#F8FAFC', primary: '#38BDF8' });
  expect(navigationTheme(false).dark).toBe(false);
  // `bold` is built from weight 600, hence the SemiBold face.
  expect(navigationTheme(false).fonts.bold.fontFamily).toBe('OpenSans_600SemiBold');
});
