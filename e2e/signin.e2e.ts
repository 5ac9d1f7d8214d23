/*
 * Drives the sign-in screen in a real browser: its first display, a refused and an accepted
 * password, its font loading and its start without database listing. The last two tests install
 * their listeners and init scripts before `goto`, since events and page code that run earlier
 * would escape them.
 */
import { expect, test, submitSignIn } from './fixtures';

test('the app opens on the sign-in screen', async ({ page, capture }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Velmorant ENS/);
  await expect(page.getByPlaceholder('Matricule (ex. ENS-0001)')).toBeVisible();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
  await capture('signin');
});

test('a wrong password is refused with the server’s message', async ({ page }) => {
  await page.goto('/');
  await submitSignIn(page, 'ENS-0001', 'PasLeBon2025');
  await expect(page.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
});

test('the demo teacher signs in against the dev server', async ({ page, capture }) => {
  await page.goto('/');
  // Spaces and lower case are deliberate: the sign-in has to succeed with an untidy matricule. The
  // password is left to the helper's default.
  await submitSignIn(page, ' ens-0001 ');
  await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);
  await capture('signed-in');
});

test('the first screen’s font files come with the page: each fetched once, none preloaded for nothing', async ({ page }) => {
  // Keeps duplicates, in request order: paths a, b, a leave a second a at index 2 while indexOf
  // gives 0, so the last check reports it.
  const fetched: string[] = [];
  const warnings: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // the moment the sign-in screen enters the page, before the faces of later screens are asked for
  await page.addInitScript(() => {
    const w = window as unknown as { signInAt?: number };
    // Init scripts run before the page's own, when no h1 exists yet, so the whole document is
    // observed until the heading is inserted.
    new MutationObserver((_records, observer) => {
      if ([...document.querySelectorAll('h1')].some((h) => h.textContent === 'Connexion')) {
        w.signInAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  const { preloaded, beforeSignIn } = await page.evaluate(() => {
    // Set by now, because the heading was awaited above. It shares its clock with the resource
    // entries' startTime, so the two compare directly: a font started at 120 ms counts for a
    // heading inserted at 300 ms, one started at 310 ms does not.
    const signInAt = (window as unknown as { signInAt: number }).signInAt;
    const fonts = performance.getEntriesByType('resource').filter((entry) => /\.woff2$/.test(new URL(entry.name).pathname));
    return {
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((link) => new URL(link.href).pathname),
      beforeSignIn: fonts.filter((entry) => entry.startTime < signInAt).map((entry) => new URL(entry.name).pathname),
    };
  });
  // Without this, a page with no preload links and no early fonts would pass the next comparison
  // as two empty lists.
  expect(preloaded.length).toBeGreaterThan(0);
  // what the sign-in screen is drawn with was asked for by the page's links, not later by the code
  expect([...new Set(beforeSignIn)].sort()).toEqual([...preloaded].sort());
  // the browser tells of a preloaded file left unused a few seconds after the load event
  await page.waitForTimeout(4_000);
  expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
  // the code's loads took the preloaded answers, and the faces of later screens come once too
  expect(fetched.filter((file, i) => fetched.indexOf(file) !== i)).toEqual([]);
});

test('the sign-in screen opens without an error where the browser refuses to list its databases', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Console errors count as well as uncaught ones, so a failure that is caught but logged as an
  // error still fails the test.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.addInitScript(() => {
    // Replaced on the prototype, so every factory object in the page gets the refusal. It arrives
    // as a rejected promise, not as a synchronous throw.
    IDBFactory.prototype.databases = () => Promise.reject(new DOMException('Accès refusé', 'SecurityError'));
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expect(page.getByPlaceholder('Matricule (ex. ENS-0001)')).toBeVisible();
  expect(errors).toEqual([]);
});
