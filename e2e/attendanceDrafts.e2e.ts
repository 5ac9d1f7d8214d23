/*
 * Drives the attendance sheet in a real page and checks what becomes of marks the server has not
 * yet accepted: they must outlive a reload, a refused connection, an offline spell and a closed
 * session, and be gone once sent or discarded. The tests share one way in: sign in, take the
 * second séance from `dev.seances`, open its block 1 and read matricules off the rendered rows.
 * Requests are recorded only from the point a test cares about, so the length of the recorded list
 * is itself an assertion.
 */
import { expect, test, type Page, DEMO_PASSWORD, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers: ENS-0001's second séance of the day has its block 1
// open now (09:40–11:40), with 33 students.
const NOW = '2025-03-11T10:00:00+01:00';
test.use({ institutionNow: NOW });

/**
 * `n` counts the marks changed by hand, not the students: two absences and one delay on a sheet of
 * 33 give 3.
 */
const RESTORED = (n: number) => `Feuille non validée restaurée : ${n} marque(s).`;

async function signIn(page: Page, password = DEMO_PASSWORD) {
  // Must come before `goto`, so that the page's scripts read the fixed time from their first line.
  // The clock starts at `NOW` and then runs on normally, so the page's own timers still fire.
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await submitSignIn(page, 'ENS-0001', password);
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
}

const rows = (page: Page) => page.locator('[data-testid^="row-STG-"]');
const radio = (page: Page, matricule: string, label: string) => page.getByTestId(`row-${matricule}`).getByRole('radio', { name: label });

async function openBlock(page: Page, seanceId: number, blocIndex: number) {
  await page.getByTestId(`block-${seanceId}-${blocIndex}`).click();
  await expect(page.getByTestId('sheet-list')).toBeVisible();
  // The list container can be there before its rows. `firstStudents` reads the rows without
  // waiting, so without this line it could return an empty array.
  await expect(rows(page).first()).toBeVisible();
}

async function firstStudents(page: Page, n: number): Promise<string[]> {
  // The callback runs in the browser and cannot see `n`, hence the extra argument. `slice(4)` cuts
  // `row-`, so `row-STG-…` becomes `STG-…`, the form that `radio` expects. With fewer than `n`
  // rows the array is simply shorter.
  return rows(page).evaluateAll((els, count) => els.slice(0, count).map((e) => e.getAttribute('data-testid')!.slice(4)), n);
}

/** Every validation the page sends, with its body. */
function recordValidations(page: Page): { matricule: string; statut_presence: string; minutes_retard?: number }[][] {
  // The caller gets this same array and the listener goes on filling it, so its length must be
  // read after the awaited event. A request is recorded when it is issued, even if it then fails.
  const sent: { matricule: string; statut_presence: string; minutes_retard?: number }[][] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/teacher/pointage/validate')) {
      sent.push((request.postDataJSON() as { entries: { matricule: string; statut_presence: string }[] }).entries);
    }
  });
  return sent;
}

