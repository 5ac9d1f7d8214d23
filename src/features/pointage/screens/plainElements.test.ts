import normalizeColor from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor';

import { AppTheme, withAlpha } from '../../../core/appTheme';
import { sheetColor } from './plainElements';

// The plain elements' rules must carry a colour exactly as react-native-web's style sheets did:
// a card shadow drawn at another alpha is a visibly different page.
describe('colours in the plain elements’ rules', () => {
  it.each([
    ['an opaque hex colour', '#FFFFFF'],
    ['a dark surface', '#1E293B'],
    ['a shadow alpha that rounds down', withAlpha('#0F172A', 0.045)],
    ['a second shadow alpha', withAlpha('#0F172A', 0.02)],
    ['a status border', withAlpha('#CE003D', 0.42)],
    ['an alpha of three decimals', 'rgba(10, 20, 30, 0.125)'],
    ['the light card', AppTheme.cardColor(false)],
    ['the dark card', AppTheme.cardColor(true)],
  ])('%s (%s)', (_case, colour) => {
    expect(sheetColor(colour)).toBe(normalizeColor(colour));
  });
});
