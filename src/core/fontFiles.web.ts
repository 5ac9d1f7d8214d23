import Regular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import Medium from '@fontsource/open-sans/files/open-sans-latin-500-normal.woff2';
import SemiBold from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import Bold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import ExtraBold from '@fontsource/open-sans/files/open-sans-latin-800-normal.woff2';
import MaterialIconsWoff2 from 'material-icons/iconfont/material-icons.woff2';

import type { AppFontWeight } from './fontFaces';
import { MATERIAL_ICON_FAMILY } from './uiKit/firstScreenGlyphs';

/**
 * Browser: the same faces as WOFF2 cut to the Latin set (every French letter and sign, the
 * euro, typographic quotes and dashes), about a seventh of the TrueType files' weight. A glyph
 * outside it is drawn from the system face.
 */
export const FONT_FILE_BY_WEIGHT: Record<AppFontWeight, number> = {
  400: Regular,
  500: Medium,
  600: SemiBold,
  700: Bold,
  800: ExtraBold,
};

/**
 * The icon font as WOFF2 (the `material-icons` package's build of the same Material Icons font:
 * every code point of the icon component's map is in it), under the family name the icon
 * component draws with.
 */
export const ICON_FONT: Record<string, number | string> = { [MATERIAL_ICON_FAMILY]: MaterialIconsWoff2 };
