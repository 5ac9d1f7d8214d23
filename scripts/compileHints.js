// Browser build: the chunks the page fetches after its first frame (the signed-in shell, the sheet
// library) start with V8's eager-compilation hint. Chromium then compiles all their functions on
// the thread that streams the file in, while the sign-in screen waits for the teacher, instead of
// one function at a time on the main thread when the shell's first render first calls each of them
// (measured at 4 × slow-down: 180–210 ms between the sign-in tap and the first block tile, a sixth
// of it left). The files loaded before the first frame are left as they are: compiling every
// function of those at once would hold the first frame back.
// Engines without the hint read a comment.
const fs = require('node:fs');
const path = require('node:path');

/** Must come first in the file: before any code or white space, or the engine ignores it. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS_DIR = path.join('_expo', 'static', 'js');

/** The script files that the build's index.html loads itself, relative to the build folder. */
function entryScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+)"/g)].map((m) => path.normalize(decodeURIComponent(m[1]))));
}

function listScripts(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((d) => (d.isDirectory() ? listScripts(path.join(dir, d.name)) : d.name.endsWith('.js') ? [path.join(dir, d.name)] : []));
}

/**
 * Puts the hint at the start of every script of the exported web build in `outDir` that its
 * index.html does not load (the chunks fetched later). Running it again changes nothing. Returns
 * the files changed, relative to `outDir`.
 */
function addCompileHints(outDir) {
  const entries = entryScripts(outDir);
  const changed = [];
  for (const file of listScripts(path.join(outDir, SCRIPTS_DIR))) {
    const relative = path.relative(outDir, file);
    if (entries.has(relative)) continue;
    const source = fs.readFileSync(file, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + source);
    changed.push(relative);
  }
  return changed;
}

module.exports = { addCompileHints, COMPILE_HINT };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const changed = addCompileHints(outDir);
  console.log(`Compilation anticipée : ${changed.length ? changed.join(', ') : 'aucun fichier à marquer'}`);
}
