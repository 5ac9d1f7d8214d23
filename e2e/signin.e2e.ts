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
  await submitSignIn(page, ' ens-0001 ');
  await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);
  await capture('signed-in');
});
