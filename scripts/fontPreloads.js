// Browser build: index.html asks for the font files of the first screen itself, with preload
// links, so that they arrive while the entry bundle downloads. Asked for by the code, their answers
// wait behind the bundle's evaluation (the main thread takes them in only afterwards) and the
// first frame waits for them (measured at 4 × slow-down, builds interleaved with the floor: about
// 8 % of the cold start). The page's `FontFace` loads then take the preloaded answers: each file
// is still fetched once, with the same request (a font is fetched in CORS mode, hence
// `crossorigin`).
const fs = require('node:fs');
const path = require('node:path');

/**
 * The files of the faces the browser loads before the first frame (`loadAppFonts`: the weights
 * 400 to 700 and the icon font), as the package files the web build copies. A font preloaded and
 * not used within a few seconds makes the browser warn, and a first-frame face not listed is
 * fetched late: the sign-in journey checks both ways.
 */
const FIRST_FRAME_FONT_FILES = [
  'node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.woff2',
  'node_modules/@fontsource/open-sans/files/open-sans-latin-500-normal.woff2',
  'node_modules/@fontsource/open-sans/files/open-sans-latin-600-normal.woff2',
  'node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.woff2',
  'node_modules/material-icons/iconfont/material-icons.woff2',
];

const ASSETS_DIR = 'assets';
const MARK = 'data-first-frame-font';

/** The exported copy of `source` (`name.<content hash>.ext` in the same folder under assets/). */
function exportedFile(outDir, source) {
  const dir = path.join(ASSETS_DIR, path.dirname(source));
  const ext = path.extname(source);
  const stem = path.basename(source, ext);
  const folder = path.join(outDir, dir);
  const found = fs.existsSync(folder)
    ? fs.readdirSync(folder).filter((name) => name.startsWith(`${stem}.`) && name.endsWith(ext) && /^[0-9a-f]{32}$/.test(name.slice(stem.length + 1, -ext.length)))
    : [];
  if (found.length !== 1) {
    throw new Error(`Police du premier écran introuvable dans la construction (${source}) : ${found.length} fichier(s) correspondant(s).`);
  }
  // written as the bundle writes the address it loads, so that both are the same request
  return `/${[...dir.split(path.sep), found[0]].join('/')}`;
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Writes the preload links of `files` into the head of the exported web build's index.html in
 * `outDir`, replacing those of an earlier run. Returns the preloaded addresses.
 */
function addFontPreloads(outDir, files = FIRST_FRAME_FONT_FILES) {
  const htmlFile = path.join(outDir, 'index.html');
  const urls = files.map((source) => exportedFile(outDir, source));
  const links = urls.map((url) => `<link rel="preload" href="${escapeAttribute(url)}" as="font" type="font/woff2" crossorigin ${MARK}>`).join('\n');
  const html = fs
    .readFileSync(htmlFile, 'utf8')
    .replace(new RegExp(`<link [^>]*${MARK}>\\n?`, 'g'), '');
  if (!/<\/head>/i.test(html)) throw new Error(`${htmlFile} : pas d’élément head.`);
  fs.writeFileSync(htmlFile, html.replace(/<\/head>/i, `${links}\n</head>`));
  return urls;
}

module.exports = { addFontPreloads, FIRST_FRAME_FONT_FILES };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Polices préchargées : ${addFontPreloads(outDir).join(', ')}`);
}
