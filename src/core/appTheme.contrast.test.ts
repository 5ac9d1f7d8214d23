import { blend, formatHex, wcagContrast } from 'culori';

import { AppTheme, accentColor, canvasColor, cardColor, onFill, palette, primaryText, secondaryText, stateInk, tertiaryText, withAlpha } from './appTheme';
import { tabBarColors } from '../features/home/shellLogic';
import { statusPillColors } from './uiKit/kitLogic';

/**
 * Every text (and control) colour against every surface it is drawn on, in both appearances,
 * with the contrast each needs: 4.5:1 for text, 3:1 for large text and for the marks of a
 * control. Tinted surfaces are composited over the card they sit on, as the screen shows them.
 */

const TEXT = 4.5;
const LARGE_OR_CONTROL = 3;

const fieldColor = (isDark: boolean) => (isDark ? palette.darkField : palette.lightField);
/** A state colour's pill, banner or badge fill: the colour at the given opacity over a card. */
const tintOver = (color: string, alpha: number, isDark: boolean) =>
  formatHex(blend([cardColor(isDark), withAlpha(color, alpha)], 'normal'))!;

const STATE_HUES = {
  red: palette.red,
  green: palette.green,
  amber: palette.amber,
  sky: palette.sky,
  grey: palette.grey,
  blue: palette.royalBlue,
} as const;

type Pair = [string, string, string, number];

function pairsOf(isDark: boolean): Pair[] {
  const theme = AppTheme.of(isDark);
  const tab = tabBarColors(isDark);
  const surfaces = { card: cardColor(isDark), canvas: canvasColor(isDark), field: fieldColor(isDark) };
  const pairs: Pair[] = [];
  for (const [surface, background] of Object.entries(surfaces)) {
    pairs.push([`primary text on the ${surface}`, primaryText(isDark), background, TEXT]);
    pairs.push([`secondary text on the ${surface}`, secondaryText(isDark), background, TEXT]);
    pairs.push([`tertiary text on the ${surface}`, tertiaryText(isDark), background, TEXT]);
    pairs.push([`accent text on the ${surface}`, accentColor(isDark), background, TEXT]);
  }
  pairs.push(['filled button caption', theme.filledButton.textColor, theme.filledButton.backgroundColor!, TEXT]);
  pairs.push(['caption on the accent fill', onFill(accentColor(isDark), isDark), accentColor(isDark), TEXT]);
  pairs.push(['selected tab', tab.selected, tab.bar, TEXT]);
  pairs.push(['unselected tab', tab.unselected, tab.bar, TEXT]);
  pairs.push(['focused field border', accentColor(isDark), fieldColor(isDark), LARGE_OR_CONTROL]);
  for (const [hue, color] of Object.entries(STATE_HUES)) {
    const ink = stateInk(color, isDark);
    // Selected status options, snack bars, filled pills and coloured buttons: white on the hue.
    pairs.push([`white on ${hue}`, onFill(color, isDark), color, TEXT]);
    pairs.push([`${hue} text on the card`, ink, surfaces.card, TEXT]);
    pairs.push([`${hue} text on the canvas`, ink, surfaces.canvas, TEXT]);
    pairs.push([`${hue} text on its pill`, ink, tintOver(color, isDark ? 0.18 : 0.11, isDark), TEXT]);
    const pill = statusPillColors(color, isDark, false);
    pairs.push([`${hue} text on its pill as the kit draws it`, pill.content, pill.background, TEXT]);
    pairs.push([`${hue} text on its banner`, ink, tintOver(color, isDark ? 0.16 : 0.1, isDark), TEXT]);
    pairs.push([`${hue} text on its badge`, ink, tintOver(color, isDark ? 0.22 : 0.12, isDark), TEXT]);
  }
  return pairs;
}

describe.each([
  ['light', false],
  ['dark', true],
] as const)('contrast in the %s appearance', (_name, isDark) => {
  test.each(pairsOf(isDark))('%s: %s on %s reaches %p:1', (_what, foreground, background, needed) => {
    const ratio = wcagContrast(foreground, background);
    expect(Math.round(ratio * 100) / 100).toBeGreaterThanOrEqual(needed);
  });
});

describe('state inks', () => {
  test.each([
    [palette.green, '#2BA879'],
    [palette.red, '#FF5267'],
    [palette.amber, '#DC7A10'],
    [palette.sky, '#329DE2'],
    [palette.grey, '#8697AF'],
    [palette.royalBlue, '#6292FF'],
    ['#123456', '#123456'],
  ])('%s reads as %s on dark surfaces and unchanged on light ones', (color, dark) => {
    expect(stateInk(color, true)).toBe(dark);
    expect(stateInk(color.toLowerCase(), true)).toBe(dark);
    expect(stateInk(color, false)).toBe(color);
  });
});
