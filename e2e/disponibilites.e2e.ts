/*
 * Two journeys cover the weekly availability grid and the one-off unavailability. The first
 * alternates between the teacher's gestures in the page and the administration's decisions, which
 * devDispo posts straight to the server: declare on an unlocked grid, lock it, ask for a change,
 * approve. After a decision the test leaves the screen and opens it again, so that it shows the
 * new state. The second picks a date in the calendar and follows the request into the history.
 */
import { expect, test, type Page, submitSignIn } from './fixtures';

const MATRICULE = 'ENS-0001';

/** The availability dev controls: what the administration does with a teacher's grid. */
async function devDispo(baseUrl: string, path: 'lock' | 'approve' | 'refuse', body: Record<string, unknown>) {
  const res = await fetch(`${baseUrl}/dev/disponibilites/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ matricule: MATRICULE, ...body }),
  });
  // The reply is read as text, so the error shows the server's answer even when it is not JSON.
  if (!res.ok) throw new Error(`/dev/disponibilites/${path}: HTTP ${res.status} ${await res.text()}`);
}

async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page, MATRICULE);
  // Sign-in counts as done once the password field is gone; callers can then look for the
  // dashboard's shortcut.
  await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);
}

/** From the dashboard's shortcut, as a teacher opens it. */
async function openDisponibilites(page: Page) {
  await page.getByText('Disponibilités', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Mes Disponibilités' })).toBeVisible();
  await expect(page.getByText('Dimanche', { exact: true })).toBeVisible();
}

/**
 * The name ends in "indisponible" whether the slot is marked or not, as in "Mardi C5 · 15:15,
 * indisponible". The state is in aria-checked, so one locator serves before and after a click.
 */
const cell = (page: Page, day: string, slot: string) => page.getByRole('checkbox', { name: `${day} ${slot}, indisponible`, exact: true });

async function expectMarked(page: Page, cells: [string, string][], marked: boolean) {
  for (const [day, slot] of cells) await expect(cell(page, day, slot)).toHaveAttribute('aria-checked', String(marked));
}

test('a declared grid comes back after a reload; once locked, a change waits for the administration', async ({ page, server, capture }) => {
  // Set before the page loads, because the first half needs a grid that can be declared directly.
  await devDispo(server.url, 'lock', { locked: false });
  await signIn(page);
  await openDisponibilites(page);
  await expect(page.getByText('Touchez les créneaux où vous êtes indisponible (en rouge) puis validez.')).toBeVisible();

  // the demo grid has two marks; the teacher clears them and marks three others
  const seeded: [string, string][] = [['Mardi', 'C5 · 15:15'], ['Samedi', 'C4 · 13:30']];
  const chosen: [string, string][] = [['Dimanche', 'C1 · 08:00'], ['Lundi', 'C3 · 11:30'], ['Jeudi', 'C2 · 09:45']];
  await expectMarked(page, seeded, true);
  // A click toggles, so one pass clears the two seeded marks and sets the three chosen ones. The
  // check just above also waits for the seeded marks to be displayed; clicking earlier could act
  // on a grid not yet filled.
  for (const [day, slot] of [...seeded, ...chosen]) await cell(page, day, slot).click();
  await expectMarked(page, chosen, true);
  await expectMarked(page, seeded, false);
  await page.getByLabel('Commentaire / Motif (facultatif)').fill('Semestre 2');
  await capture('disponibilites-marked');
  await page.getByText('Transmettre mes disponibilités').click();
  await expect(page.getByText('Vos disponibilités ont été enregistrées.')).toBeVisible();

  // A reload drops what the page held in memory, so the marks checked next must have been stored.
  await page.reload();
  await openDisponibilites(page);
  await expectMarked(page, chosen, true);
  await expectMarked(page, seeded, false);
  // The top entry of the history. After the change request the same id shows "Modification", so
  // the newest request comes first.
  const history = page.getByTestId('request-0');
  await expect(history.getByText('Déclaration', { exact: true })).toBeVisible();
  // On an unlocked grid the declaration is approved without any decision by the administration.
  await expect(history.getByText('Approuvée', { exact: true })).toBeVisible();

  // the administration locks the grid: the same gesture is now a change request
  await devDispo(server.url, 'lock', { locked: true });
  await page.getByRole('button', { name: 'Retour' }).click();
  await openDisponibilites(page);
  await expect(page.getByText(/^Grille verrouillée : marquez vos indisponibilités/)).toBeVisible();
  // Saturday's C5, not the C4 that was seeded and cleared: a slot unmarked so far.
  await cell(page, 'Samedi', 'C5 · 15:15').click();
  await page.getByText('Demander une modification').click();
  await expect(page.getByText('Demande de modification transmise à l’administration.')).toBeVisible();

  // frozen while it waits
  await expect(page.getByText('Une demande de disponibilités est en attente d\'accord de l\'administration.')).toBeVisible();
  await expect(page.getByText('Demander une modification')).toHaveCount(0);
  await expect(page.getByTestId('request-0').getByText('Modification', { exact: true })).toBeVisible();
  await expect(page.getByTestId('request-0').getByText('En attente', { exact: true })).toBeVisible();
  // the grid in force stays until the decision
  await expectMarked(page, [['Samedi', 'C5 · 15:15']], false);
  // force skips Playwright's wait for an enabled element, which would time out on a disabled
  // checkbox. The click is meant to have no effect.
  await cell(page, 'Mardi', 'C1 · 08:00').click({ force: true });
  await expectMarked(page, [['Mardi', 'C1 · 08:00']], false);
  await capture('disponibilites-pending');

  await devDispo(server.url, 'approve', {});
  await page.getByRole('button', { name: 'Retour' }).click();
  await openDisponibilites(page);
  // Approval adds to the grid in force: three chosen slots plus Saturday's C5 make four marks.
  await expectMarked(page, [...chosen, ['Samedi', 'C5 · 15:15']], true);
  // The button is back because no request is waiting any more; its wording still asks for a
  // change, as on a locked grid.
  await expect(page.getByText('Demander une modification')).toBeVisible();
});

// No fixed instant is set for this file, so the server and the browser run on the real date and
// the expected one has to be computed below.
test('a one-off unavailability for a chosen date and slot appears in the history', async ({ page, capture }) => {
  await signIn(page);
  await openDisponibilites(page);
  await page.getByText('Signaler une indisponibilité ponctuelle').click();
  await expect(page.getByText('Indisponibilité ponctuelle', { exact: true })).toBeVisible();

  // The button carries the current date in its name, which changes from run to run, so only its
  // form is matched.
  await page.getByRole('button', { name: /^Date : \d{2}\/\d{2}\/\d{4}$/ }).click();
  const calendar = page.getByTestId('date-picker-dialog');
  await expect(calendar).toBeVisible();
  // nothing before today: the current month is the first one offered
  await expect(calendar.getByRole('button', { name: 'Mois précédent' })).toBeDisabled();
  await calendar.getByRole('button', { name: 'Mois suivant' }).click();
  // The 15th exists in every month. The spaces around it keep the pattern from matching digits
  // inside a longer number.
  await calendar.getByRole('radio', { name: / 15 / }).click();
  await capture('disponibilites-calendar');
  await calendar.getByRole('button', { name: 'OK', exact: true }).click();

  const next = new Date();
  // Going to the 1st comes before changing the month. From 31 January, adding a month directly
  // would overflow February and land in March; from the 1st it gives February.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  // getMonth counts from 0, hence the + 1. In December setMonth receives 12 and rolls over to
  // January, giving "01", and the year read next is already the new one.
  const mm = String(next.getMonth() + 1).padStart(2, '0');
  const yyyy = String(next.getFullYear());
  await expect(page.getByText(`Date : 15/${mm}/${yyyy}`)).toBeVisible();

  await page.getByRole('button', { name: 'Créneau concerné' }).click();
  await page.getByRole('radio', { name: 'C3 (11:30 – 13:00)' }).click();
  await expect(page.getByText('C3 (11:30 – 13:00)')).toBeVisible();
  await page.getByLabel('Motif (recommandé)').fill('Jury de soutenance');
  await capture('disponibilites-sheet');
  await page.getByText('Transmettre la demande').click();

  await expect(page.getByText('Demande d’indisponibilité transmise au Responsable de filière.')).toBeVisible();
  const history = page.getByTestId('request-0');
  await expect(history.getByText('Indisponibilité ponctuelle', { exact: true })).toBeVisible();
  await expect(history.getByText(new RegExp(`Date : 15/${mm}/${yyyy}`))).toBeVisible();
  // Unlike the declaration on an unlocked grid, a one-off request starts out waiting for a
  // decision.
  await expect(history.getByText('En attente', { exact: true })).toBeVisible();
  await capture('disponibilites-history');
});
