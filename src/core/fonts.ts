import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

/** The application's one type family; every text of the interface is set in it. */
export const APP_FONT_FAMILY = 'Open_Sans';

export type AppFontWeight = 400 | 500 | 600 | 700 | 800;

/**
 * expo-font registers one family name per face, and neither Android nor the browser can pick a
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

const FONT_FILES: Record<string, number> = {
  [FACE_BY_WEIGHT[400]]: OpenSans_400Regular,
  [FACE_BY_WEIGHT[500]]: OpenSans_500Medium,
  [FACE_BY_WEIGHT[600]]: OpenSans_600SemiBold,
  [FACE_BY_WEIGHT[700]]: OpenSans_700Bold,
  [FACE_BY_WEIGHT[800]]: OpenSans_800ExtraBold,
};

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
 * Loads the five faces before the first frame, and the icon font with them so that no icon pops
 * in afterwards. A failure never stops the start-up: the texts are then drawn in the system
 * face, which is readable, and the reason goes to the console.
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await Font.loadAsync({ ...FONT_FILES, ...MaterialIcons.font });
  } catch (error) {
    console.warn('Font loading error: ', error);
  }
}
