import Regular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import Medium from '@fontsource/open-sans/files/open-sans-latin-500-normal.woff2';
import SemiBold from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import Bold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import ExtraBold from '@fontsource/open-sans/files/open-sans-latin-800-normal.woff2';

import type { AppFontWeight } from './fontFaces';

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
