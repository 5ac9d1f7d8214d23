import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleEnv } = require('../../../scripts/bundleEnv') as { bundleEnv(env?: NodeJS.ProcessEnv): Record<string, string> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addCompileHints } = require('../../../scripts/compileHints') as { addCompileHints(outDir: string): string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitEntry } = require('../../../scripts/splitEntry') as { splitEntry(outDir: string): string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addFontPreloads } = require('../../../scripts/fontPreloads') as { addFontPreloads(outDir: string): string[] };

/**
 * Builds the browser version of the app once. The build carries no server address (it calls its
 * page's own origin), so one build serves the demo and every journey on any port. A build is reused
 * while the app's sources and the EXPO_PUBLIC_* values inlined into it are unchanged; the stamp
 * file beside the build records both.
 */

const STAMP = '.velmorant-build.json';
/** Raised when the way of building changes, so that older builds are redone. */
const BUILD_RECIPE = 8;
/** What the bundle is made of; a change to any of these rebuilds. */
const INPUTS = [
  'public',
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
  'scripts/compileHints.js',
  'scripts/fontPreloads.js',
  'scripts/splitEntry.js',
];

function listFiles(entry: string): string[] {
  if (!fs.existsSync(entry)) return [];
  if (!fs.statSync(entry).isDirectory()) return [entry];
  return fs
    .readdirSync(entry, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((d) => listFiles(path.join(entry, d.name)));
}

/** A digest of the app's sources (test files included: cheap, and never stale). */
export function sourceDigest(root = REPO_ROOT): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of listFiles(path.join(root, input))) {
      hash.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file)).update('\0');
    }
  }
  return hash.digest('hex');
}

export interface WebBuildStamp {
  recipe: number;
  sources: string;
  /** The EXPO_PUBLIC_* values the bundle was built with. */
  env: Record<string, string>;
}

export function readWebBuildStamp(outDir: string): WebBuildStamp | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8')) as WebBuildStamp;
  } catch {
    return null;
  }
}

/** True when the build in `outDir` was made by this recipe from these sources with these values. */
export function stampMatches(stamp: WebBuildStamp | null, wanted: WebBuildStamp): boolean {
  return (
    stamp !== null &&
    stamp.recipe === wanted.recipe &&
    stamp.sources === wanted.sources &&
    JSON.stringify(stamp.env ?? null) === JSON.stringify(wanted.env)
  );
}

export interface WebBuildResult {
  outDir: string;
  built: boolean;
  /** The EXPO_PUBLIC_* values inlined into the build. */
  env: Record<string, string>;
}

export interface WebBuildOptions {
  outDir: string;
  quiet?: boolean;
  root?: string;
  /** The environment of the build (default: this process's); its EXPO_PUBLIC_* values go into the bundle. */
  env?: NodeJS.ProcessEnv;
}

/**
 * Replaces `outDir` by the finished build in `staging`. Another run of the same checkout may have
 * put the same build there meanwhile: then its build stays and this one is dropped.
 */
function moveIntoPlace(staging: string, outDir: string, wanted: WebBuildStamp): void {
  const previous = `${outDir}.previous-${process.pid}`;
  try {
    fs.renameSync(outDir, previous);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  try {
    fs.renameSync(staging, outDir);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if ((code !== 'ENOTEMPTY' && code !== 'EEXIST') || !stampMatches(readWebBuildStamp(outDir), wanted)) throw error;
    fs.rmSync(staging, { recursive: true, force: true });
  } finally {
    fs.rmSync(previous, { recursive: true, force: true });
  }
}

/** Exports the web app to `outDir` unless an up-to-date build is already there. */
export function ensureWebBuild(options: WebBuildOptions): WebBuildResult {
  const root = options.root ?? REPO_ROOT;
  const outDir = path.resolve(options.outDir);
  const env = options.env ?? process.env;
  const wanted: WebBuildStamp = { recipe: BUILD_RECIPE, sources: sourceDigest(root), env: bundleEnv(env) };
  if (stampMatches(readWebBuildStamp(outDir), wanted) && fs.existsSync(path.join(outDir, 'index.html'))) {
    return { outDir, built: false, env: wanted.env };
  }
  // Built beside the target and moved into place once complete, so that a server started on the
  // folder meanwhile never serves half a build.
  const staging = `${outDir}.building-${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
    cwd: root,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    fs.rmSync(staging, { recursive: true, force: true });
    const output = options.quiet ? `\n${result.stdout ?? ''}${result.stderr ?? ''}` : '';
    throw new Error(`La construction de l’application web a échoué (code ${result.status ?? result.signal}).${output}`);
  }
  addCompileHints(staging);
  splitEntry(staging);
  addFontPreloads(staging);
  fs.writeFileSync(path.join(staging, STAMP), JSON.stringify(wanted, null, 2));
  moveIntoPlace(staging, outDir, wanted);
  return { outDir, built: true, env: wanted.env };
}
