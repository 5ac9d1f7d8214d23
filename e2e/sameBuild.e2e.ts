/*
 * Proves that a web build is tied to no particular server. The `other` fixture starts a second
 * server beside the usual one with a different password, so the outcome of a sign-in tells which
 * server answered. The first test tries both passwords on both pages; the second makes the request
 * watch report a stray, so that its empty lists mean something.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_PASSWORD, expect, startDevServer, submitSignIn, test as base, watchRequestOrigins, type DevServer } from './fixtures';

// A second server of the same run, seeded with a password of its own: a page that signed in on it
// with that password can only have talked to it.
const OTHER_PASSWORD = DEMO_PASSWORD === 'Second2025' ? 'Second2026' : 'Second2025';

const test = base.extend<{ other: DevServer }>({
  other: async ({ server }, provide, testInfo) => {
    // With the default four workers, parallelIndex 0 to 3 becomes 50 to 53, so parallel workers
    // pass different numbers.
    const other = await startDevServer({ env: { DEMO_PASSWORD: OTHER_PASSWORD } }, testInfo.parallelIndex + 50);
    try {
      expect(other.url).not.toBe(server.url);
      await provide(other);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) console.log(other.output());
      await other.stop();
    }
  },
});

test('one web build serves two servers on two ports, and each page signs in on its own server', async ({ page, server, other, browser }) => {
  const index = (url: string) => fetch(`${url}/`).then((res) => res.text());
  const [firstIndex, otherIndex] = await Promise.all([index(server.url), index(other.url)]);
  expect(otherIndex).toBe(firstIndex);
  // Two equal pages could both be wrong, so the file on disk settles it; E2E_WEB_DIST must be set.
  expect(otherIndex).toBe(fs.readFileSync(path.join(process.env.E2E_WEB_DIST!, 'index.html'), 'utf8'));

  const otherContext = await browser.newContext({ locale: 'fr-FR', timezoneId: 'Africa/Algiers', viewport: { width: 390, height: 844 } });
  try {
    // Attached before the page exists, so that its very first request is watched too.
    const watch = watchRequestOrigins(otherContext, other.url);
    const otherPage = await otherContext.newPage();
    await otherPage.goto(`${other.url}/`);
    // The first server's password must fail here: acceptance would mean the page had reached the
    // wrong server.
    await submitSignIn(otherPage, 'ENS-0001', DEMO_PASSWORD);
    await expect(otherPage.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
    await submitSignIn(otherPage, 'ENS-0001', OTHER_PASSWORD);
    await expect(otherPage.getByPlaceholder('Mot de passe')).toHaveCount(0);

    await page.goto('/');
    await submitSignIn(page, 'ENS-0001', OTHER_PASSWORD);
    await expect(page.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
    await submitSignIn(page, 'ENS-0001', DEMO_PASSWORD);
    await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);

    expect(await watch.strays()).toEqual([]);
  } finally {
    await otherContext.close();
  }
});

test('the request watch reports a page request that went to another server', async ({ browser, server, other }) => {
  const context = await browser.newContext();
  try {
    const watch = watchRequestOrigins(context, server.url);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
    expect(await watch.strays()).toEqual([]);

    const stray = `${other.url}/api/teacher/app-version?platform=ANDROID_TEACHER`;
    // The fetch may reject across origins, which would fail evaluate; only its departure matters.
    await page.evaluate((url) => fetch(url).catch(() => undefined), stray);
    expect(await watch.strays()).toEqual([`GET ${stray}`]);
  } finally {
    await context.close();
  }
});
