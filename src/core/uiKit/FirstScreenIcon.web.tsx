import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import { FIRST_SCREEN_GLYPHS, MATERIAL_ICON_FAMILY } from './firstScreenGlyphs';

/**
 * Browser: the icon set's own component for the few glyphs the screens drawn at start use, in the
 * Material font. It draws the same text element as the full set. Two things stay out of the
 * sign-in screen's start this way: the full glyph map, and expo-font, which the full set asks
 * whether its font is registered (the start loads that font itself, before the first frame).
 */
export const FirstScreenIcon = createIconSet(FIRST_SCREEN_GLYPHS, MATERIAL_ICON_FAMILY, null);
