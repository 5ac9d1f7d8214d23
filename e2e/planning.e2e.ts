/*
 * Follows the Planning tab from the week view to the attendance history. The first test moves
 * between weeks and applies the day and formation filters, comparing the number of cards with the
 * séances that the `dev` fixture reports for the same dates. The second opens a block's attendance
 * sheet, marks two absences, validates, and finds the result in the history. Both start from
 * `openPlanning`, which sets the page's clock before anything loads, because the current week and
 * the open block depend on the time.
 */
import { expect, test, type Page, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers. ENS-0001's week of 10 March: séances on Monday,
// Tuesday (a block open now) and Wednesday, the institution's closure day on Thursday 13, Friday
// off; the week before has séances on Saturday 8 and Sunday 9.
const NOW = '2025-03-11T10:00:00+01:00';
test.use({ institutionNow: NOW });


async function openPlanning(page: Page, matricule = 'ENS-0001') {
  // Installed before `goto`, so the page's scripts read this time from their first line.
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await submitSignIn(page, matricule);
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await page.getByRole('tab', { name: 'Planning' }).click();
  await expect(page.getByTestId('planning-screen')).toBeVisible();
}

/**
 * Elements inside a card may share its prefix. Those with "time" in their id are left out, so that
 * each card counts once.
 */
const cards = (page: Page) => page.locator('[data-testid^="planning-seance-"]:not([data-testid*="time"])');
const weekLabel = (page: Page) => page.getByTestId('planning-week-label');

test('week by week, back to today, a day and a formation filter, and the closure day in amber', async ({ page, dev, capture }) => {
  await openPlanning(page);
  await expect(weekLabel(page)).toHaveText('10/03 – 16/03/2025');
  // The "2" that begins the year selects ids such as planning-day-2025-03-10 and leaves out
  // planning-day-dot-… and planning-day-filter.
  const days = page.locator('[data-testid^="planning-day-2"]');
  await expect(days).toHaveCount(7);
  await expect(days.first()).toHaveAttribute('aria-label', 'lundi 10 mars 2025');
  await expect(days.last()).toHaveAttribute('aria-label', 'dimanche 16 mars 2025');

  // The expected count is taken from the server's data rather than written as a number. Only the
  // three days with séances are asked for, so a card on another day of the week would make the
  // count differ.
  const week = [
    ...(await dev.seances('ENS-0001', '2025-03-10')),
    ...(await dev.seances('ENS-0001', '2025-03-11')),
    ...(await dev.seances('ENS-0001', '2025-03-12')),
  ];
  await expect(cards(page)).toHaveCount(week.length);
  const banner = page.getByTestId('planning-holiday');
  await expect(banner).toContainText('13/03/2025 · Journée pédagogique (établissement fermé)');
  // The three dots cover the three cases: amber for a closure, blue for séances, transparent for a
  // day with neither.
  await expect(page.getByTestId('planning-day-dot-2025-03-13')).toHaveCSS('background-color', 'rgb(162, 87, 0)');
  await expect(page.getByTestId('planning-day-dot-2025-03-10')).toHaveCSS('background-color', 'rgb(29, 78, 216)');
  await expect(page.getByTestId('planning-day-dot-2025-03-14')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // the block open now is the green chip of today's second séance
  const current = (await dev.seances('ENS-0001', '2025-03-11'))[1];
  // The suffix is the block's number, which starts at 1.
  await expect(page.getByTestId(`planning-block-${current.id_seance}-1`)).toBeVisible();
  await capture('planning-week');

  await page.getByRole('button', { name: 'Semaine suivante' }).click();
  await expect(weekLabel(page)).toHaveText('17/03 – 23/03/2025');
  await expect(page.getByText('Aucune séance cette semaine')).toBeVisible();
  // Two steps back from the week of the 17th: the first returns to the 10th, the second reaches
  // the 3rd.
  await page.getByRole('button', { name: 'Semaine précédente' }).click();
  await page.getByRole('button', { name: 'Semaine précédente' }).click();
  await expect(weekLabel(page)).toHaveText('03/03 – 09/03/2025');
  const before = [...(await dev.seances('ENS-0001', '2025-03-08')), ...(await dev.seances('ENS-0001', '2025-03-09'))];
  await expect(cards(page)).toHaveCount(before.length);
  await page.getByTestId('planning-today').click();
  await expect(weekLabel(page)).toHaveText('10/03 – 16/03/2025');
  await expect(cards(page)).toHaveCount(week.length);

  // one day, then the whole week again
  const monday = await dev.seances('ENS-0001', '2025-03-10');
  await page.getByTestId('planning-day-2025-03-10').click();
  await expect(page.getByTestId('planning-day-2025-03-10')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('planning-day-filter')).toHaveText('Filtre : 10/03/2025');
  await expect(cards(page)).toHaveCount(monday.length);
  // The filter is on Monday while the closure is on Thursday: the banner belongs to the week and
  // must outlast the filter.
  await expect(banner).toBeVisible();
  // the chosen cell settles on the accent, its séance dot turned white
  await expect(page.getByTestId('planning-day-2025-03-10').locator('> div')).toHaveCSS('background-color', 'rgb(29, 78, 216)');
  await expect(page.getByTestId('planning-day-dot-2025-03-10')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await capture('planning-day-filter');
  await page.getByText('Voir toute la semaine').click();
  await expect(page.getByTestId('planning-day-filter')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(week.length);

  // one programme: every card left belongs to it
  await page.getByRole('radio', { name: 'DEV · Développement web et mobile' }).click();
  await expect(cards(page).first()).toBeVisible();
  // Polled because the cards of other programmes may take a moment to leave. `every` is true for
  // an empty list, hence the visible card required before and the count above 0 after.
  await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('Développement web et mobile'))).toBe(true);
  const devCount = await cards(page).count();
  expect(devCount).toBeGreaterThan(0);
  // Strictly fewer than the whole week, which shows that the filter did remove something.
  expect(devCount).toBeLessThan(week.length);
  await capture('planning-formation');
  await page.getByRole('radio', { name: 'Toutes' }).click();
  await expect(cards(page)).toHaveCount(week.length);
});

test('a block chip opens the attendance sheet; once validated, the history lists it with its counts', async ({ page, dev, capture }) => {
  await openPlanning(page);
  const current = (await dev.seances('ENS-0001', '2025-03-11'))[1];
  await page.getByTestId(`planning-block-${current.id_seance}-1`).click();
  await expect(page.getByText('Réseaux locaux · Bloc 1').first()).toBeVisible();
  const rows = page.locator('[data-testid^="row-STG-"]');
  // `evaluateAll` below does not wait for elements, so a first row must be on screen before it
  // runs.
  await expect(rows.first()).toBeVisible();
  // Dropping the four characters of "row-" keeps the number: "row-STG-7" gives "STG-7". The rows
  // are then found by number, so the second mark does not depend on their order after the first.
  const numbers = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('data-testid')!.slice(4)));
  await page.getByTestId(`row-${numbers[0]}`).getByRole('radio', { name: 'Absent' }).click();
  await page.getByTestId(`row-${numbers[1]}`).getByRole('radio', { name: 'Absent' }).click();
  await page.getByTestId('validate-button').click();
  await page.getByText('Valider officiellement').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Pointage validé');

  // Armed before going back, because the return itself must load the history again. Without this
  // wait, the tab could be read before the new sheet had been asked for.
  const history = page.waitForRequest((r) => r.url().includes('/pointage/history'));
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('planning-screen')).toBeVisible();
  await history;

  await page.getByRole('tab', { name: 'Historique' }).click();
  const first = page.getByTestId('history-card').first();
  // Block 1 of the chip is index 0 in `blocks`.
  await expect(first).toContainText(`11/03/2025 · ${current.blocks[0].heure_deb}–${current.blocks[0].heure_fin}`);
  await expect(first).toContainText('Réseaux locaux');
  await expect(first.getByText('Validé', { exact: true })).toHaveCSS('color', 'rgb(0, 122, 85)');
  // The two rows marked above are the 2 absences; nobody was marked late, and the total still
  // counts the whole group of 33.
  await expect(first.getByTestId('history-metric-Absents')).toHaveText('Absents : 2');
  await expect(first.getByTestId('history-metric-Retards')).toHaveText('Retards : 0');
  await expect(first.getByTestId('history-metric-Total')).toHaveText('Total : 33');
  // the regularised sheet of Sunday carries its archived anomaly
  const regularised = page.getByTestId('history-card').filter({ has: page.getByText('Régularisé', { exact: true }) });
  // `exact` matters in this filter: the anomaly's own sentence contains "régularisé", and a loose
  // match would ignore the case and accept it.
  await expect(regularised).toHaveCount(1);
  await expect(regularised).toContainText('Anomalie initiale archivée (régularisé hors créneau)');
  await capture('planning-history');
});
