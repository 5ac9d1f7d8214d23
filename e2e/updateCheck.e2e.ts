/*
 * Checks which update dialog the app shows at start for a given server answer, and how each one
 * closes or refuses to. Each test sets the version answer first and opens the page afterwards,
 * because the app asks while starting.
 */
import { expect, test, DEMO_PASSWORD } from './fixtures';

// The web build reports the app config's build, 9.

test('a minimum build above 9 shows the mandatory update dialog, which nothing dismisses', async ({ page, dev, capture }) => {
  // The minimum decides here: 9 is below 10, so the update is mandatory.
  await dev.setAppVersion({ latest_version: '2.2.0', latest_build: 12, min_required_build: 10, message: '' });
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog-mandatory');
  await expect(dialog.getByText('Mise à jour obligatoire')).toBeVisible();
  await expect(dialog.getByText('Velmorant ENS v2.2.0 (build 12)')).toBeVisible();
  await expect(dialog.getByText('Une mise à jour de sécurité de Velmorant ENS est requise pour continuer.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'METTRE À JOUR MAINTENANT' })).toBeVisible();
  await expect(page.getByText('Plus tard')).toHaveCount(0);
  await capture('update-mandatory');

  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  // A dialog about to close would still pass the next check at once; the pause gives a dismissal
  // time to show.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
});

test('a newer optional build shows the optional dialog, which "Plus tard" closes', async ({ page, dev, capture }) => {
  // Build 9 meets the minimum of 1 but is older than 11, so the update is only offered.
  await dev.setAppVersion({ latest_version: '2.1.4', latest_build: 11, min_required_build: 1, message: 'Pointage plus rapide.' });
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog-optional');
  await expect(dialog.getByText('Nouvelle version disponible')).toBeVisible();
  await expect(dialog.getByText('Pointage plus rapide.')).toBeVisible();
  await capture('update-optional');
  await dialog.getByRole('button', { name: 'Plus tard' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // The shell asks again after its first frame, but one start-up dialog per process is enough.
  await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill('ENS-0001');
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  // Armed before the click so that a fast request is not missed. If none comes within 3 s it
  // yields null, and the test goes on: a second request is allowed, a second dialog is not.
  const shellCheck = page.waitForRequest(/\/app-version/, { timeout: 3000 }).catch(() => null);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByTestId('shell-page-0')).toBeVisible();
  await shellCheck;
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('update-dialog-optional')).toHaveCount(0);
});
