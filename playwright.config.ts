import { defineConfig, devices } from '@playwright/test';

// Chromium from CHROMIUM_PATH or PATH (Debian's package); Playwright's own download is never used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/findChromium') as { findChromium(): string | null };

const executablePath = findChromium();

// Set once by the main process; the workers inherit it and so agree on the output folder.
process.env.E2E_RUN_ID ||= `${Date.now().toString(36)}-${process.pid}`;
const RUN_ID = process.env.E2E_RUN_ID;
if (!executablePath) {
  throw new Error('Chromium introuvable : définissez CHROMIUM_PATH ou installez le paquet Debian "chromium".');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // Every journey has its own server and database on its own port, and the one web build calls
  // whichever server serves it, so journeys run side by side (E2E_WORKERS to choose how many).
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalSetup: './e2e/globalSetup.ts',
  // Each run writes its own folder: Playwright empties its output folder at start, and runs
  // started side by side in one tree would delete each other's traces.
  outputDir: `./e2e/artifacts/test-results/run-${RUN_ID}`,
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Algiers',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      // the machines have no network but the package registries: no background traffic
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
