import * as Font from 'expo-font';

/**
 * Android (and Jest): expo-font registers each face of `faces` (family name → bundled file) with
 * the system, and resolves once all are usable.
 */
export function loadFontFaces(faces: Record<string, number | string>): Promise<void> {
  return Font.loadAsync(faces);
}
