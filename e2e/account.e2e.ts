/*
 * Drives sign-in, first activation and password reset through the real screens, each test starting
 * at the login page and ending on the first page of the shell. Codes and temporary passwords come
 * from `dev`, and each is fetched after the page has confirmed that it was sent. The wrong input
 * is tried before the right one, so each refusal is seen on the same form that later succeeds. The
 * reset test replaces the password that the first test signs in with, so the two cannot share
 * server data in the reverse order.
 */
import { DEMO_PASSWORD, expect, submitSignIn, test, type Page } from './fixtures';

/**
 * Locators are looked up again at each use, so the same helper serves to expect the screen and,
 * later, its absence.
 */
const loginScreen = (page: Page) => page.getByTestId('login-screen');
const shell = (page: Page) => page.getByTestId('shell-page-0');

test('the demo teacher signs in with a lower-case matricule typed with spaces', async ({ page, capture }) => {
  await page.goto('/');
  await expect(page.getByText('Connexion', { exact: true })).toBeVisible();
  await capture('login-screen');

  await submitSignIn(page, '  ens-0001  ', 'PasLeBon2025');
  await expect(page.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
  await expect(loginScreen(page)).toBeVisible();
  await capture('login-wrong-password');

  // The password alone is typed again. The padded, lower-case matricule is still in its field, so
  // this accepted attempt is what proves that spaces and case don't matter; the refusal above
  // could not.
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // A count of zero asks for the screen to be gone from the DOM, which is stricter than hidden.
  await expect(loginScreen(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});

test('first connection: temporary password by e-mail, forced change, then only the new password works', async ({
  page,
  browser,
  server,
  dev,
  capture,
}) => {
  await page.goto('/');
  await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill('ens-0004');
  await page.getByRole('button', { name: 'Première connexion ? Activer mon compte' }).click();
  const sheet = page.getByTestId('first-connect-sheet');
  await expect(sheet.getByLabel('Matricule enseignant')).toHaveValue('ens-0004');
  await capture('first-connect-sheet');
  await sheet.getByRole('button', { name: 'Activer mon compte' }).click();
  await expect(page.getByText(/Un mot de passe temporaire a été envoyé/)).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // Read after the confirmation message, when the server has already produced the password.
  const temporary = await dev.lastTemporaryPassword('ENS-0004');
  await submitSignIn(page, 'ENS-0004', temporary);
  const form = page.getByTestId('force-password-screen');
  await expect(form.getByText('Sécurisez votre compte')).toBeVisible();
  await expect(form.getByText('Matricule ENS-0004')).toBeVisible();

  await form.getByLabel('Mot de passe temporaire actuel').fill(temporary);
  // Eight letters and no digit: long enough, and the same in both fields, so the missing digit is
  // the one reason left for a refusal.
  await form.getByLabel('Nouveau mot de passe personnel').fill('abcdefgh');
  await form.getByLabel('Confirmer le nouveau mot de passe').fill('abcdefgh');
  await form.getByRole('button', { name: 'Enregistrer et continuer' }).click();
  await expect(form.getByText('Min. 8 caractères avec lettres et chiffres requis')).toBeVisible();
  await capture('force-password-weak');

  // This password meets the rule; the confirmation differs in its last digit, so the mismatch
  // alone is tested.
  await form.getByLabel('Nouveau mot de passe personnel').fill('Personnel2026');
  await form.getByLabel('Confirmer le nouveau mot de passe').fill('Personnel2027');
  await form.getByRole('button', { name: 'Enregistrer et continuer' }).click();
  await expect(form.getByText('La confirmation ne correspond pas')).toBeVisible();

  // The confirmation alone is corrected, so the form must have kept the other two values after the
  // refusals.
  await form.getByLabel('Confirmer le nouveau mot de passe').fill('Personnel2026');
  await form.getByRole('button', { name: 'Enregistrer et continuer' }).click();
  await expect(page.getByText('Mot de passe personnel enregistré avec succès.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(shell(page)).toBeVisible();

  // A second phone, signed out: the temporary password no longer opens the account.
  const other = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  // A new browser context has its own storage and cookies, so nothing of the first phone's session
  // carries over.
  const second = await other.newPage();
  await second.goto('/');
  await submitSignIn(second, 'ENS-0004', temporary);
  await expect(second.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
  await second.getByPlaceholder('Mot de passe').fill('Personnel2026');
  await second.getByRole('button', { name: 'Se connecter' }).click();
  await expect(second.getByTestId('login-screen')).toHaveCount(0);
  // The forced change is asked for once: the account now has a personal password and goes straight
  // to the shell.
  await expect(second.getByTestId('force-password-screen')).toHaveCount(0);
  await expect(second.getByTestId('shell-page-0')).toBeVisible();
  await other.close();
});

test('forgotten password: a wrong code keeps step 2, the e-mailed code resets it', async ({ page, dev, capture }) => {
  await page.goto('/');
  await page.getByPlaceholder('Matricule (ex. ENS-0001)').fill('  ENS-0001 ');
  await page.getByRole('button', { name: 'Mot de passe oublié ? Réinitialiser' }).click();
  const step1 = page.getByTestId('forgot-password-sheet-step-1');
  await expect(step1.getByLabel('Matricule', { exact: true })).toHaveValue('ENS-0001');
  await step1.getByRole('button', { name: 'Envoyer le code' }).click();
  await expect(page.getByText(/Un code à 6 chiffres a été envoyé/)).toBeVisible();

  const step2 = page.getByTestId('forgot-password-sheet-step-2');
  await expect(step2.getByText('Étape 2 sur 2 · Code OTP & nouveau mot de passe')).toBeVisible();
  await expect(step2.getByLabel('Matricule', { exact: true })).not.toBeEditable();
  const code = await dev.lastResetCode('ENS-0001');
  // Makes sure the wrong code differs from the real one: for a real code 000000 it is 111111, for
  // 482913 it is 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await step2.getByLabel('Code OTP à 6 chiffres').fill(wrong);
  await step2.getByLabel('Nouveau mot de passe').fill('Retrouve2026');
  await step2.getByRole('button', { name: 'Réinitialiser le mot de passe' }).click();
  await expect(step2.getByText('Code incorrect. Il vous reste 4 essais.')).toBeVisible();
  await capture('forgot-password-wrong-code');

  // The new password is not typed again, so step 2 must still hold it after the wrong code.
  await step2.getByLabel('Code OTP à 6 chiffres').fill(code);
  await step2.getByRole('button', { name: 'Réinitialiser le mot de passe' }).click();
  await expect(page.getByText('Mot de passe réinitialisé. Connectez-vous avec votre nouveau mot de passe.')).toBeVisible();
  await expect(step2).toHaveCount(0);

  // The old password must be refused before the new one is tried, which shows a replacement and
  // not a second valid password.
  await submitSignIn(page, 'ENS-0001', DEMO_PASSWORD);
  await expect(page.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
  await page.getByPlaceholder('Mot de passe').fill('Retrouve2026');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(shell(page)).toBeVisible();
});
