/*
 * Two journeys load an address other than the home while signed out, sign in, and check which
 * screen the app then shows. Server and page share one instant at which the teacher's second
 * séance has an open block, so its sheet can be reached by address.
 */
import { expect, test, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers: ENS-0001 has a block open now.
const NOW = '2025-03-11T10:00:00+01:00';
test.use({ institutionNow: NOW });

test('a block address opens its sheet after sign-in, and "Retour" leads to the home', async ({ page, dev, capture }) => {
  await page.clock.install({ time: new Date(NOW) });
  // The leading comma skips the day's first séance.
  const [, current] = await dev.seances('ENS-0001');
  await page.goto(`/pointage/${current.id_seance}/1`);
  await submitSignIn(page, 'ENS-0001');
  await expect(page.getByTestId('sheet-list')).toBeVisible();
  // The end anchor makes the title stop at "Bloc 1", so "Bloc 12" would fail; the subject before
  // it is left free.
  await expect(page.getByRole('heading', { name: new RegExp(`· Bloc 1$`) })).toBeVisible();
  await capture('deep-link-sheet');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  // The address is read, not kept: a reload starts at the home, as a restart of the app does.
  await page.reload();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await expect(page.getByTestId('sheet-list')).toHaveCount(0);
});

test('"/messages/recues" opens the received notifications; an address that is no route opens the home', async ({ page }) => {
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/messages/recues');
  await submitSignIn(page, 'ENS-0001');
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('received-list')).toBeVisible();
  await expect(page.getByTestId('today-dashboard')).toBeHidden();

  // No second sign-in follows: the session opened above survives this full page load.
  await page.goto('/pointage/abc/-1');
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await expect(page.getByTestId('sheet-list')).toHaveCount(0);
});
