/*
 * Three browser journeys check a teacher's home screen: a full teaching day, a notification that
 * arrives while the app is open, and a day with no lessons. Every test gets a freshly seeded
 * server from the fixtures, so exact figures such as 1/4 or 3 can be asserted. Time comes from two
 * clocks, the server's and the page's, and both must be put on the same instant before sign-in
 * loads the app. Ids and hours are read from the server through dev, then used to find the
 * matching elements on the page.
 */
import { expect, test, type Page, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers: the seed lays ENS-0001's day around it (a validated and
// a missed block, a block open now and one to come, a cancelled séance).
const NOW = '2025-03-11T10:00:00+01:00';
// The server fixture reads this when it starts the process, so it has to be set for the file and
// not inside a test. The free-day journey moves the server clock again through dev.
test.use({ institutionNow: NOW });


async function signIn(page: Page, matricule = 'ENS-0001') {
  await page.goto('/');
  await submitSignIn(page, matricule);
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
}

test("the demo teacher sees today's séances, their block states and a summary that agrees", async ({ page, dev, capture }) => {
  // The phone's own clock on the same day, so the date line reads that day too.
  await page.clock.install({ time: new Date(NOW) });
  // The page clock is installed before this call because signIn loads the app; a date read earlier
  // would be the real one.
  await signIn(page);
  const seances = await dev.seances('ENS-0001');
  // Relies on the order of the list. The status check on the third entry further down confirms
  // that it is the cancelled one.
  const [morning, current, cancelled] = seances;

  await expect(page.getByText('Mardi 11 mars')).toBeVisible();
  await expect(page.getByText('Bonjour, Karim')).toBeVisible();
  await expect(page.getByText('PROGRAMME DU JOUR')).toBeVisible();

  const validated = page.getByTestId(`block-${morning.id_seance}-1`);
  await expect(validated.getByText('Validé', { exact: true })).toBeVisible();
  await expect(validated.getByText('Voir')).toBeVisible();
  // Anchored at the start only, so "12 P · 2 A · 1 R" passes with or without more text after it.
  await expect(validated.getByText(/^\d+ P · \d+ A · \d+ R/)).toBeVisible();
  await expect(page.getByTestId(`block-${morning.id_seance}-2`).getByText('Non effectué')).toBeVisible();

  const open = page.getByTestId(`block-${current.id_seance}-1`);
  await expect(open.getByText('Ouvert', { exact: true })).toBeVisible();
  await expect(open.getByText('Pointer')).toBeVisible();
  await expect(open.getByText(`${current.blocks[0].heure_deb} – ${current.blocks[0].heure_fin}`)).toBeVisible();
  await expect(page.getByTestId(`block-${current.id_seance}-2`).getByText('À venir')).toBeVisible();

  expect(cancelled.statut).toBe('ANNULEE');
  const cancelledTitle = page.getByTestId(`seance-${cancelled.id_seance}`).getByText('Développement mobile');
  // Reads the computed style of the title element itself. text-decoration is not inherited, so a
  // line set on a parent would not show up here.
  await expect(cancelledTitle).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByTestId(`block-${cancelled.id_seance}-1`).getByText('Annulée / Reportée')).toBeVisible();

  // four blocks count (the cancelled one does not): one validated, one open
  await expect(page.getByTestId('summary-ring-figures')).toHaveText('1/4');
  await expect(page.getByTestId('summary-headline')).toHaveText('1 pointage ouvert');
  // Morning gives one validated and one missed block, current gives one open and one to come: 1 of
  // 4. Counting the cancelled séance as well would raise the total above 4.
  await expect(page.getByTestId('summary-subline')).toHaveText('1 sur 4 bloc(s) de présence validé(s).');
  await capture('dashboard-today');

  // a block opens the attendance sheet; coming back reloads the day
  const loads: string[] = [];
  // Attached after the first load of the day, so the list starts empty and records only what
  // opening the sheet and coming back request.
  page.on('request', (r) => {
    if (r.url().includes('/pointage/today')) loads.push(r.url());
  });
  await open.click();
  await expect(page.getByText('Réseaux locaux · Bloc 1').first()).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  // Polled because the request is reported to the test asynchronously and may come after the
  // dashboard is already visible.
  await expect.poll(() => loads.length).toBe(1);
});

test('a published notification reaches the bell and the Messages tab after the next heartbeat', async ({ page, dev, capture }) => {
  await page.clock.install({ time: new Date(NOW) });
  // The Messages tab loads once at sign-in, and that load also sets the count.
  const messagesLoaded = page.waitForResponse((r) => r.url().includes('/api/teacher/groups/sent'));
  // The wait above is registered before signing in; started afterwards, it could miss a response
  // that had already arrived and time out.
  await signIn(page);
  await messagesLoaded;
  const badge = page.getByTestId('messages_tab_badge');
  await expect(badge).toHaveText('3');
  await expect(page.getByTestId('dashboard-bell-badge')).toHaveText('3');

  await dev.publishNotification({ titre: 'Conseil pédagogique', contenu: 'Réunion jeudi à 14h en salle des formateurs.', matricule: 'ENS-0001' });
  // A short real pause, far less than the minute skipped below: publishing alone must leave the
  // count at 3.
  await page.waitForTimeout(300);
  await expect(badge).toHaveText('3');

  // "01:01" is minutes and seconds, so the page jumps 61 seconds and a one-minute timer comes due
  // without a real wait.
  await page.clock.fastForward('01:01');
  await expect(badge).toHaveText('4');
  await expect(page.getByTestId('dashboard-bell-badge')).toHaveText('4');
  await capture('dashboard-badge');

  await page.getByTestId('dashboard-bell').click();
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
});

test('on a day without séances the dashboard shows a free day whose button opens the planning', async ({ page, dev, capture }) => {
  // Must come before signIn, so that the first load of the day already falls on the Friday instead
  // of the file's Tuesday.
  await dev.setClock({ date: '2025-03-14', time: '10:00' }); // a Friday: no lessons
  await page.clock.install({ time: new Date('2025-03-14T10:00:00+01:00') });
  await signIn(page);

  await expect(page.getByTestId('summary-headline')).toHaveText('Journée libre');
  await expect(page.getByTestId('summary-subline')).toHaveText("Aucune séance planifiée aujourd'hui.");
  await expect(page.getByText("Aucune séance aujourd'hui")).toBeVisible();
  await expect(page.getByText("Consultez l'onglet Planning pour visualiser vos prochaines interventions.")).toBeVisible();
  await capture('dashboard-free-day');

  await page.getByText('Voir mon planning').click();
  await expect(page.getByRole('tab', { name: 'Planning' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: "Aujourd'hui" })).toHaveAttribute('aria-selected', 'false');
});
