import * as Font from 'expo-font';

import { ICON_FONT } from './fontFiles';

/**
 * The full Material set of `@expo/vector-icons`, which the later screens draw with, shows a glyph
 * only once expo-font has its font registered (until then an empty text, and it asks for the font
 * itself). In the browser the start loads that face without expo-font, so the late chunk
 * registers the same file with expo-font before any of its screens is drawn. Nothing is fetched:
 * the file is already loaded, and the face the start added keeps drawing the icons meanwhile.
 */
export function registerIconFont(): void {
  Font.loadAsync(ICON_FONT).catch((error: unknown) => console.warn('Font loading error: ', error));
}
