import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { DevControls } from './devControls';

const ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(__dirname, 'artifacts', 'screens');

export interface TestServerHandle {
  url: string;
  /** What the server printed, for failure reports. */
  output(): string;
}

export interface DevServer extends TestServerHandle {
  port: number;
  stop(): Promise<void>;
}

export interface DevServerOptions {
  /** A fixed institution instant (ISO) instead of the real clock. */
  institutionNow?: string | null;
  /** Extra settings of this server (DEMO_PASSWORD...). */
  env?: NodeJS.ProcessEnv;
}

interface Fixtures {
  /** Starts the server at a fixed instant (ISO) instead of the real clock; set per file with test.use. */
  institutionNow: string | null;
  server: TestServerHandle;
  dev: DevControls;
  /** Saves a screenshot under e2e/artifacts/screens/. */
  capture: (name: string) => Promise<void>;
  /** Fails the journey when one of its page requests went anywhere but its own server (automatic). */
  ownServerOnly: void;
}

const LISTENING = /API enseignant[^\n]*: (http:\/\/127\.0\.0\.1:(\d+))\n/;

/**
 * The ports journeys' servers may take. E2E_PORT_RANGE ("19100-19199") keeps a run inside a range
 * of its own; without it each server takes a free port from the system (port 0), which no other
 * process can hold at the same moment.
 */
function candidatePorts(parallelIndex: number): number[] {
  const range = /^(\d+)-(\d+)$/.exec((process.env.E2E_PORT_RANGE ?? '').trim());
  if (!range) return [0];
  const [low, high] = [Number(range[1]), Number(range[2])];
  const size = high - low + 1;
  // Each worker starts at its own offset, so that workers rarely try the same port.
  return Array.from({ length: Math.min(size, 20) }, (_, i) => low + ((parallelIndex * 7 + i) % size));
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

/** Starts one dev server on `port` and waits for its listening line; null when the port was taken. */
async function startOn(port: number, env: NodeJS.ProcessEnv, dataDir: string): Promise<DevServer | null> {
  let log = '';
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'server', 'src', 'main.ts'), '--dev'], {
    cwd: ROOT,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const listening = LISTENING.exec(log);
    if (listening) {
      const url = listening[1];
      return {
        url,
        port: Number(listening[2]),
        output: () => log,
        stop: async () => {
          await stop(child);
          fs.rmSync(dataDir, { recursive: true, force: true });
        },
      };
    }
    if (child.exitCode !== null) {
      if (log.includes('EADDRINUSE')) return null;
      throw new Error(`Le serveur s’est arrêté (code ${child.exitCode}) :\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await stop(child);
  throw new Error(`Le serveur ne s’est pas mis à l’écoute :\n${log}`);
}

/**
 * A fresh dev server (new database, seeded, dev controls) serving the run's one web build, on a
 * port of its own. The caller stops it.
 */
export async function startDevServer(options: DevServerOptions = {}, parallelIndex = 0): Promise<DevServer> {
  const webDist = process.env.E2E_WEB_DIST;
  if (!webDist) throw new Error('E2E_WEB_DIST absent : lancez les parcours avec playwright test.');
  const env: NodeJS.ProcessEnv = { ...process.env, WEB_DIST: webDist, ...options.env };
  if (options.institutionNow) env.TEACHER_API_NOW = options.institutionNow;
  else delete env.TEACHER_API_NOW;
  for (const port of candidatePorts(parallelIndex)) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-e2e-'));
    const started = await startOn(port, { ...env, DATABASE_PATH: path.join(dataDir, 'velmorant.db') }, dataDir);
    if (started) return started;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  throw new Error(`Aucun port libre dans E2E_PORT_RANGE=${process.env.E2E_PORT_RANGE}`);
}

/**
 * Records every http(s) request of the pages of `context` that did not go to `serverUrl`, or that
 * was answered from another address than the server's own port. `strays()` lists them.
 */
export function watchRequestOrigins(context: BrowserContext, serverUrl: string): { strays(): Promise<string[]> } {
  const own = new URL(serverUrl);
  const found: string[] = [];
  const addressChecks: Promise<void>[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    if (url.origin !== own.origin) found.push(`${request.method()} ${request.url()}`);
  });
  context.on('response', (response) => {
    if (new URL(response.url()).origin !== own.origin) return;
    addressChecks.push(
      response.serverAddr().then((address) => {
        // null for answers from the browser's cache, which reach no server at all
        if (address && Number(address.port) !== Number(own.port)) {
          found.push(`${response.request().method()} ${response.url()} answered by ${address.ipAddress}:${address.port}`);
        }
      }, () => undefined),
    );
  });
  return {
    async strays() {
      await Promise.all(addressChecks);
      return [...found];
    },
  };
}

export const test = base.extend<Fixtures>({
  institutionNow: [null, { option: true }],

  // (fixture callbacks name their second argument `provide`, not `use`, which lint takes for React's hook)
  // A fresh dev server (fresh database, seeded, dev controls) for every test, on its own port.
  server: async ({ institutionNow }, provide, testInfo) => {
    const server = await startDevServer({ institutionNow }, testInfo.parallelIndex);
    try {
      await provide({ url: server.url, output: server.output });
    } finally {
      await server.stop();
    }
  },

  ownServerOnly: [
    async ({ context, server }, provide) => {
      const watch = watchRequestOrigins(context, server.url);
      await provide();
      expect(await watch.strays(), `requêtes parties ailleurs que vers ${server.url}`).toEqual([]);
    },
    { auto: true },
  ],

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
