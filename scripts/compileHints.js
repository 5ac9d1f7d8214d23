// Browser build: the scripts that start with V8's eager-compilation hint, so that Chromium compiles
// all of a file's functions on the thread that streams the file in, instead of one function at a
// time on the main thread when each is first called.
// - The largest script index.html loads (the app's entry bundle): the sign-in screen's first frame
//   calls a good part of its functions anyway (measured at 4 × slow-down, builds interleaved:
//   ≈ 1 090 → ≈ 800 ms to the sign-in text; within noise at 1 ×). The smaller scripts loaded
//   first are left as they are: marking them too gained nothing more at 4 × and cost ≈ 10 ms at 1 ×.
// - The chunks fetched after the first frame (the signed-in shell, the sheet library): compiled
//   while the sign-in screen waits for the teacher, instead of during the shell's first render
//   (180–210 ms between the sign-in tap and the first block tile at 4 ×, a sixth of it left).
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
 * Puts the hint at the start of the largest script that the index.html of the exported web build
 * in `outDir` loads, and of every script it does not load (the chunks fetched later). Running it
 * again changes nothing. Returns the files changed, relative to `outDir`.
 */
function addCompileHints(outDir) {
  const entries = entryScripts(outDir);
  const scripts = listScripts(path.join(outDir, SCRIPTS_DIR)).map((file) => ({ file, relative: path.relative(outDir, file) }));
  const loadedFirst = scripts.filter((s) => entries.has(s.relative));
  // (the hint only makes the file it marks larger, so a second run picks the same one)
  const size = (s) => fs.statSync(s.file).size;
  const largestFirst = loadedFirst.reduce((best, s) => (best === null || size(s) > size(best) ? s : best), null);
  const changed = [];
  for (const s of scripts) {
    if (entries.has(s.relative) && s !== largestFirst) continue;
    const source = fs.readFileSync(s.file, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(s.file, COMPILE_HINT + source);
    changed.push(s.relative);
  }
  return changed;
}

module.exports = { addCompileHints, COMPILE_HINT };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const changed = addCompileHints(outDir);
  console.log(`Compilation anticipée : ${changed.length ? changed.join(', ') : 'aucun fichier à marquer'}`);
}