/** A token of the teacher's own, as another phone would hold it. */
async function signInElsewhere(baseUrl: string): Promise<string> {
  // Sent from the test process, not the page, so it leaves the page's own session and storage
  // alone.
  const res = await fetch(`${baseUrl}/api/teacher/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ matricule: 'ENS-0001', password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Waits past the draft's write delay (at most 300 ms after the last change). */
const draftWritten = (page: Page) => page.waitForTimeout(600);

test('a reload mid-marking: the tile says "Brouillon · non validé" and the reopened sheet has exactly those marks', async ({ page, dev, capture }) => {
  await signIn(page);
  // The first séance is skipped; the second is the one whose block 1 is open at `NOW`.
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const [first, second, late] = await firstStudents(page, 3);
  await radio(page, first, 'Absent').click();
  await radio(page, second, 'Absent').click();
  await radio(page, late, 'Retard').click();
  // A delay is not complete at the radio: a length is picked, then applied. The wait for `+15 min`
  // in the row makes sure the third mark is in the sheet before the pause for the draft begins.
  await page.getByText('+15 min', { exact: true }).click();
  await page.getByText('Appliquer le retard').click();
  await expect(page.getByTestId(`row-${late}`).getByText('+15 min')).toBeVisible();
  await expect(page.getByTestId('sheet-draft-strip')).toContainText('Brouillon · non validé');
  await capture('drafts-marked');
  // Reloading sooner could beat the delayed write and lose the last mark.
  await draftWritten(page);

  await page.reload();
  // A locator is looked up afresh at each use, so this one still works after the sheet has been
  // opened and left again.
  const tile = page.getByTestId(`block-${current.id_seance}-1`);
  await expect(tile.getByText('Brouillon · non validé')).toBeVisible();
  await tile.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 300);
  await capture('drafts-dashboard-tile');

  await openBlock(page, current.id_seance, 1);
  await expect(page.getByTestId('snack-bar')).toContainText(RESTORED(3));
  await expect(radio(page, first, 'Absent')).toBeChecked();
  await expect(radio(page, second, 'Absent')).toBeChecked();
  await expect(radio(page, late, 'Retard')).toBeChecked();
  await expect(page.getByTestId(`row-${late}`).getByText('+15 min')).toBeVisible();
  await expect(page.getByTestId('counter-ABSENT')).toContainText('2');
  // 33 students less 2 absent and 1 late leaves 30.
  await expect(page.getByTestId('counter-PRESENT')).toContainText('30');
  await capture('drafts-restored');

  // "Retour" keeps the draft too
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(tile.getByText('Brouillon · non validé')).toBeVisible();
});

test('validated with the API cut: red message, then one request by itself when the API is back, and no draft after', async ({ page, dev, capture }) => {
  // The wait for the automatic retry may take 40 s by itself, on top of the sign-in, the marking
  // and a reload.
  test.setTimeout(120_000);
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const [absent, late] = await firstStudents(page, 2);
  await radio(page, absent, 'Absent').click();
  await radio(page, late, 'Retard').click();
  await page.getByText('+5 min', { exact: true }).click();
  await page.getByText('Appliquer le retard').click();
  await expect(page.getByTestId(`row-${late}`).getByText('+5 min')).toBeVisible();

  // the server stops answering: every connection is refused
  await page.route('**/api/teacher/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('validate-button').click();
  await page.getByText('Valider officiellement').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Connexion au serveur impossible. Vérifiez votre connexion internet.');
  await expect(snack).toHaveCSS('background-color', 'rgb(206, 0, 61)');
  await expect(page.getByTestId('sheet-draft-strip')).toContainText('À envoyer · envoi automatique dès le retour du réseau');
  await capture('drafts-to-send');

  // Starts after the refused attempt, which would otherwise be counted, and before the route is
  // lifted, so that the first automatic send cannot be missed.
  const sent = recordValidations(page);
  await page.unroute('**/api/teacher/**');
  // without a tap: the retry runs at least every 30 s while the sheet is open
  await expect(snack).toContainText('Pointage validé', { timeout: 40_000 });
  expect(sent).toHaveLength(1);
  // Only the two changed marks are compared, with PRESENT entries filtered out. `toEqual` also
  // checks order, so the entries must follow the rows: absent first, then late.
  expect(sent[0].filter((e) => e.statut_presence !== 'PRESENT')).toEqual([
    { matricule: absent, statut_presence: 'ABSENT' },
    { matricule: late, statut_presence: 'RETARD', minutes_retard: 5 },
  ]);
  await expect(page.getByTestId('sheet-draft-strip')).toHaveCount(0);
  await capture('drafts-sent-by-itself');

  await page.reload();
  await expect(page.getByTestId(`block-${current.id_seance}-1`).getByText('Validé · Modifiable')).toBeVisible();
  // A count of zero passes at once on a page that is still loading. It proves something only
  // because the validated tile was awaited just before.
  await expect(page.getByText('Brouillon · non validé')).toHaveCount(0);
  await openBlock(page, current.id_seance, 1);
  await expect(radio(page, absent, 'Absent')).toBeChecked();
  await expect(page.getByTestId('sheet-draft-strip')).toHaveCount(0);
  // The listener belongs to the page and survives the reload, so a second send caused by reloading
  // or reopening the sheet would show here.
  expect(sent).toHaveLength(1);
});

test('offline, then back online: the waiting validation goes out as soon as the network returns', async ({ page, context, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const [absent] = await firstStudents(page, 1);
  await radio(page, absent, 'Absent').click();

  // Here the browser itself goes offline, whereas the previous test only refuses the requests; the
  // message expected is a different one too.
  await context.setOffline(true);
  await page.getByTestId('validate-button').click();
  await page.getByText('Valider officiellement').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Hors ligne : connexion au serveur impossible.');
  // Listening must begin before the network returns, because the send may follow immediately.
  const sent = recordValidations(page);
  await context.setOffline(false);
  // well before the 30 s of the periodic retry
  await expect(page.getByTestId('snack-bar')).toContainText('Pointage validé', { timeout: 10_000 });
  expect(sent).toHaveLength(1);
});

test('a 401 during validation, then the same teacher signs in again: the draft is still there', async ({ page, dev, server, capture }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const [first, second] = await firstStudents(page, 2);
  await radio(page, first, 'Absent').click();
  await radio(page, second, 'Départ').click();
  await draftWritten(page);

  // the password is changed on another phone: this phone's session is closed
  const token = await signInElsewhere(server.url);
  const newPassword = 'Nouveau-Passe2025!';
  const changed = await fetch(`${server.url}/api/teacher/auth/change-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ old_password: DEMO_PASSWORD, new_password: newPassword }),
  });
  // If the change were refused, this phone's session would stay open and the test would fail later
  // for a misleading reason.
  expect(changed.status).toBe(200);

  await page.getByTestId('validate-button').click();
  await page.getByText('Valider officiellement').click();
  await expect(page.getByPlaceholder('Matricule (ex. ENS-0001)')).toBeVisible();
  await capture('drafts-401-signed-out');

  // Calls `submitSignIn` directly because the page already shows the form; `signIn` would install
  // the clock again and reload. The old password no longer works.
  await submitSignIn(page, 'ENS-0001', newPassword);
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await expect(page.getByTestId(`block-${current.id_seance}-1`).getByText('Brouillon · non validé')).toBeVisible();
  await openBlock(page, current.id_seance, 1);
  // One absence and one departure make 2: the draft has outlived the sign-out.
  await expect(page.getByTestId('snack-bar')).toContainText(RESTORED(2));
  await expect(radio(page, first, 'Absent')).toBeChecked();
  await expect(radio(page, second, 'Départ')).toBeChecked();
});

