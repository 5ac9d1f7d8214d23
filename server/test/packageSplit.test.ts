/*
 * Compares the packages the sources import with those the two package.json files declare. Imports
 * are found by searching the text of the files, reduced to package names and set against the
 * declared names, so a failing test prints the offending packages. The last test checks the
 * workspace layout and the Node version.
 */
import fs from 'node:fs';
import path from 'node:path';

// The dev server is its own workspace package: every package its code imports is declared in
// server/package.json, and none of them sits in the app's dependencies unless the app imports it too.

const ROOT = path.resolve(__dirname, '..', '..');

function readJson(file: string): Record<string, Record<string, string> | undefined> {
  return JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
}

function sourceFiles(dir: string): string[] {
  // `parentPath` already starts with ROOT, so the results can be read without joining it again.
  return fs
    .readdirSync(path.join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|js)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Package names imported by bare specifiers ("fastify", "@fastify/static/x" → "@fastify/static"). */
function importedPackages(dir: string): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    // The first character may not be a dot, which leaves out relative paths such as
    // './testServer'.
    for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*|require\(\s*)['"]([^'".][^'"]*)['"]/g)) {
      const spec = match[1];
      if (spec.startsWith('node:')) continue;
      const parts = spec.split('/');
      names.add(spec.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
    }
  }
  return names;
}

const server = readJson('server/package.json');
const app = readJson('package.json');

test('every package the server code imports is declared by the server package', () => {
  const declared = new Set(Object.keys({ ...server.dependencies, ...server.devDependencies }));
  const missing = [...importedPackages('server/src')].filter((name) => !declared.has(name));
  expect(missing).toEqual([]);
});

test('server-only packages are not in the app dependencies', () => {
  // A package the app's own folders import may be declared on both sides, so it does not count as
  // leaked.
  const appImports = new Set([...importedPackages('src'), ...importedPackages('scripts'), ...importedPackages('e2e')]);
  const leaked = Object.keys(server.dependencies ?? {}).filter((name) => name in (app.dependencies ?? {}) && !appImports.has(name));
  expect(leaked).toEqual([]);
});

test('the root is the one workspace root and names the Node version it is tested on', () => {
  expect(app.workspaces).toEqual(['server']);
  expect(fs.existsSync(path.join(ROOT, 'server', 'package-lock.json'))).toBe(false);
  const nvmrc = fs.readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
  // A `.nvmrc` holding 22, for example, would require "22.x" in both manifests.
  expect(app.engines?.node).toBe(`${nvmrc}.x`);
  expect(server.engines?.node).toBe(`${nvmrc}.x`);
});
