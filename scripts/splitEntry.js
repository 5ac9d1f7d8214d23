// Browser build: the entry bundle is served as two scripts of about the same size, cut between two
// module definitions. Chromium compiles a script on a background thread while it arrives (all of
// it, with the eager-compilation hint), one thread per script: in two halves that compilation runs
// on two threads at once, and the page starts evaluating sooner (measured at 4 × slow-down, builds
// interleaved with the floor: about a tenth of the cold start). The first half only defines modules;
// both are deferred, so they run in document order and the app starts at the end of the second,
// as from the one file.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { COMPILE_HINT } = require('./compileHints');

const MODULE_START = '__d(';
const SECOND_SUFFIX = '-2.js';
/** Marks the second half's tag: a build that has one is split already. */
const MARK = 'data-entry-second-half';

/** The `<script src=…>` tags of `html` with the script's path relative to the build folder. */
function scriptTags(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+)"[^>]*><\/script>/g)].map((m) => ({ tag: m[0], relative: path.normalize(decodeURIComponent(m[1])) }));
}

/**
 * Cuts `source` (a Metro bundle: a prelude, one module definition per line start, then the calls
 * that start the app) at the module definition nearest to its middle where both halves parse.
 * Returns null when there is no such place (fewer than two modules).
 */
function cutInTwo(source) {
  const hinted = source.startsWith(COMPILE_HINT);
  const body = hinted ? source.slice(COMPILE_HINT.length) : source;
  const starts = [];
  for (let at = body.indexOf(`\n${MODULE_START}`); at !== -1; at = body.indexOf(`\n${MODULE_START}`, at + 1)) starts.push(at + 1);
  // the first module stays with the prelude
  const candidates = starts.slice(1);
  if (candidates.length === 0) return null;
  const middle = body.length / 2;
  const prefix = hinted ? COMPILE_HINT : '';
  // nearest first; a line that only looks like a module's start (inside a string) leaves one half
  // that does not parse, and the next place is tried
  for (const cut of [...candidates].sort((a, b) => Math.abs(a - middle) - Math.abs(b - middle))) {
    const halves = [prefix + body.slice(0, cut), prefix + body.slice(cut)];
    if (halves.every(parses)) return halves;
  }
  return null;
}

function parses(source) {
  try {
    new vm.Script(source);
    return true;
  } catch {
    return false;
  }
}

/**
 * Splits the largest script that the index.html of the exported web build in `outDir` loads into
 * two, and makes the page load both in its place. Running it again changes nothing. Returns the
 * files written, relative to `outDir`.
 */
function splitEntry(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tags = scriptTags(html);
  if (tags.some((t) => t.tag.includes(MARK))) return [];
  const size = (t) => fs.statSync(path.join(outDir, t.relative)).size;
  const entry = tags.reduce((best, t) => (best === null || size(t) > size(best) ? t : best), null);
  if (entry === null) return [];
  const halves = cutInTwo(fs.readFileSync(path.join(outDir, entry.relative), 'utf8'));
  if (halves === null) return [];
  const second = entry.relative.replace(/\.js$/, SECOND_SUFFIX);
  fs.writeFileSync(path.join(outDir, second), halves[1]);
  fs.writeFileSync(path.join(outDir, entry.relative), halves[0]);
  const secondTag = entry.tag.replace(/\bsrc="([^"]*?)\.js"/, `src="$1${SECOND_SUFFIX}" ${MARK}`);
  fs.writeFileSync(htmlFile, html.replace(entry.tag, `${entry.tag}${secondTag}`));
  return [entry.relative, second];
}

module.exports = { splitEntry, cutInTwo };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const written = splitEntry(outDir);
  console.log(`Script d’entrée en deux : ${written.length ? written.join(', ') : 'rien à couper'}`);
}
