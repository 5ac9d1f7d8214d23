/**
 * Browser: each face of `faces` (family name → the file's URL, which is what the web build makes
 * of a font file) goes straight to the document's font set, as a `@font-face` rule with the same
 * family, file and display would, and the promise resolves once every file is loaded and decoded.
 * The browser's own font loading does this without a library: no style sheet to parse again, no
 * style recalculation and no polling on the main thread while the sign-in screen is being built.
 * A face that does not come within the time limit rejects, and the text is then drawn in the
 * system face; a face that comes later still replaces it.
 */
export function loadFontFaces(faces: Record<string, number | string>): Promise<void> {
  return Promise.all(Object.entries(faces).map(([family, file]) => loadFace(family, String(file)))).then(() => undefined);
}

/** As long as the start waited for a face before (expo-font's limit on the web). */
export const FACE_TIME_LIMIT_MS = 12_000;

function loadFace(family: string, url: string): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'auto' });
  // The set's `add` (it is set-like) is missing from TypeScript's DOM types.
  (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${family}: ${FACE_TIME_LIMIT_MS} ms timeout exceeded`)), FACE_TIME_LIMIT_MS);
    face.load().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(`${family}: ${String(error)}`));
      },
    );
  });
}
