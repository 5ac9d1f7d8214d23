/*
 * Checks what the app shows when its server or its network is missing: the kept day, card, week,
 * messages and photo under a dated "Hors ligne" banner. The order matters in these journeys:
 * screens are loaded while the API answers, the cache is given time to write, and only then is the
 * API cut and the page reloaded. Three failures are told apart: refused connections, a phone
 * without network, and a 401, which must end the session and hide the kept data from the next
 * teacher.
 */
import { expect, test, type Page, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers: ENS-0001 has séances that day.
test.use({ institutionNow: '2025-03-11T10:00:00+01:00' });

/**
 * Only the shape of the time is tested, since it depends on when the data arrived: "Hors ligne ·
 * données de 10:00" matches, while a banner without a time does not.
 */
const STALE = /^Hors ligne · données de \d\d:\d\d$/;

/** The stale banner's text on one screen (the shell keeps the other tabs' screens, and their banners, alive). */
const bannerOn = (page: Page, screenId: string) => page.getByTestId(screenId).getByTestId('stale-banner').getByText(STALE);

async function signIn(page: Page, matricule = 'ENS-0001') {
  await page.goto('/');
  await submitSignIn(page, matricule);
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
}

async function openCard(page: Page) {
  // Without `exact`, the text would also match "Carte Professionnelle", which contains it.
  await page.getByText('Carte Pro', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Carte Professionnelle' })).toBeVisible();
}

/** The API refuses connections, as a server that is down; the page itself still loads from the cache of the browser. */
async function cutApi(page: Page) {
  // The route belongs to the page and survives reloads, so the API stays cut until `unroute` is
  // called with this same pattern.
  await page.route('**/api/teacher/**', (route) => route.abort('connectionrefused'));
}

/** The kept answers are written a moment after they arrive. */
const letTheCacheWrite = (page: Page) => page.waitForTimeout(1_800);

test('with the API cut, a reload opens the shell on the kept day and card under "Hors ligne"; once it answers, "Actualiser" removes the banner', async ({
  page,
  dev,
  capture,
}) => {
  // This séance is the witness of the test: its id is looked for before the cut, after it and
  // after the return.
  const [first] = await dev.seances('ENS-0001');
  await signIn(page);
  await expect(page.getByTestId(`seance-${first.id_seance}`)).toBeVisible();
  // Each screen is opened once while the API answers, because the cut that follows leaves only
  // what has already been loaded.
  await openCard(page);
  await expect(page.getByTestId('card-qr-code')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Planning' }).click();
  await expect(page.getByTestId('planning-week-label')).toBeVisible();
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByTestId('received-list')).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-avatar-photo')).toBeVisible();
  await page.getByRole('tab', { name: "Aujourd'hui" }).click();
  // Reloading sooner could lose answers that had arrived but were not yet written.
  await letTheCacheWrite(page);

  await cutApi(page);
  await page.reload();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  // A server that cannot be reached must not be taken for an ended session, so the sign-in form
  // stays away.
  await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);
  await expect(page.getByTestId(`seance-${first.id_seance}`)).toBeVisible();
  await expect(bannerOn(page, 'today-dashboard')).toBeVisible();
  // A day that could not be fetched must not be presented as a day without séances.
  await expect(page.getByText('Journée libre')).toHaveCount(0);
  await capture('offline-dashboard');

  await openCard(page);
  await expect(page.getByTestId('card-qr-code')).toBeVisible();
  await expect(page.getByTestId('card-pass').getByText('Karim Benali')).toBeVisible();
  await expect(bannerOn(page, 'teacher-card-screen')).toBeVisible();
  await expect(page.getByText('Carte temporairement indisponible')).toHaveCount(0);
  await capture('offline-card');
  await page.getByRole('button', { name: 'Retour' }).click();

  // The week and the messages kept too.
  await page.getByRole('tab', { name: 'Planning' }).click();
  await expect(bannerOn(page, 'planning-list')).toBeVisible();
  await expect(page.getByText('Erreur de chargement')).toHaveCount(0);
  await capture('offline-planning');
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(bannerOn(page, 'communications-screen')).toBeVisible();
  await expect(page.getByTestId('received-list')).toBeVisible();
  await expect(page.getByText('Messagerie indisponible')).toHaveCount(0);
  // The profile's photo kept too, though the session could not download it again.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-avatar-photo')).toBeVisible();
  await page.getByRole('tab', { name: "Aujourd'hui" }).click();

  // The pattern has to be the one given to `cutApi`, or the route would stay in place and the
  // refresh would fail.
  await page.unroute('**/api/teacher/**');
  await page.getByTestId('today-dashboard').getByLabel('Actualiser').click();
  // Looked for inside the dashboard only, as the other screens are kept alive and may still hold
  // their own banners.
  await expect(page.getByTestId('today-dashboard').getByTestId('stale-banner')).toHaveCount(0);
  await expect(page.getByTestId(`seance-${first.id_seance}`)).toBeVisible();
});

test('the phone losing its network says "Hors ligne" at once over the shown day, and its return refreshes it', async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText('PROGRAMME DU JOUR')).toBeVisible();
  await expect(page.getByTestId('today-dashboard').getByTestId('stale-banner')).toHaveCount(0);

  // Recording starts once the first load is over, so the list begins empty and counts only what
  // follows the loss of network.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pointage/today')) loads.push(r.url());
  });
  // Unlike `cutApi`, this takes the whole browser context offline, and the page is told of it. The
  // banner is therefore expected without any reload or tap.
  await context.setOffline(true);
  await expect(bannerOn(page, 'today-dashboard')).toBeVisible();
  // Without network the refresh is not even tried.
  await page.getByTestId('today-dashboard').getByLabel('Actualiser').click();
  await expect(bannerOn(page, 'today-dashboard')).toBeVisible();
  expect(loads).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByTestId('today-dashboard').getByTestId('stale-banner')).toHaveCount(0);
  // Nothing is tapped after the network's return, so the app has to start this load by itself.
  await expect.poll(() => loads.length).toBeGreaterThan(0);
});

test('a 401 after a reload returns to sign-in, and the next teacher sees nothing of the previous one', async ({ page, dev }) => {
  const [first] = await dev.seances('ENS-0001');
  await signIn(page);
  await expect(page.getByTestId(`seance-${first.id_seance}`)).toBeVisible();
  await letTheCacheWrite(page);

  // Here the server does answer, and it refuses the session. The kept data that a refused
  // connection leaves on screen must give way to the sign-in form.
  await page.route('**/api/teacher/**', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'Session expirée.' }) }),
  );
  await page.reload();
  await expect(page.getByPlaceholder('Mot de passe')).toBeVisible();
  // Lifted before the next sign-in, whose dashboard would otherwise meet the same 401.
  await page.unroute('**/api/teacher/**');

  // The next teacher, with the API cut right after signing in: only what was kept could show.
  await submitSignIn(page, 'ENS-0003');
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await expect(page.getByText('Bonjour, Yacine')).toBeVisible();
  await expect(page.getByText('Karim')).toHaveCount(0);
  await expect(page.getByTestId(`seance-${first.id_seance}`)).toHaveCount(0);
  await cutApi(page);
  await page.reload();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  // The greeting is awaited before the absences are checked, since a page not yet drawn would also
  // contain no séance and no "Karim".
  await expect(page.getByText('Bonjour, Yacine')).toBeVisible();
  await expect(page.getByTestId(`seance-${first.id_seance}`)).toHaveCount(0);
  await expect(page.getByText('Karim')).toHaveCount(0);
});
