import { expect, test } from './fixtures';

test('the app opens on the sign-in screen', async ({ page, capture }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/Velmorant ENS/);
  await expect(page.getByPlaceholder('Matricule (ex. ENS-0001)')).toBeVisible();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
  await capture('signin');
});
