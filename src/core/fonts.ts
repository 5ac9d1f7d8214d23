import type { TextStyle } from 'react-native';

import type { AppFontWeight } from './fontFaces';
import { FONT_FILE_BY_WEIGHT, ICON_FONT } from './fontFiles';
import { loadFontFaces } from './fontLoader';

export type { AppFontWeight } from './fontFaces';

/** The application's one type family; every text of the interface is set in it. */
export const APP_FONT_FAMILY = 'Open_Sans';

/**
 * Each face is registered under a family name of its own, and neither Android nor the browser can pick a
 * face of such a family by `fontWeight`: asking a single-face family for 700 makes the system
 * embolden the regular face. So a weight is chosen by naming its own face.
 */
const FACE_BY_WEIGHT: Record<AppFontWeight, string> = {
  400: 'OpenSans_400Regular',
  500: 'OpenSans_500Medium',
  600: 'OpenSans_600SemiBold',
  700: 'OpenSans_700Bold',
  800: 'OpenSans_800ExtraBold',
};

/**
 * The faces the first screens draw with (the sign-in screen, the splash): loaded before the
 * first frame. The others follow once it is drawn.
 */
export const FIRST_FRAME_WEIGHTS: readonly AppFontWeight[] = [400, 500, 600, 700];
const LATER_WEIGHTS: readonly AppFontWeight[] = [800];

const facesOf = (weights: readonly AppFontWeight[]): Record<string, number> =>
  Object.fromEntries(weights.map((w) => [FACE_BY_WEIGHT[w], FONT_FILE_BY_WEIGHT[w]]));

/** The registered face for a weight; weights outside 400…800 take the nearest face we ship. */
export function fontFamily(weight: number = 400): string {
  const rounded = Math.round((Number.isFinite(weight) ? weight : 400) / 100) * 100;
  const clamped = Math.min(800, Math.max(400, rounded)) as AppFontWeight;
  return FACE_BY_WEIGHT[clamped];
}

/**
 * Text style for a weight. `fontWeight` stays normal because the face itself carries the weight;
 * a bold weight on top of a bold face would be drawn twice as heavy.
 */
export function fontOf(weight: number = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: fontFamily(weight), fontWeight: 'normal' };
}

/**
 * Resolves once the faces of the first screens are loaded, with the icon font so that no icon
 * pops in afterwards. A failure never stops the start-up: the texts are then drawn in the system
 * face, which is readable, and the reason goes to the console.
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await loadFontFaces({ ...facesOf(FIRST_FRAME_WEIGHTS), ...ICON_FONT });
  } catch (error) {
    console.warn('Font loading error: ', error);
  }
}

/** The remaining faces, asked for once the first frame is drawn (the screens using them come later). */
export async function loadRemainingFonts(): Promise<void> {
  try {
    await loadFontFaces(facesOf(LATER_WEIGHTS));
  } catch (error) {
    console.warn('Font loading error: ', error);
  }
}
