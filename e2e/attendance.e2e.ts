/*
 * Follows attendance sheets through the browser: a block is opened from the dashboard, marked,
 * confirmed and validated, and the result is read from the screen or from the server's API. The
 * page's clock and the fixture's `institutionNow` are set to one instant, so that which block is
 * open, missed or to come does not depend on the day the tests run. Through `dev` some tests
 * change the server's data while the page is open, and the page must then notice or refresh. The
 * last tests measure what is drawn: colour fades, photos, scrolling and labels.
 */
import { expect, test, type Page, DEMO_PASSWORD, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers: ENS-0001 has a validated block and a missed one this
// morning, a block open now (09:40–11:40) and one to come.
const NOW = '2025-03-11T10:00:00+01:00';
// Applies to every test below. The +01:00 offset in NOW fixes the instant whatever the time zone
// of the machine.
test.use({ institutionNow: NOW });


/**
 * Signs in at the fixed time and returns once the dashboard is shown, which the helpers below need
 * in order to find a block's tile.
 */
async function signIn(page: Page, matricule = 'ENS-0001') {
  // Installed before the first navigation, so that the app's first look at the time already gives
  // NOW. The clock then runs on from there.
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await submitSignIn(page, matricule);
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
}

/** The sheet of a block as the server holds it, read with the teacher's own token. */
async function storedSheet(baseUrl: string, matricule: string, seanceId: number, blocIndex: number) {
  // A sign-in of its own, made from the test process, so that the answer owes nothing to the
  // page's session or to what the page keeps in memory.
  const login = await fetch(`${baseUrl}/api/teacher/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ matricule, password: DEMO_PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${baseUrl}/api/teacher/pointage/bloc?id_seance=${seanceId}&bloc_index=${blocIndex}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The type names the fields the tests rely on; the cast checks nothing at run time.
  return (await res.json()) as {
    bloc: { ui_state: string; counts: Record<string, number> | null };
    students: { matricule: string; statut_presence: string; minutes_retard: number | null; observation: string }[];
  };
}

/**
 * Matches the rows in the DOM at that moment. The list can bring rows in as it moves, so the
 * number of matches is not the size of the class.
 */
const rows = (page: Page) => page.locator('[data-testid^="row-STG-"]');

/**
 * Opens a block from its dashboard tile. It waits for a first row and not just for the list, so
 * that callers can read student numbers at once.
 */
async function openBlock(page: Page, seanceId: number, blocIndex: number) {
  await page.getByTestId(`block-${seanceId}-${blocIndex}`).click();
  await expect(page.getByTestId('sheet-list')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

test('marks, confirms and validates: the server stores exactly those marks and the dashboard follows', async ({ page, dev, server, capture }) => {
  await signIn(page);
  // The second séance holds the block open at NOW; the first one is this morning's.
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  await expect(page.getByText('Valider le pointage')).toBeVisible();
  // From 10:00 to 11:40 there is 1h 40m left; 39 is accepted because the clock keeps running while
  // the sheet opens.
  await expect(page.getByTestId('countdown-chip')).toContainText(/1h (40|39)m/);

  // Dropping the four characters of "row-" leaves the student number: "row-STG-12" gives "STG-12".
  // The rows are then found by number and not by position.
  const numbers = await rows(page).evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-testid')!.slice(4)));
  const [absent, late, early] = numbers;
  // A name given as a string matches a part of the accessible name, which also carries the student
  // after the status.
  await page.getByTestId(`row-${absent}`).getByRole('radio', { name: 'Absent' }).click();
  await page.getByTestId(`row-${late}`).getByRole('radio', { name: 'Retard' }).click();
  await expect(page.getByText('Préciser le retard (facultatif)')).toBeVisible();
  await page.getByText('+10 min', { exact: true }).click();
  await page.getByLabel('Observation (facultatif)').fill('Bus en retard');
  await capture('attendance-late-details');
  await page.getByText('Appliquer le retard').click();
  await expect(page.getByTestId(`row-${late}`).getByText('+10 min')).toBeVisible();
  await expect(page.getByTestId(`row-${late}`).getByText('Note : Bus en retard')).toBeVisible();
  await page.getByTestId(`row-${early}`).getByRole('radio', { name: 'Départ' }).click();
  // Of 33 students, three have been marked otherwise: 33 − 3 = 30.
  await expect(page.getByTestId('counter-PRESENT')).toContainText('30');
  await expect(page.getByTestId('counter-DEPART_ANTICIPE')).toContainText('1');
  await capture('attendance-marked');

  // The first tap opens a summary and "Valider officiellement" sends the sheet, so the counts can
  // be checked between the two.
  await page.getByTestId('validate-button').click();
  await expect(page.getByText('Confirmer la feuille de présence')).toBeVisible();
  await expect(page.getByTestId('confirm-ABSENT')).toContainText('1');
  await capture('attendance-confirm');
  await page.getByText('Valider officiellement').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Pointage validé (30 P · 1 A · 1 R · 1 D).');
  await expect(snack).toHaveCSS('background-color', 'rgb(0, 122, 85)');
  // The button's new label shows that a validated sheet stays open to changes while its block
  // lasts.
  await expect(page.getByText('Mettre à jour la feuille')).toBeVisible();
  await capture('attendance-validated');

  // Read back from the server, since the page's own counters would look the same if a mark or a
  // note had been lost on the way.
  const stored = await storedSheet(server.url, 'ENS-0001', current.id_seance, 1);
  const changed = stored.students.filter((s) => s.statut_presence !== 'PRESENT');
  // Each expected entry starts from the received one and overrides the fields under test, so the
  // other fields are not compared. The length and order of the list still are: a fourth changed
  // student, or two swapped ones, would fail.
  expect(changed).toEqual([
    { ...changed[0], matricule: absent, statut_presence: 'ABSENT', minutes_retard: null, observation: '' },
    { ...changed[1], matricule: late, statut_presence: 'RETARD', minutes_retard: 10, observation: 'Bus en retard' },
    { ...changed[2], matricule: early, statut_presence: 'DEPART_ANTICIPE', minutes_retard: null, observation: '' },
  ]);
  // With three changed out of 33, the other 30 are stored as PRESENT although nobody touched them.
  expect(stored.students).toHaveLength(33);

  await page.getByRole('button', { name: 'Retour' }).click();
  const tile = page.getByTestId(`block-${current.id_seance}-1`);
  await expect(tile.getByText('Validé · Modifiable')).toBeVisible();
  await expect(tile.getByText('30 P · 1 A · 1 R · 1 D')).toBeVisible();
  await expect(tile.getByText('Modifier')).toBeVisible();
  await capture('attendance-dashboard-after');
});

// Loses the first validation on the network, then sends it again from the same sheet while the
// error is still displayed.
test('a validation that never reached the server: its snack bar sits above "Valider le pointage", which takes a new tap at once', async ({ page, dev, capture }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  // the first attempt is lost on the way
  let cut = true;
  await page.route('**/api/teacher/pointage/validate', async (route) => {
    // The flag is cleared before the abort, so exactly one request is lost and the next one goes
    // through to the server.
    if (cut) {
      cut = false;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });

  const button = page.getByTestId('validate-button');
  await button.click();
  await page.getByText('Valider officiellement').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toBeVisible();
  // The failure colour; a successful validation uses another one, checked in the test above.
  await expect(snack).toHaveCSS('background-color', 'rgb(206, 0, 61)');
  // measured once the bar's entrance (a short rise) is over
  await expect
    .poll(async () => {
      // The gap between the bottom of the bar and the top of the button: a bar at y 600, 48 high,
      // above a button at y 660 gives 660 − 648 = 12. A negative value would mean that they
      // overlap.
      const [snackBox, buttonBox] = [await snack.boundingBox(), await button.boundingBox()];
      return buttonBox!.y - (snackBox!.y + snackBox!.height);
    })
    .toBeGreaterThanOrEqual(0);
  await capture('attendance-validation-failed');

  // no wait for the bar to leave, no forced click: the tap reaches the button
  await button.click({ timeout: 2000 });
  await expect(page.getByText('Confirmer la feuille de présence')).toBeVisible();
  // The bar is still there, so the tap above did happen beside it and not after it had left.
  await expect(snack).toBeVisible();
  await page.getByText('Valider officiellement').click();
  await expect(snack).toContainText('Pointage validé');
});

test('a planning changed while the sheet is open: the validation is refused and "Actualiser" closes the sheet', async ({ page, dev, capture }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  // Done once the sheet is loaded, so the page goes on to validate against a planning that has
  // since changed.
  await dev.bumpPlanningVersion(current.id_seance, 'Changement de salle');

  await page.getByTestId('validate-button').click();
  await page.getByText('Valider officiellement').click();
  await expect(page.getByText("Séance modifiée par l'administration")).toBeVisible();
  await capture('attendance-planning-changed');
  // The text can stand in more than one place; the last in document order is the one to tap here.
  await page.getByText('Actualiser', { exact: true }).last().click();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await expect(page.getByTestId('sheet-list')).toHaveCount(0);
  // nothing was stored
  await expect(page.getByTestId(`block-${current.id_seance}-1`).getByText('Pointer')).toBeVisible();
});

// Takes one missed block through its whole course: closed, requested, pending, approved, open
// again.
test('the missed block: a regularisation asked for, approved, then validated on amber', async ({ page, dev, capture }) => {
  await signIn(page);
  const [morning] = await dev.seances('ENS-0001');
  // The missed block is the second of the morning séance, whose first one is already validated.
  await openBlock(page, morning.id_seance, 2);
  await expect(page.getByText("Créneau clôturé. Vous pouvez demander une régularisation aujourd'hui uniquement.")).toBeVisible();
  // The closed block offers a request in place of validation, so the button must be absent and not
  // merely disabled.
  await expect(page.getByTestId('validate-button')).toHaveCount(0);
  await page.getByText('Demander', { exact: true }).click();
  await expect(page.getByText('Demande de régularisation')).toBeVisible();
  await page.getByLabel('Justification obligatoire').fill('Coupure du réseau pendant la séance.');
  await capture('attendance-regularization-form');
  await page.getByText('Transmettre la demande').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Demande de régularisation transmise');
  await expect(page.getByText("Demande de régularisation en attente d'accord du Responsable / Administrateur.")).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId(`block-${morning.id_seance}-2`).getByText("En attente d'accord")).toBeVisible();

  // The approval happens on the server, behind the page's back; the dashboard shows it after
  // "Actualiser" fetches the blocks again.
  await dev.approveRegularization(morning.id_seance, 2);
  await page.getByText('Actualiser').first().click();
  await expect(page.getByTestId(`block-${morning.id_seance}-2`).getByText('Régularisation ouverte')).toBeVisible();
  await openBlock(page, morning.id_seance, 2);
  // The same button as for an ordinary sheet: its label and its amber background are what tell a
  // regularisation apart.
  const button = page.getByTestId('validate-button');
  await expect(button).toContainText('Valider la régularisation');
  await expect(button).toHaveCSS('background-color', 'rgb(162, 87, 0)');
  await capture('attendance-regularization-open');
});

test('a late start declared at a chosen time shows on the sheet', async ({ page, dev, capture }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  await page.getByRole('button', { name: 'Signaler un début tardif' }).click();
  // A single digit is enough: 9 and 55 are shown as "09:55". That time lies after the block's
  // start at 09:40 and before the present 10:00.
  await page.getByLabel('Heure', { exact: true }).fill('9');
  await page.getByLabel('Minute', { exact: true }).fill('55');
  await capture('attendance-time-picker');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Début réel tardif · 09:55')).toBeVisible();
  await page.getByLabel('Motif obligatoire').fill('Salle occupée par un examen');
  await page.getByText('Enregistrer le début réel').click();
  await expect(page.getByText('Début réel déclaré : 09:55')).toBeVisible();
  await capture('attendance-late-start');
});

// Checks both that the controls are absent and that the status options still drawn on the rows
// cannot be used.
test('the read-only teacher finds no control that changes the sheet', async ({ page, dev, capture }) => {
  await signIn(page, 'ENS-0003');
  const [seance] = await dev.seances('ENS-0003');
  await openBlock(page, seance.id_seance, 1);
  // the contract, not the block, is why nothing can be changed
  await expect(page.getByText('Contrat expiré — consultation seule.')).toBeVisible();
  // One reason is given, not two: the notice about a block still to come must not join the one
  // about the contract.
  await expect(page.getByText('Pointage non ouvert pour le moment (séance à venir).')).toHaveCount(0);
  await expect(page.getByTestId('validate-button')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Signaler un début tardif' })).toHaveCount(0);
  await expect(page.getByTestId('countdown-chip')).toHaveCount(0);
  await expect(page.getByText('Tous P')).toHaveCount(0);
  const first = rows(page).first();
  await expect(first.getByRole('radio', { name: 'Absent' })).toBeDisabled();
  // `force` skips Playwright's wait for an enabled element, so the click is really sent to the
  // disabled option. The next line shows that it changed nothing.
  await first.getByRole('radio', { name: 'Absent' }).click({ force: true });
  await expect(first.getByRole('radio', { name: 'Présent' })).toBeChecked();
  await capture('attendance-read-only');
});

test('a mark eases the row from the colours on screen to its new ones; a sheet that opens shows its colours at once', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  // The number pins the row to one student, whatever position the row has later.
  const number = (await rows(page).first().getAttribute('data-testid'))!.slice(4);
  const row = page.getByTestId(`row-${number}`);
  // Every colour fade under a row, as the browser reports it (transition or animation alike), seen
  // frame by frame from now on; and the row's colours as they stand.
  const watch = () =>
    page.evaluate(() => {
      // Kept on `window` so that later calls into the page can read what the frame loop has
      // gathered.
      const w = window as unknown as { __fades: { id: number; property: string; duration: unknown; keyframes: string[] }[] };
      w.__fades = [];
      // The loop meets a running fade again at each frame; the set records it once.
      const seen = new Set<Animation>();
      // Colours as the browser computes them, whatever form the fade was given them in.
      const probe = document.body.appendChild(document.createElement('div'));
      const computed = (colour: unknown) => {
        // An invalid colour is ignored by the style, so without this reset the probe would answer
        // with the colour of the previous call.
        probe.style.color = '';
        probe.style.color = String(colour);
        return getComputedStyle(probe).color;
      };
      const look = () => {
        for (const animation of document.getAnimations()) {
          const effect = animation.effect as KeyframeEffect | null;
          const target = effect?.target as HTMLElement | null;
          // Animations without a target element, or outside the student rows, are left out.
          if (seen.has(animation) || !target?.closest('[data-testid^="row-STG-"]')) continue;
          seen.add(animation);
          // Tags the element so that its fade can be matched with its colours later. An element
          // that fades twice keeps its first tag; the set grows before each use, so two elements
          // cannot get the same one.
          target.dataset.fadeId ??= String(seen.size);
          const frames = effect!.getKeyframes();
          // Finds the colour being animated from the last keyframe: among keys such as `offset`,
          // `easing` and `backgroundColor`, the one ending in "Color".
          const property = Object.keys(frames[frames.length - 1]).find((key) => key.endsWith('Color')) ?? '?';
          w.__fades.push({ id: Number(target.dataset.fadeId), property, duration: effect!.getTiming().duration, keyframes: frames.map((f) => computed(f[property])) });
        }
        requestAnimationFrame(look);
      };
      // The first look is immediate, so a fade already running when the watch starts is caught
      // too.
      look();
    });
  const colours = () =>
    row.evaluate((card) =>
      [card, ...card.querySelectorAll<HTMLElement>('*')].map((el) => {
        const style = getComputedStyle(el);
        // Elements without a tag get 0, which is no fade's number.
        return { id: Number(el.dataset.fadeId ?? 0), background: style.backgroundColor, border: style.borderTopColor };
      }),
    );
  const fades = () => page.evaluate(() => (window as unknown as { __fades: { id: number; property: string; duration: unknown; keyframes: string[] }[] }).__fades);

  await watch();
  // Leaves time for a fade of the opening sheet to be seen; the empty list then means that its
  // colours were there at once.
  await page.waitForTimeout(300);
  expect(await fades()).toEqual([]);

  // The first frame that shows a new colour shows it fading: when that frame begins, every element
  // whose colour was written has its fade running already.
  await row.evaluate((card) => {
    const w = window as unknown as { __fadingAtFrame: boolean[] };
    w.__fadingAtFrame = [];
    new MutationObserver((records) => {
      // One mark can write the same element's style several times; the set checks each element
      // once per batch.
      const written = new Set(records.map((record) => record.target as Element));
      requestAnimationFrame(() => {
        for (const el of written) w.__fadingAtFrame.push(el.getAnimations().some((animation) => animation.playState === 'running'));
      });
    }).observe(card, { attributes: true, attributeFilter: ['style'], subtree: true });
  });
  // Taken before the tap, when no element has faded and so none has a tag yet.
  const before = await colours();
  await row.getByRole('radio', { name: 'Absent' }).click();
  await expect(row.getByRole('radio', { name: 'Absent' })).toBeChecked();
  await expect.poll(async () => (await fades()).length).toBeGreaterThanOrEqual(2);
  // The two faces and the card's border.
  const fadingAtFrame = await page.evaluate(() => (window as unknown as { __fadingAtFrame: boolean[] }).__fadingAtFrame);
  // The count comes first because `every` is true for an empty list and would pass without a
  // single fade.
  expect(fadingAtFrame.length).toBeGreaterThanOrEqual(3);
  expect(fadingAtFrame.every(Boolean)).toBe(true);
  // Longer than both fades, 170 and 180 ms, so the colours read next are the settled ones.
  await page.waitForTimeout(400);
  const seen = await fades();
  const after = await colours();
  // The tags exist only in `after`, so the position is found there and used for either list. If
  // tag 2 is eighth in `after`, the eighth entry of `before` is the same element. This needs the
  // mark to leave the row's elements in the same number and order.
  const at = (list: typeof before, id: number) => list[after.findIndex((c) => c.id === id)];
  // The chosen option's face fades in its status colour, the card's border follows.
  const faces = seen.filter((f) => f.property === 'backgroundColor');
  // A border fades as one colour or side by side; the top side stands for the others.
  const borders = seen.filter((f) => f.property === 'borderColor' || f.property === 'borderTopColor');
  // Without these two checks, the loops below would pass on empty lists.
  expect(faces.length).toBeGreaterThanOrEqual(1);
  expect(borders.length).toBeGreaterThanOrEqual(1);
  for (const face of faces) {
    expect(face.duration).toBe(170);
    // The fade must start from the colour that was on screen, not from a default or a transparent
    // one, or the row would flash.
    expect(face.keyframes[0]).toBe(at(before, face.id).background);
    expect(face.keyframes[face.keyframes.length - 1]).toBe(at(after, face.id).background);
    // Rules out a fade between two equal colours, which would satisfy the checks above without
    // showing anything.
    expect(at(before, face.id).background).not.toBe(at(after, face.id).background);
  }
  for (const border of borders) {
    expect(border.duration).toBe(180);
    expect(border.keyframes[0]).toBe(at(before, border.id).border);
    expect(border.keyframes[border.keyframes.length - 1]).toBe(at(after, border.id).border);
  }
});

test('a student photo fills its round avatar, under the picture the browser offers in its image menu', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  // The first row that has a photo, which need not be the first row of the list.
  const photo = rows(page).locator('[data-testid^="photo-"]').first();
  await expect(photo).toBeVisible();
  // Everything is read in one call, so the boxes and styles belong to the same layout and can be
  // compared exactly.
  const drawn = await photo.evaluate((el) => {
    const avatar = el.parentElement!;
    const img = avatar.querySelector('img')!;
    const box = (e: Element) => { const b = e.getBoundingClientRect(); return [b.x, b.y, b.width, b.height]; };
    const own = getComputedStyle(el), round = getComputedStyle(avatar), menu = getComputedStyle(img);
    return {
      background: own.backgroundImage, size: own.backgroundSize, position: own.backgroundPosition, repeat: own.backgroundRepeat,
      box: box(el), avatarBox: box(avatar), radius: round.borderTopLeftRadius, clip: round.overflow, initials: avatar.innerText,
      src: img.src, alt: img.getAttribute('alt'), opacity: menu.opacity, imgBox: box(img), decoded: img.complete && img.naturalWidth > 0,
    };
  });
  expect(drawn.src).toMatch(/^data:image\//);
  // A broken image also counts as complete; a natural width above zero shows that it was decoded.
  expect(drawn.decoded).toBe(true);
  // The picture seen is the background. The `img` lies over it with opacity 0, there for the
  // browser's menu, and its empty `alt` keeps it from being announced. A radius of 21 px is half
  // of the 42 px side, hence a circle.
  expect(drawn).toMatchObject({ background: `url("${drawn.src}")`, size: 'cover', position: '50% 50%', repeat: 'no-repeat', radius: '21px', clip: 'hidden', initials: '', alt: '', opacity: '0' });
  expect(drawn.box).toEqual(drawn.avatarBox);
  expect(drawn.imgBox).toEqual(drawn.avatarBox);
  // Dropping x and y leaves the width and the height.
  expect(drawn.avatarBox.slice(2)).toEqual([42, 42]);
});

test('a tap on a status while the search field has the focus chooses it and leaves the field; the list still scrolls under the wheel', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const search = page.getByTestId('sheet-search');
  await search.click();
  await expect(search).toBeFocused();
  const number = (await rows(page).first().getAttribute('data-testid'))!.slice(4);
  const absent = page.getByTestId(`row-${number}`).getByRole('radio', { name: /^Absent, / });
  // A single tap has to do both things: were it spent on leaving the field, the option would still
  // be unchecked.
  await absent.click();
  await expect(absent).toHaveAttribute('aria-checked', 'true');
  await expect(search).not.toBeFocused();
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^Absent, /);

  const list = page.getByTestId('sheet-list');
  const scrolled = () => list.evaluate((el) => el.scrollTop);
  const box = (await list.boundingBox())!;
  // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  // Polled, because the wheel call can return before the scroll is done. The threshold is below
  // the 400 asked for, so an exact distance is not required.
  await expect.poll(scrolled).toBeGreaterThan(300);
  await expect(absent).toHaveAttribute('aria-checked', 'true');
});

test('each status option shows its word once, centred on its face: the chosen one in white bold, the others in their plain ink', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openBlock(page, current.id_seance, 1);
  const row = rows(page).nth(1);
  // What each option of the row draws: the words a sighted user sees, their face and ink, and
  // how far the middle of the words lies from the middle of the option's face.
  const drawn = () =>
    row.getByRole('radio').evaluateAll((options) =>
      options.map((option) => {
        // The option's first child is its coloured face; the words are measured against it and not
        // against the whole touch area.
        const face = option.firstElementChild!.getBoundingClientRect();
        const shown: { text: string; font: string; color: string; offCentre: number }[] = [];
        const walker = document.createTreeWalker(option, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const style = getComputedStyle(node.parentElement!);
          // Text hidden by `visibility` is not counted, so an option may hold a second, unseen
          // copy of its word.
          if (style.visibility !== 'visible' || !node.textContent) continue;
          const range = document.createRange();
          // The range gives the box of the words themselves; the element around them can be wider
          // and would look centred even with text on one side.
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          // Words from x 10, 40 wide, have their middle at 30; a face from 0, 62 wide, has it at
          // 31: off centre by 1, which is too much for the limit below.
          shown.push({ text: node.textContent, font: style.fontFamily, color: style.color, offCentre: Math.abs(box.x + box.width / 2 - (face.x + face.width / 2)) });
        }
        return { checked: option.getAttribute('aria-checked'), shown };
      }),
    );
  const expectDrawn = async (chosen: string) => {
    const options = await drawn();
    // Attributes are strings, so the expected flags are too: for "Absent" they read false, true,
    // false, false.
    expect(options.map((o) => o.checked)).toEqual(['Présent', 'Absent', 'Retard', 'Départ'].map((label) => String(label === chosen)));
    for (const [i, option] of options.entries()) {
      const label = ['Présent', 'Absent', 'Retard', 'Départ'][i];
      // The list must hold exactly one text, so a word shown twice fails as much as a missing one.
      expect(option.shown.map((s) => s.text), label).toEqual([label]);
      const [word] = option.shown;
      // The weight is part of the font family's name, so the family is compared and not
      // `font-weight`.
      if (label === chosen) expect([word.font, word.color], label).toEqual(['OpenSans_700Bold', 'rgb(255, 255, 255)']);
      else expect(word.font, label).toBe('OpenSans_500Medium');
      expect(word.offCentre, label).toBeLessThan(0.5);
    }
  };
  await expectDrawn('Présent');
  await row.getByRole('radio', { name: /^Absent, / }).click();
  await expectDrawn('Absent');
  await row.getByRole('radio', { name: /^Départ, / }).click();
  await expectDrawn('Départ');
  // Going back to the first choice shows that an option regains its bold white word after having
  // lost it.
  await row.getByRole('radio', { name: /^Présent, / }).click();
  await expectDrawn('Présent');
});
