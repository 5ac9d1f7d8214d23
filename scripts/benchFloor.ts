/**
 * The "floor" of the bench: the smallest Expo web app of our SDK (one screen reading
 * "Connexion"), kept outside the repository. The bench builds it once into the artifacts folder
 * and reuses the build while the floor's sources stay the same, so that our start-up and bundle
 * are always compared with the same stack measured in the same browser, in the same run.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const STAMP = '.floor-build.json';

function digest(dir: string): string {
  const hash = createHash('sha256');
  for (const name of fs.readdirSync(dir).sort()) {
    const file = path.join(dir, name);
    if (fs.statSync(file).isFile()) hash.update(name).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'pipe', encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} a échoué dans ${cwd} (code ${result.status ?? result.signal}).\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
}

/**
 * Returns the folder of the floor's web build, building it first when needed: a copy of the
 * sources, `npm install` (from the npm cache when it can), then `expo export` offline.
 */
export function ensureFloorBuild(sources: string, workDir: string): string {
  const web = path.join(workDir, 'web');
  const sourceDigest = digest(sources);
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(web, STAMP), 'utf8')) as { sources?: string };
    if (stamp.sources === sourceDigest && fs.existsSync(path.join(web, 'index.html'))) return web;
  } catch {
    // no build yet
  }
  const app = path.join(workDir, 'app');
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(app, { recursive: true });
  for (const name of fs.readdirSync(sources)) {
    const from = path.join(sources, name);
    if (fs.statSync(from).isFile()) fs.writeFileSync(path.join(app, name), fs.readFileSync(from));
  }
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], app);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], app, { ...process.env, EXPO_OFFLINE: '1', CI: '1' });
  fs.writeFileSync(path.join(web, STAMP), JSON.stringify({ sources: sourceDigest }));
  return web;
}
