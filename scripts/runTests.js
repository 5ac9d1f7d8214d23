#!/usr/bin/env node
// Runs every Jest project, then the browser journeys, and ends with one summary line
// "N passed, N failed" that sums both runners.
//
// Browser journeys need Chromium (CHROMIUM_PATH, else `chromium` on PATH). Without it they are
// skipped with a message, unless E2E_REQUIRED=1, where its absence fails the run.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { findChromium } = require('./findChromium');

const root = path.resolve(__dirname, '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmorant-tests-'));
const extraArgs = process.argv.slice(2);

let passed = 0;
let failed = 0;
let ok = true;

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// 1. Jest: app and server projects.
const jestOut = path.join(outDir, 'jest.json');
const jest = spawnSync(
  process.execPath,
  [require.resolve('jest/bin/jest'), '--json', `--outputFile=${jestOut}`, ...extraArgs],
  { cwd: root, stdio: 'inherit', env: process.env },
);
const jestReport = readJson(jestOut);
if (jestReport) {
  passed += jestReport.numPassedTests;
  failed += jestReport.numFailedTests;
  if (jestReport.numRuntimeErrorTestSuites > 0) failed += jestReport.numRuntimeErrorTestSuites;
}
if (jest.status !== 0 || !jestReport) ok = false;

// 2. Browser journeys.
const hasJourneys =
  fs.existsSync(path.join(root, 'e2e')) &&
  fs.readdirSync(path.join(root, 'e2e'), { recursive: true }).some((f) => String(f).endsWith('.e2e.ts'));
const chromium = findChromium();
if (!hasJourneys) {
  console.log('\nNo browser journeys yet.');
} else if (!chromium) {
  if (process.env.E2E_REQUIRED === '1') {
    console.error('\nE2E_REQUIRED=1 but no Chromium was found (set CHROMIUM_PATH or install the "chromium" package).');
    ok = false;
    failed += 1;
  } else {
    console.log('\nBrowser journeys skipped: no Chromium found (set CHROMIUM_PATH or install the "chromium" package).');
  }
} else {
  const pwOut = path.join(outDir, 'playwright.json');
  const pw = spawnSync(
    process.execPath,
    [require.resolve('@playwright/test/cli'), 'test', '--reporter=list,json'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut },
    },
  );
  const report = readJson(pwOut);
  if (report && report.stats) {
    passed += report.stats.expected + (report.stats.flaky || 0);
    failed += report.stats.unexpected;
  } else {
    failed += 1;
  }
  if (pw.status !== 0) ok = false;
}

fs.rmSync(outDir, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
