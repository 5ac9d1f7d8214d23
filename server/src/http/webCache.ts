/**
 * Cache rules of the exported web app's files. Bundles and assets carry a digest of their content
 * in their name, so a browser may keep them for good; every other file (the page, the icon, the
 * metadata) is revalidated on each load, so a new build shows at the next reload.
 */

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** A content digest in a file name: "index-72e6…32.js", "logo.8226…bd@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The Cache-Control of a web file, from its path inside the build. */
export function webCacheControl(filePath: string): string {
  const name = filePath.split(/[\\/]/).pop() ?? '';
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}
