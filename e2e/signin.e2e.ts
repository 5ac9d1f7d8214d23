import { expect, test } from './fixtures';

test('the app opens on the sign-in screen', async ({ page, capture }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Velmorant ENS/);
  await expect(page.getByPlaceholder('Matricule (ex. ENS-0001)')).toBeVisible();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
  await capture('signin');
});

test('a wrong password is refused with the server’s message', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill('ENS-0001');
  await page.getByPlaceholder('Mot de passe').fill('PasLeBon2025');
  await page.getByText('Se connecter', { exact: true }).click();
  await expect(page.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
});

test('the demo teacher signs in against the dev server', async ({ page, capture }) => {
  await page.goto('/');
  await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill(' ens-0001 ');
  await page.getByPlaceholder('Mot de passe').fill(process.env.DEMO_PASSWORD || 'Velmorant2025');
  await page.getByText('Se connecter', { exact: true }).click();
  await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);
  await capture('signed-in');
});