test('a double tap on "Valider le pointage": one confirmation sheet, one request', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const [absent] = await firstStudents(page, 1);
  await radio(page, absent, 'Absent').click();
  const sent = recordValidations(page);

  await page.getByTestId('validate-button').dblclick();
  await expect(page.getByText('Confirmer la feuille de présence')).toHaveCount(1);
  await page.getByText('Valider officiellement').dblclick();
  await expect(page.getByTestId('snack-bar')).toContainText('Pointage validé');
  // A duplicate request could leave just after the success message, so the count is taken half a
  // second later.
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
});

test('"Tous P" and "Abandonner les modifications" answer a tap, Enter and Space; while a validation is on its way the discard button takes nothing', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const [first] = await firstStudents(page, 1);
  const allPresent = page.getByRole('button', { name: 'Tous présents', exact: true });
  const discard = page.getByRole('button', { name: 'Abandonner les modifications', exact: true });
  const strip = page.getByTestId('sheet-draft-strip');
  // The question mark matters: it keeps this text from matching the discard button, whose label is
  // otherwise the same.
  const question = page.getByText('Abandonner les modifications ?');

  // "Tous P": each way of pressing it puts the absent student back to present, and it goes away
  for (const press of ['tap', 'Enter', ' '] as const) {
    // The absence is set again on each pass, since the previous one cleared it and the button went
    // away with it.
    await radio(page, first, 'Absent').click();
    await expect(allPresent).toBeVisible();
    if (press === 'tap') await allPresent.click();
    else {
      // Reaching the button with Tab from the search field also checks that it comes next in the
      // focus order, which a direct `focus()` would not.
      await page.getByLabel('Rechercher un étudiant').focus();
      await page.keyboard.press('Tab');
      await expect(allPresent).toBeFocused();
      await page.keyboard.press(press);
    }
    await expect(radio(page, first, 'Présent')).toBeChecked();
    await expect(allPresent).toHaveCount(0);
  }

  // the discard button: a tap, Enter and Space each ask first; "Annuler" keeps the marks
  await radio(page, first, 'Absent').click();
  for (const press of ['tap', 'Enter', ' '] as const) {
    if (press === 'tap') await discard.click();
    else {
      await discard.focus();
      await page.keyboard.press(press);
    }
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'Annuler', exact: true }).click();
    // The question must be gone before the next pass, or its visibility check could be met by the
    // old one.
    await expect(question).toHaveCount(0);
    await expect(strip).toBeVisible();
    await expect(radio(page, first, 'Absent')).toBeChecked();
  }
  await discard.focus();
  await page.keyboard.press(' ');
  // `exact` is needed because "Abandonner" is also the start of the discard button's name.
  await page.getByRole('button', { name: 'Abandonner', exact: true }).click();
  await expect(strip).toHaveCount(0);
  await expect(radio(page, first, 'Présent')).toBeChecked();

  // a validation that does not come back: the strip stays, its button disabled, and a tap on it asks nothing
  await radio(page, first, 'Absent').click();
  // The handler neither answers, continues nor aborts, so the request stays pending and the sheet
  // remains in its sending state.
  await page.route('**/api/teacher/pointage/validate', () => undefined);
  await page.getByTestId('validate-button').click();
  await page.getByText('Valider officiellement').click();
  await expect(discard).toBeDisabled();
  // Without `force`, Playwright would wait for the disabled button to become enabled until it
  // timed out.
  await discard.click({ force: true });
  // Leaves time for a question to appear; the zero count below would otherwise pass immediately.
  await page.waitForTimeout(300);
  await expect(question).toHaveCount(0);
  await expect(strip).toBeVisible();
});
