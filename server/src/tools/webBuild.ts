import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../settings';

/**
 * Builds the browser version of the app for one API origin, once: the origin is inlined at build
 * time, so a build is reused only when it was made for the same origin from the same sources.
 * The stamp file beside the build records both.
 */

const STAMP = '.velmorant-build.json';
/** Raised when the way of building changes, so that older builds are redone. */
const BUILD_RECIPE = 2;
/** What the bundle is made of; a change to any of these rebuilds. */
const INPUTS = ['public', 'src', 'assets', 'index.ts', 'app.json', 'babel.config.js', 'package-lock.json', 'tsconfig.json'];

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

interface Stamp {
  recipe: number;
  origin: string;
  sources: string;
}

function readStamp(outDir: string): Stamp | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

export interface WebBuildResult {
  outDir: string;
  built: boolean;
}

/** Exports the web app to `outDir` for `origin` unless an up-to-date build is already there. */
export function ensureWebBuild(options: { origin: string; outDir: string; quiet?: boolean; root?: string }): WebBuildResult {
  const root = options.root ?? REPO_ROOT;
  const outDir = path.resolve(options.outDir);
  const sources = sourceDigest(root);
  const stamp = readStamp(outDir);
  if (stamp && stamp.recipe === BUILD_RECIPE && stamp.origin === options.origin && stamp.sources === sources && fs.existsSync(path.join(outDir, 'index.html'))) {
    return { outDir, built: false };
  }
  // --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values, so without it a build
  // for a new origin can keep the origin of an earlier build.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_TEACHER_API_ORIGIN: options.origin },
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = options.quiet ? `\n${result.stdout ?? ''}${result.stderr ?? ''}` : '';
    throw new Error(`La construction de l’application web a échoué (code ${result.status ?? result.signal}).${output}`);
  }
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ recipe: BUILD_RECIPE, origin: options.origin, sources } satisfies Stamp, null, 2));
  return { outDir, built: true };
}
