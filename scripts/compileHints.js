// Browser build: every script of the build starts with V8's eager-compilation hint. Chromium then
// compiles all of a file's functions on the thread that streams the file in, instead of one
// function at a time on the main thread when each is first called.
// - The files index.html loads: the sign-in screen's first frame calls most of their functions
//   anyway, so compiling them while the bytes arrive takes that work off the main thread before the
//   first frame (measured at 4 × slow-down, builds interleaved: ≈ 1 090 → ≈ 790 ms to the sign-in
//   text; unchanged at 1 ×).
// - The chunks fetched after the first frame (the signed-in shell, the sheet library): compiled
//   while the sign-in screen waits for the teacher, instead of during the shell's first render
//   (180–210 ms between the sign-in tap and the first block tile at 4 ×, a sixth of it left).
// Engines without the hint read a comment.
const fs = require('node:fs');
const path = require('node:path');

/** Must come first in the file: before any code or white space, or the engine ignores it. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS_DIR = path.join('_expo', 'static', 'js');

function listScripts(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((d) => (d.isDirectory() ? listScripts(path.join(dir, d.name)) : d.name.endsWith('.js') ? [path.join(dir, d.name)] : []));
}

/**
 * Puts the hint at the start of every script of the exported web build in `outDir`, those its
 * index.html loads and the chunks fetched later. Running it again changes nothing. Returns the
 * files changed, relative to `outDir`.
 */
function addCompileHints(outDir) {
  const changed = [];
  for (const file of listScripts(path.join(outDir, SCRIPTS_DIR))) {
    const source = fs.readFileSync(file, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + source);
    changed.push(path.relative(outDir, file));
  }
  return changed;
}

module.exports = { addCompileHints, COMPILE_HINT };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const changed = addCompileHints(outDir);
  console.log(`Compilation anticipée : ${changed.length ? changed.join(', ') : 'aucun fichier à marquer'}`);
}
