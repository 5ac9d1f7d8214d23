/*
 * Covers the steps that build the browser version of the app and decide whether an existing build
 * can be reused. The first groups deal with what identifies a build: the public environment
 * values, the digest of the sources, the stamp that combines them, and Metro's cache key. The
 * later groups run the scripts that edit an exported folder: compile hints, font preloads and the
 * split of the entry bundle. Each of these works on a small fake export in its own temporary
 * folder, and running a script twice must not change the result of the first run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { REPO_ROOT } from '../src/settings';
import { sourceDigest, stampMatches, type WebBuildStamp } from '../src/tools/webBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleEnv, bundleEnvDigest } = require('../../scripts/bundleEnv') as {
  bundleEnv(env: NodeJS.ProcessEnv): Record<string, string>;
  bundleEnvDigest(env: NodeJS.ProcessEnv): string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addCompileHints, COMPILE_HINT } = require('../../scripts/compileHints') as { addCompileHints(outDir: string): string[]; COMPILE_HINT: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitEntry, cutInTwo } = require('../../scripts/splitEntry') as {
  /**
   * Gives the paths of the two halves relative to outDir, or an empty list when nothing was cut.
   */
  splitEntry(outDir: string): string[];
  cutInTwo(source: string): [string, string] | null;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addFontPreloads, FIRST_FRAME_FONT_FILES } = require('../../scripts/fontPreloads') as {
  addFontPreloads(outDir: string, files?: string[]): string[];
  FIRST_FRAME_FONT_FILES: string[];
};

