/*
 * Covers the Profil tab and what it governs: the password, the change requests with their outcome,
 * the dark appearance, signing out, and the read-only state of an expired contract. The tests act
 * through the interface and then look for a lasting effect, such as a second sign-in, a reload or
 * the requests still being sent. The administration's decision on a request is made through a /dev
 * endpoint, so the page is reloaded to show it. `signIn` and `devProfileRequest` both work on the
 * one `MATRICULE`; the read-only teacher is therefore signed in separately.
 */
import { expect, test, type Page, DEMO_PASSWORD, submitSignIn } from './fixtures';

const MATRICULE = 'ENS-0001';
const NOW = '2025-03-11T10:00:00+01:00';
test.use({ institutionNow: NOW });

const AMBER = 'rgb(162, 87, 0)';
const RED = 'rgb(206, 0, 61)';
const GREEN = 'rgb(0, 122, 85)';

/** What the administration does with a profile change request. */
async function devProfileRequest(baseUrl: string, action: 'approve' | 'refuse', body: Record<string, unknown> = {}) {
  // The fields of `body` are added to the matricule, which is how a refusal carries its
  // `motif_refus`.
  const res = await fetch(`${baseUrl}/dev/profile-requests/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ matricule: MATRICULE, ...body }),
  });
  // The raw text is quoted, so that an answer that is not JSON can still be read in the error.
  if (!res.ok) throw new Error(`/dev/profile-requests/${action}: HTTP ${res.status} ${await res.text()}`);
}

async function signIn(page: Page, password = DEMO_PASSWORD) {
  await page.goto('/');
  await submitSignIn(page, MATRICULE, password);
  // The form must be gone and the tab present: this marks a session that is open, whichever tab is
  // shown first.
  await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil', exact: true })).toBeVisible();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByText('Se déconnecter ?')).toBeVisible();
  await page.getByTestId('logout-confirm').click();
  // Waiting for the form means that the caller can sign in again, or start counting requests, with
  // the session already closed.
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
}

/** Whether the page behind a point is drawn dark: the first opaque background from there upwards. */
async function backgroundIsDark(page: Page, x = 195, y = 60): Promise<boolean> {
  // The function runs inside the page and cannot see the test's variables, so the point is passed
  // to it as an argument.
  return page.evaluate(
    ([px, py]) => {
      // This is the topmost element at the point, or null outside the viewport, in which case the
      // loop is skipped and the answer is false.
      let node: Element | null = document.elementFromPoint(px, py);
      while (node) {
        // The fourth group is the alpha. It is undefined for "rgb(20, 30, 40)" and "0" for
        // "rgba(0, 0, 0, 0)", the usual value of an element without a background.
        const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(node).backgroundColor);
        // A transparent or partly transparent layer says little about the colour seen, so the
        // search goes on to its parent.
        if (m && (m[4] === undefined || Number(m[4]) > 0.9)) {
          const [r, g, b] = [Number(m[1]), Number(m[2]), Number(m[3])];
          // A weighted brightness from 0 to 255, in which green counts most: rgb(20, 30, 40) gives
          // about 28.6 and is dark, white gives 255 and is not.
          return 0.2126 * r + 0.7152 * g + 0.0722 * b < 80;
        }
        node = node.parentElement;
      }
      // With no opaque background up to the root, the page counts as light.
      return false;
    },
    [x, y] as const,
  );
}

test('the password changed from the profile is the one that signs in afterwards', async ({ page, dev, capture }) => {
  await signIn(page);
  await openProfile(page);
  await page.getByText('Changer mon mot de passe').click();
  await expect(page.getByText('Changer le mot de passe')).toBeVisible();

  // the rule is checked on the phone first
  await page.getByLabel('Mot de passe actuel', { exact: true }).fill(DEMO_PASSWORD);
  // Eight letters meet the length and match their confirmation, so only the missing digit can
  // cause the refusal.
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('abcdefgh');
  await page.getByLabel('Confirmer le nouveau mot de passe').fill('abcdefgh');
  await page.getByText('Mettre à jour', { exact: true }).click();
  await expect(page.getByTestId('password-error')).toHaveText(
    'Saisissez votre mot de passe actuel et un nouveau mot de passe (min. 8 caractères, lettres et chiffres).',
  );

  // Only the two new fields are filled again; the current password is still in the sheet from the
  // first attempt.
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('Nouveau2026');
  await page.getByLabel('Confirmer le nouveau mot de passe').fill('Nouveau2026');
  await capture('profile-password-sheet');
  await page.getByText('Mettre à jour', { exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
  await expect(page.getByText('Changer le mot de passe')).toHaveCount(0);
  // The notice in the outbox shows that the server made the change, beyond the green bar on the
  // screen.
  expect((await dev.outbox(MATRICULE)).some((m) => m.kind === 'PASSWORD_CHANGED')).toBe(true);

  await signOut(page);
  // the old password no longer opens the account, the new one does
  await submitSignIn(page, MATRICULE);
  await expect(page.getByText('Matricule ou mot de passe incorrect.')).toBeVisible();
  // `signIn` loads the page again, so this attempt starts from a fresh form rather than from the
  // refused one.
  await signIn(page, 'Nouveau2026');
});

test('a change request with a small PDF waits in amber, then shows the refusal and its reason in red', async ({ page, server, capture }) => {
  await signIn(page);
  await openProfile(page);
  await expect(page.getByText('Karim Benali')).toBeVisible();
  await page.getByText('Mettre à jour mon dossier').click();
  await expect(page.getByText('Modifier mon dossier')).toBeVisible();

  await page.getByLabel('Adresse postale').fill('  12 rue des Oliviers, Alger  ');
  await page.getByLabel('Précision (facultatif)').fill('Déménagement');
  // As with the response awaited further down, the listener is in place before the click that
  // triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('change-attach').click();
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
  await (await chooser).setFiles({ name: 'justificatif-domicile.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('Justificatif : justificatif-domicile.pdf')).toBeVisible();
  await capture('profile-change-request-sheet');

  const sent = page.waitForResponse((r) => r.url().endsWith('/api/teacher/profile/request-change'));
  await page.getByText('Transmettre la demande').click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);
  await expect(page.getByText('Modifier mon dossier')).toHaveCount(0);

  // The locator is resolved again at each use, so it still finds the first request after the
  // reload below.
  const newest = page.getByTestId('profile-request-0');
  await expect(newest.getByText('En attente', { exact: true })).toBeVisible();
  await expect(newest.getByText('En attente', { exact: true })).toHaveCSS('color', AMBER);
  // A waiting request has no reason to show yet; the line appears only with the refusal.
  await expect(newest.getByText(/^Motif/)).toHaveCount(0);
  // Brought to the middle of the screen so that the picture shows the request.
  await newest.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await capture('profile-request-waiting');

  // The decision is made on the server without the page's knowledge, hence the reload.
  await devProfileRequest(server.url, 'refuse', { motif_refus: 'Justificatif de domicile de moins de 3 mois requis.' });
  await page.reload();
  await openProfile(page);
  await expect(newest.getByText('Refusée', { exact: true })).toHaveCSS('color', RED);
  await expect(newest.getByText('Motif : Justificatif de domicile de moins de 3 mois requis.')).toBeVisible();
  await newest.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await capture('profile-request-refused');
});

test('the dark appearance reaches every tab at once and survives a reload', async ({ page, capture }) => {
  await signIn(page);
  const tabs = ["Aujourd'hui", 'Planning', 'Messages', 'Profil'];
  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    // The light start is checked on every tab, otherwise a tab that was dark from the beginning
    // would pass the later checks. The second argument names the tab in a failure.
    expect(await backgroundIsDark(page), `${tab} clair au départ`).toBe(false);
  }
  await openProfile(page);
  const toggle = page.getByRole('switch', { name: 'Apparence sombre' });
  await toggle.click();
  await expect(toggle).toBeChecked();
  // The tab with the switch is polled, as its colours may take a moment to change. The other tabs
  // are then measured once, without a retry, so they must already be dark when opened.
  await expect.poll(() => backgroundIsDark(page)).toBe(true);
  await capture('profile-dark');
  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    expect(await backgroundIsDark(page), `${tab} sombre`).toBe(true);
  }

  await page.reload();
  // The shell must be back before the first tap and measurement, as the reload empties the page.
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    expect(await backgroundIsDark(page), `${tab} sombre après rechargement`).toBe(true);
  }
  await capture('profile-dark-after-reload');
});

test('signing out brings back the sign-in screen and stops the heartbeat', async ({ page, capture }) => {
  // Installed before the page loads, so that the heartbeat's timer runs on this clock and can be
  // moved forward.
  await page.clock.install({ time: new Date(NOW) });
  const beats: number[] = [];
  page.on('request', (r) => {
    // Only the number of beats is used. The time stored comes from the test process, which the
    // page's clock does not affect.
    if (r.url().endsWith('/api/teacher/heartbeat')) beats.push(Date.now());
  });
  await signIn(page);
  await expect.poll(() => beats.length).toBeGreaterThanOrEqual(1);
  // while signed in, a minute brings the next beat
  const before = beats.length;
  // 61 seconds, just over the minute between two beats.
  await page.clock.fastForward('01:01');
  await expect.poll(() => beats.length).toBeGreaterThan(before);

  await openProfile(page);
  // cancelling keeps the session
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByText('Annuler', { exact: true }).click();
  await expect(page.getByText('Se déconnecter ?')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Profil', exact: true })).toBeVisible();

  await signOut(page);
  await capture('profile-signed-out');
  // Counted after the form has returned, so a beat sent before the end of the session is not held
  // against it.
  const atSignOut = beats.length;
  // 185 seconds would bring three more beats if the timer were still running.
  await page.clock.fastForward('03:05');
  // A pause in real time, so that a request started by the jump could still reach the listener.
  await page.waitForTimeout(500);
  expect(beats.length).toBe(atSignOut);
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
});

test('the read-only teacher reads the expired contract on the profile, the sheet’s reason and the closed availability', async ({ page, capture }) => {
  await page.goto('/');
  await submitSignIn(page, 'ENS-0003');
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();

  // the availability, from the dashboard's shortcut: a closed padlock and a read-only sentence
  await page.getByText('Disponibilités', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Mes Disponibilités' })).toBeVisible();
  await expect(page.getByText('Contrat expiré — consultation seule : vos disponibilités ne peuvent pas être modifiées.')).toBeVisible();
  await expect(page.getByTestId('icon-lock')).toBeVisible();
  // Test ids are matched whole, so "icon-lock" does not find "icon-lock-open" and the open padlock
  // needs its own check.
  await expect(page.getByTestId('icon-lock-open')).toHaveCount(0);
  // The invitation to tap the slots would contradict the read-only sentence.
  await expect(page.getByText(/Touchez les créneaux/)).toHaveCount(0);
  await capture('disponibilites-read-only');
  await page.getByRole('button', { name: 'Retour' }).click();

  await openProfile(page);
  await expect(page.getByTestId('row-contract')).toContainText('Contrat expiré');
  await expect(page.getByText('Contrat actif', { exact: true })).toHaveCount(0);
  await capture('profile-read-only');
});
