import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { DevControls } from './devControls';

const ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(__dirname, 'artifacts', 'screens');

export interface TestServerHandle {
  url: string;
  /** What the server printed, for failure reports. */
  output(): string;
}

interface Fixtures {
  /** Starts the server at a fixed instant (ISO) instead of the real clock; set per file with test.use. */
  institutionNow: string | null;
  server: TestServerHandle;
  dev: DevControls;
  /** Saves a screenshot under e2e/artifacts/screens/. */
  capture: (name: string) => Promise<void>;
}

/**
 * Waits for this journey's own server: its listening line on stdout, then an answer. Answers alone
 * are not enough, since another run may have a server on the port for a moment.
 */
async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Le serveur s’est arrêté (code ${child.exitCode}) :\n${output()}`);
    if (output().includes(`: ${url}\n`)) {
      try {
        const res = await fetch(`${url}/dev/clock`);
        if (res.ok) return;
      } catch {
        // not answering yet
      }
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Le serveur ne répond pas sur ${url} :\n${output()}`);
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export const test = base.extend<Fixtures>({
  institutionNow: [null, { option: true }],

  // (fixture callbacks name their second argument `provide`, not `use`, which lint takes for React's hook)
  // A fresh dev server (fresh database, seeded, dev controls) for every test, on the port the
  // web build was made for.
  server: async ({ institutionNow }, provide) => {
    const port = process.env.E2E_PORT;
    const webDist = process.env.E2E_WEB_DIST;
    if (!port || !webDist) throw new Error('E2E_PORT / E2E_WEB_DIST absents : lancez les parcours avec playwright test.');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-e2e-'));
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: port, DATABASE_PATH: path.join(dataDir, 'velmorant.db'), WEB_DIST: webDist };
    if (institutionNow) env.TEACHER_API_NOW = institutionNow;
    else delete env.TEACHER_API_NOW;
    let log = '';
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'server', 'src', 'main.ts'), '--dev'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
    const url = `http://127.0.0.1:${port}`;
    try {
      await waitUntilUp(url, child, () => log);
      await provide({ url, output: () => log });
    } finally {
      await stop(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },

  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },

  dev: async ({ server }, provide) => {
    await provide(new DevControls(server.url));
  },

  capture: async ({ page }, provide, testInfo) => {
    await provide(async (name: string) => {
      fs.mkdirSync(SCREENSHOTS, { recursive: true });
      const file = path.join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path: file, fullPage: false });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});

export { expect };
export type { Page };

/** The demo teachers' password, as the dev server was started with it. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Velmorant2025';

/** Types a staff number and a password on the sign-in screen and presses "Se connecter". */
export async function submitSignIn(page: Page, matricule: string, password: string = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill(matricule);
  await page.getByPlaceholder('Mot de passe').fill(password);
  await page.getByText('Se connecter', { exact: true }).click();
}