describe('the values that go into the bundle', () => {
  it('are the EXPO_PUBLIC_* variables, sorted, without the empty ones', () => {
    expect(
      bundleEnv({ PATH: '/usr/bin', EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1', EXPO_PUBLIC_EMPTY: '', DEMO_PASSWORD: 'x', EXPO_OFFLINE: '1' }),
    ).toEqual({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' });
    // toEqual ignores the order of keys, so the sorting needs its own check on the key list.
    expect(Object.keys(bundleEnv({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1' }))).toEqual(['EXPO_PUBLIC_A', 'EXPO_PUBLIC_B']);
  });

  it('change the digest when a value changes, and only then', () => {
    const base = bundleEnvDigest({ EXPO_PUBLIC_TEACHER_API_ORIGIN: 'http://127.0.0.1:8787' });
    // HOME does not start with EXPO_PUBLIC_, so it stays out of the digest. Otherwise the same
    // sources would look like a different build on each machine.
    expect(bundleEnvDigest({ EXPO_PUBLIC_TEACHER_API_ORIGIN: 'http://127.0.0.1:8787', HOME: '/root' })).toBe(base);
    expect(bundleEnvDigest({ EXPO_PUBLIC_TEACHER_API_ORIGIN: 'http://127.0.0.1:8788' })).not.toBe(base);
    expect(bundleEnvDigest({})).not.toBe(base);
  });
});

describe('the web build stamp', () => {
  // Each case below changes one part of this stamp, so a wrong answer points at the part that was
  // not compared.
  const wanted: WebBuildStamp = { recipe: 3, sources: 'abc', env: { EXPO_PUBLIC_A: '1' } };
  it.each<[string, boolean, WebBuildStamp | null]>([
    ['the same build', true, { recipe: 3, sources: 'abc', env: { EXPO_PUBLIC_A: '1' } }],
    ['no stamp', false, null],
    ['other sources', false, { ...wanted, sources: 'abd' }],
    ['another recipe', false, { ...wanted, recipe: 2 }],
    ['another value', false, { ...wanted, env: { EXPO_PUBLIC_A: '2' } }],
    ['a value more', false, { ...wanted, env: { EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '1' } }],
    ['a stamp of the one-origin kind', false, { recipe: 2, sources: 'abc', origin: 'http://127.0.0.1:8787' } as unknown as WebBuildStamp],
  ])('%s → reused: %s', (_case, reused, stamp) => {
    // An absent stamp counts as a mismatch rather than an error, as does one with an origin field
    // in place of env.
    expect(stampMatches(stamp, wanted)).toBe(reused);
  });

  it('covers the files the bundle is made from, the Metro config included', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-digest-'));
    try {
      fs.mkdirSync(path.join(root, 'src'));
      fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'export const a = 1;');
      fs.writeFileSync(path.join(root, 'metro.config.js'), 'module.exports = {};');
      const first = sourceDigest(root);
      fs.writeFileSync(path.join(root, 'metro.config.js'), 'module.exports = { cacheVersion: "2" };');
      const second = sourceDigest(root);
      fs.writeFileSync(path.join(root, 'src', 'a.ts'), 'export const a = 2;');
      // Three different digests leave three entries in the set. If the config or the source file
      // were ignored, two digests would be equal and the size would drop to 2.
      expect(new Set([first, second, sourceDigest(root)]).size).toBe(3);
      fs.writeFileSync(path.join(root, 'notes.md'), 'not part of the bundle');
      expect(sourceDigest(root)).toBe(sourceDigest(root));
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('Metro', () => {
  // Loads the Metro config as a new process with these variables would, then puts the environment
  // back even when loading fails.
  const load = (env: NodeJS.ProcessEnv) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let config: { cacheVersion?: string; cacheStores?: unknown[]; fileMapCacheDirectory?: string } = {};
      // The config is evaluated when it is required, and a plain second require would return the
      // cached result of the first. An isolated registry makes it read the environment again.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('../../metro.config.js');
      });
      return config;
    } finally {
      // Assigning the saved values cannot remove a name that was not there before, so the added
      // names are deleted first and any overwritten ones restored afterwards.
      for (const name of Object.keys(env)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  };

  it('keeps its cache inside the checkout and keys it on the bundle values', () => {
    const plain = load({});
    const pointed = load({ EXPO_PUBLIC_TEACHER_API_ORIGIN: 'http://127.0.0.1:8787' });
    expect(plain.fileMapCacheDirectory).toBe(path.join(REPO_ROOT, 'node_modules', '.cache', 'metro', 'file-map'));
    expect(plain.cacheStores).toHaveLength(1);
    // Searching the serialized store finds the folder without relying on the store's class or on
    // the name of its field.
    expect(JSON.stringify(plain.cacheStores)).toContain(path.join(REPO_ROOT, 'node_modules', '.cache', 'metro'));
    // With an equal key, Metro could reuse transformed code that still holds the previous API
    // origin.
    expect(pointed.cacheVersion).not.toBe(plain.cacheVersion);
  });
});

describe('the eager-compilation hint of the browser build', () => {
  const web = path.join('_expo', 'static', 'js', 'web');
  let root: string;
  const file = (name: string) => path.join(root, web, name);
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-hints-'));
    fs.mkdirSync(path.join(root, web), { recursive: true });
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<html><body><script src="/${web}/__common-1.js" defer></script><script src="/${web}/index-2.js" defer></script></body></html>`,
    );
    // Each script carries its own name in its body, so a mixed-up or overwritten file shows in the
    // comparison. Only the first two are named in index.html; the other two stand for chunks
    // fetched later.
    for (const name of ['__common-1.js', 'index-2.js', 'lateChunk-3.js', 'bottomSheetHost-4.js']) fs.writeFileSync(file(name), `__d(function(){/* ${name} */});`);
    fs.writeFileSync(file('notes.txt'), 'not a script');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('starts the largest script the page loads first and each chunk fetched later with it, and leaves the smaller first scripts as they were', () => {
    // the entry bundle is the largest of what index.html loads, whatever its name or place in the page
    fs.writeFileSync(file('index-2.js'), `__d(function(){/* index-2.js */ return ${JSON.stringify('x'.repeat(200))};});`);
    const marked = ['bottomSheetHost-4.js', 'index-2.js', 'lateChunk-3.js'];
    // The order of the returned paths is not part of the contract, so they are sorted before the
    // comparison.
    expect(addCompileHints(root).sort()).toEqual(marked.map((name) => path.join(web, name)));
    for (const name of ['lateChunk-3.js', 'bottomSheetHost-4.js']) {
      // first thing in the file, or the engine ignores it
      expect(fs.readFileSync(file(name), 'utf8')).toBe(`${COMPILE_HINT}__d(function(){/* ${name} */});`);
    }
    expect(fs.readFileSync(file('index-2.js'), 'utf8').startsWith(`${COMPILE_HINT}__d(function(){/* index-2.js */`)).toBe(true);
    expect(fs.readFileSync(file('__common-1.js'), 'utf8')).toBe('__d(function(){/* __common-1.js */});');
    expect(fs.readFileSync(file('notes.txt'), 'utf8')).toBe('not a script');
  });

  it('changes nothing when run again on the same build', () => {
    // The scripts are not padded here, so __common-1.js is the larger of the two first scripts, by
    // the three extra characters of its name.
    addCompileHints(root);
    const before = ['__common-1.js', 'index-2.js', 'lateChunk-3.js'].map((name) => fs.readFileSync(file(name), 'utf8'));
    // The returned list names only files changed by this run, so a second run returns none. A
    // repeated hint would also show in the contents compared below.
    expect(addCompileHints(root)).toEqual([]);
    expect(['__common-1.js', 'index-2.js', 'lateChunk-3.js'].map((name) => fs.readFileSync(file(name), 'utf8'))).toEqual(before);
  });
});

describe('the font preloads of the browser build', () => {
  const font = (dir: string, name: string) => path.join('assets', 'node_modules', dir, name);
  const hash = (c: string) => c.repeat(32);
  // These are source paths without a hash, so the script has to find the hashed copy of each under
  // assets.
  const files = ['node_modules/@fontsource/open-sans/files/face-400.woff2', 'node_modules/icons/icons.woff2'];
  let root: string;
  const html = () => fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const put = (relative: string) => {
    fs.mkdirSync(path.join(root, path.dirname(relative)), { recursive: true });
    fs.writeFileSync(path.join(root, relative), 'wOF2');
  };
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-preloads-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html><head><title>T</title></head><body><script src="/a.js" defer></script></body></html>');
    put(font('@fontsource/open-sans/files', `face-400.${hash('a')}.woff2`));
    // another weight of the same family, not asked for
    put(font('@fontsource/open-sans/files', `face-800.${hash('b')}.woff2`));
    put(font('icons', `icons.${hash('c')}.woff2`));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('asks for each listed file in the head, at the address the bundle loads it from, once even when run again', () => {
    const urls = [`/assets/node_modules/@fontsource/open-sans/files/face-400.${hash('a')}.woff2`, `/assets/node_modules/icons/icons.${hash('c')}.woff2`];
    expect(addFontPreloads(root, files)).toEqual(urls);
    // The result of the second run is not looked at; what counts is that the head still holds two
    // links rather than four.
    addFontPreloads(root, files);
    // Only the text before the closing head tag is searched, so a link placed in the body would be
    // missed and fail the count.
    const head = html().slice(0, html().indexOf('</head>'));
    const links = [...head.matchAll(/<link [^>]*>/g)].map((m) => m[0]);
    expect(links).toHaveLength(2);
    // The links must come in the order of the list, since link i is compared with address i.
    links.forEach((link, i) => {
      expect(link).toContain(`href="${urls[i]}"`);
      // a font is fetched in CORS mode: without this the preload is not the request the page makes
      expect(link).toMatch(/ rel="preload" .* as="font" .* crossorigin/);
    });
    expect(html()).toContain('<script src="/a.js" defer></script>');
  });

  it.each([
    ['a listed file the build does not hold', ['node_modules/icons/other.woff2']],
    ['a listed file the build holds twice', ['node_modules/icons/icons.woff2']],
  ])('stops the build on %s, leaving index.html as it was', (_case, list) => {
    // A second hashed copy of icons.woff2 makes that name ambiguous, which is the second case. The
    // first case fails either way, as no file is called other.woff2.
    put(font('icons', `icons.${hash('d')}.woff2`));
    const before = html();
    // All files have to be found before the page is written; the comparison below would catch a
    // page that was half edited.
    expect(() => addFontPreloads(root, list)).toThrow(/Police du premier écran introuvable/);
    expect(html()).toBe(before);
  });

  it('lists files the installed font packages hold', () => {
    // The list is written by hand while the files come from packages, so a package update that
    // renames a font fails here.
    for (const file of FIRST_FRAME_FONT_FILES) expect(fs.existsSync(path.join(REPO_ROOT, file))).toBe(true);
  });
});

describe('the entry bundle of the browser build, served in two halves', () => {
  const web = path.join('_expo', 'static', 'js', 'web');
  // The prelude defines __d, which every module calls, so it has to stay at the head of the first
  // half.
  const prelude = 'var __BUNDLE_START_TIME__=0;\n!(function(e){e.__d=function(){}})(globalThis);\n';
  // One module on one line, 44 characters plus size for a one-digit id, which lets a test place
  // the module boundaries where it wants them.
  const module = (id: number, size: number) => `__d(function(g,r,i,a,m,e,d){e.v${id}=${JSON.stringify('x'.repeat(size))}},${id},[]);\n`;
  // These calls start the app and need all modules to be defined, so they belong at the end of the
  // second half.
  const start = '__r(1);\n__r(0);';
  let root: string;
  const read = (relative: string) => fs.readFileSync(path.join(root, relative), 'utf8');
  const write = (name: string, text: string) => fs.writeFileSync(path.join(root, web, name), text);
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-split-'));
    fs.mkdirSync(path.join(root, web), { recursive: true });
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<html><head></head><body><div id="root"></div><script src="/${web}/small-1.js" defer></script><script src="/${web}/index-2.js" defer></script></body></html>`,
    );
    // This script has two modules and could be cut as well; it is left alone because it is the
    // smaller one.
    write('small-1.js', '__d(function(){},9,[]);\n__d(function(){},8,[]);');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('cuts the largest script at the module nearest its middle, keeps the hint on both, and loads both in order', () => {
    // Leaving out the hint, the text is 868 characters long, with its middle at 434. Modules 1, 2
    // and 3 start at 221, 565 and 709, so the nearest boundary is the one before module 2.
    const original = COMPILE_HINT + prelude + module(0, 100) + module(1, 300) + module(2, 100) + module(3, 100) + start;
    write('index-2.js', original);
    expect(splitEntry(root)).toEqual([path.join(web, 'index-2.js'), path.join(web, 'index-2-2.js')]);
    const [first, second] = [read(path.join(web, 'index-2.js')), read(path.join(web, 'index-2-2.js'))];
    expect(first).toBe(COMPILE_HINT + prelude + module(0, 100) + module(1, 300));
    // The hint only works at the very start of a file, so the second half needs a copy of its own.
    expect(second).toBe(COMPILE_HINT + module(2, 100) + module(3, 100) + start);
    // the page loads the second half right after the first, deferred as well; the small script stays as it was
    expect(read('index.html')).toContain(`<script src="/${web}/index-2.js" defer></script><script src="/${web}/index-2-2.js" data-entry-second-half defer></script></body>`);
    expect(read(path.join(web, 'small-1.js'))).toBe('__d(function(){},9,[]);\n__d(function(){},8,[]);');
    // running it again changes nothing
    expect(splitEntry(root)).toEqual([]);
    expect(read(path.join(web, 'index-2.js'))).toBe(first);
  });

  it.each([
    ['one module only', prelude + module(0, 500) + start],
    ['no module at all', prelude + start + '\n'.repeat(200)],
  ])('leaves a bundle with %s as it was', (_case, source) => {
    write('index-2.js', source);
    const html = read('index.html');
    // A cut needs a boundary between two modules. Without one, neither the script nor the page may
    // change, as a page naming a second file that was never written would fail to load it.
    expect(splitEntry(root)).toEqual([]);
    expect(read(path.join(web, 'index-2.js'))).toBe(source);
    expect(read('index.html')).toBe(html);
  });

  it('keeps the code whole: the two halves are the bundle, cut at a line that starts a module', () => {
    const source = prelude + [0, 1, 2, 3, 4, 5, 6].map((id) => module(id, 10 + id * 40)).join('') + start;
    const halves = cutInTwo(source);
    expect(halves).not.toBeNull();
    // Joining the halves gives back the source character for character, so the cut neither drops,
    // repeats nor adds anything.
    expect(halves!.join('')).toBe(source);
    expect(halves![1].startsWith('__d(')).toBe(true);
    expect(halves![0].endsWith('\n')).toBe(true);
  });
});

describe('where the entry bundle is cut', () => {
  it('passes over a line that only looks like the start of a module, inside a string', () => {
    // The template literal contains a line break followed by '__d(', so a search for lines
    // starting that way would also stop inside the text.
    const fake = '__d(function(g,r,i,a,m,e,d){e.t=`avant\n__d(ceci est du texte)\napres`},1,[]);\n';
    const real = (id: number, size: number) => `__d(function(g,r,i,a,m,e,d){e.v=${JSON.stringify('x'.repeat(size))}},${id},[]);\n`;
    // The sizes put the false start almost in the middle: the source has 779 characters, its
    // middle is 389.5 and the false line begins at 391. The real modules nearby begin at 352 and
    // 429, so choosing by distance alone would pick the wrong line.
    const source = 'var p=0;\n' + real(0, 300) + fake + real(2, 300) + '__r(0);';
    const halves = cutInTwo(source);
    expect(halves).not.toBeNull();
    expect(halves!.join('')).toBe(source);
    // the cut is at a real module, never inside the text: both halves are code
    expect(halves![1].startsWith('__d(function(')).toBe(true);
    // vm.Script compiles the code without running it. A cut inside the template literal would
    // leave it unterminated in the first half and throw a syntax error.
    for (const half of halves!) expect(() => new vm.Script(half)).not.toThrow();
  });
});
