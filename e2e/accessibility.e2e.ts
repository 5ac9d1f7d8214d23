import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers: ENS-0001 has a block open now (09:40–11:40).
const NOW = '2025-03-11T10:00:00+01:00';
test.use({ institutionNow: NOW });

/**
 * Whether the words a control shows are, in order, part of its name (what WCAG's "label in
 * name" asks). axe-core joins the visible text of neighbouring blocks without a space, and
 * react-native-web draws every Text as a block: "08:10" and "Validé" become "08:10validé". Here
 * each drawn text node counts as its own words.
 */
async function showsWordsOfItsName(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate((el) => {
    const words = (text: string) => text.normalize('NFKD').toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
    // the text a sighted user sees: drawn text nodes, without faces faded out to nothing
    const seen: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let visible = true;
      for (let e = node.parentElement; e && visible; e = e === el ? null : e.parentElement) {
        const style = getComputedStyle(e);
        visible = style.opacity !== '0' && style.visibility !== 'hidden' && style.display !== 'none';
      }
      if (visible) seen.push(node.textContent ?? '');
    }
    const shown = words(seen.join(' '));
    const name = words(el.getAttribute('aria-label') ?? '');
    for (let i = 0; i + shown.length <= name.length; i++) if (shown.every((w, j) => name[i + j] === w)) return true;
    return false;
  });
}

/**
 * axe-core on what the page shows now: no critical or serious violation. `region` is left out:
 * react-native-web draws no landmarks. "Label in name" findings are checked again with the
 * words as the browser separates them (see above).
 */
async function expectNoSeriousViolation(page: Page, where: string) {
  // Let entrance animations finish, so that colours are checked at their final values.
  await page.waitForTimeout(700);
  const { violations } = await new AxeBuilder({ page }).disableRules(['region']).analyze();
  const serious: string[] = [];
  for (const v of violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')) {
    const nodes = [];
    for (const node of v.nodes) {
      const selector = node.target.join(' ');
      if (v.id === 'label-content-name-mismatch' && (await showsWordsOfItsName(page, selector))) continue;
      nodes.push(`${selector} ${node.failureSummary ?? ''}`);
    }
    if (nodes.length > 0) serious.push(`${v.id} (${v.impact}): ${v.help} — ${nodes.join(' | ')}`);
  }
  expect(serious, where).toEqual([]);
}

async function signIn(page: Page) {
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await expect(page.getByPlaceholder('Matricule (ex. ENS-0001)')).toBeVisible();
  await submitSignIn(page, 'ENS-0001');
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openCurrentBlock(page: Page, seanceId: number) {
  await page.getByTestId(`block-${seanceId}-1`).click();
  await expect(page.locator('[data-testid^="row-STG-"]').first()).toBeVisible();
}

async function checkEveryScreen(page: Page, seanceId: number, appearance: string) {
  await tab(page, "Aujourd'hui").click();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await expectNoSeriousViolation(page, `${appearance} · Aujourd'hui`);

  await openCurrentBlock(page, seanceId);
  await expectNoSeriousViolation(page, `${appearance} · feuille de présence`);
  await page.getByTestId('validate-button').click();
  await expect(page.getByRole('dialog', { name: 'Confirmer la feuille de présence' })).toBeVisible();
  await expectNoSeriousViolation(page, `${appearance} · confirmation du pointage`);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  await tab(page, 'Planning').click();
  await expect(page.getByTestId('planning-screen').or(page.getByRole('heading', { name: 'Planning' })).first()).toBeVisible();
  await expectNoSeriousViolation(page, `${appearance} · Planning`);
  await tab(page, 'Historique').click();
  await expectNoSeriousViolation(page, `${appearance} · Historique`);

  await tab(page, 'Messages').click();
  await expectNoSeriousViolation(page, `${appearance} · Messages`);

  await tab(page, 'Profil').click();
  await expect(page.getByRole('heading', { name: 'Profil', exact: true })).toBeVisible();
  await expectNoSeriousViolation(page, `${appearance} · Profil`);
  await page.getByRole('button', { name: /^Mes Disponibilités/ }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Mes Disponibilités' })).toBeVisible();
  await expectNoSeriousViolation(page, `${appearance} · Disponibilités`);
  await page.getByRole('button', { name: 'Retour' }).click();

  await tab(page, "Aujourd'hui").click();
  await page.getByText('Carte Pro', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('card-pass')).toBeVisible();
  await expectNoSeriousViolation(page, `${appearance} · Carte professionnelle`);
  await page.getByRole('button', { name: 'Retour' }).click();
}

test('axe-core finds no serious violation on the main screens and an open sheet, in both appearances', async ({ page, dev }) => {
  test.setTimeout(180_000);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await expect(page.getByPlaceholder('Matricule (ex. ENS-0001)')).toBeVisible();
  await expectNoSeriousViolation(page, 'connexion');
  await submitSignIn(page, 'ENS-0001');
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  const [, current] = await dev.seances('ENS-0001');

  await checkEveryScreen(page, current.id_seance, 'clair');

  await tab(page, 'Profil').click();
  const toggle = page.getByRole('switch', { name: 'Apparence sombre' });
  await toggle.click();
  await expect(toggle).toBeChecked();
  await checkEveryScreen(page, current.id_seance, 'sombre');
});

test('a whole sheet marked and validated with the keyboard alone', async ({ page, dev, capture }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openCurrentBlock(page, current.id_seance);
  const total = Number((await page.getByTestId('counter-PRESENT').innerText()).match(/\d+/)![0]);
  expect(total).toBeGreaterThan(20);

  // From the search field, Tab reaches each student's group once, on the chosen option; the list
  // brings the next rows in as the focus goes down. Every third student is marked absent: the
  // right arrow moves onto "Absent" without choosing it, Space chooses it.
  await page.getByLabel('Rechercher un étudiant').focus();
  for (let i = 0; i < 6 && (await page.locator(':focus').getAttribute('role')) !== 'radio'; i++) await page.keyboard.press('Tab');
  const visited = new Set<string>();
  let absent = 0;
  for (let guard = 0; guard < total * 3 && (await page.locator(':focus').getAttribute('role')) === 'radio'; guard++) {
    const focused = page.locator(':focus');
    const name = (await focused.getAttribute('aria-label'))!;
    const student = name.slice(name.indexOf(', ') + 2);
    expect(visited.has(student), `${student} atteint deux fois`).toBe(false);
    visited.add(student);
    await expect(focused).toHaveAttribute('aria-checked', 'true');
    if (visited.size % 3 === 2) {
      await page.keyboard.press('ArrowRight');
      await expect(page.locator(':focus')).toHaveAttribute('aria-label', `Absent, ${student}`);
      await expect(page.locator(':focus')).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press(' ');
      await expect(page.locator(':focus')).toHaveAttribute('aria-checked', 'true');
      absent++;
    }
    await page.keyboard.press('Tab');
  }
  expect(visited.size).toBe(total);
  await expect(page.getByTestId('counter-ABSENT')).toContainText(String(absent));

  // Tab goes on to the validation button; Enter opens the confirmation, which holds the focus.
  for (let i = 0; i < 10 && !(await page.getByTestId('validate-button').evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(page.getByTestId('validate-button')).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Confirmer la feuille de présence' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement)), 'le focus reste dans la feuille').toBe(true);
  }
  // Escape closes it and gives the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('validate-button')).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 12 && !(await page.locator(':focus').innerText().catch(() => '')).includes('Valider officiellement'); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(page.locator(':focus')).toContainText('Valider officiellement');
  await capture('keyboard-confirmation');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('snack-bar')).toContainText(`${absent} A`);
});

test('a status option is chosen by Enter released on it or by a click, not by an Alt-click', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openCurrentBlock(page, current.id_seance);
  const group = page.getByTestId(/^options-STG-/).first();
  const option = (label: string) => group.getByRole('radio', { name: new RegExp(`^${label}, `) });
  await expect(option('Présent')).toHaveAttribute('aria-checked', 'true');

  // Enter goes down on "Absent" and comes up there: chosen at the release, not before.
  await option('Absent').focus();
  await page.keyboard.down('Enter');
  await expect(option('Absent')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.up('Enter');
  await expect(option('Absent')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^Absent, /);

  // Enter goes down on "Départ" and the focus moves on before it comes up: nothing is chosen.
  await page.keyboard.press('End');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^Départ, /);
  await page.keyboard.down('Enter');
  await page.keyboard.press('Home');
  await page.keyboard.up('Enter');
  await expect(option('Départ')).toHaveAttribute('aria-checked', 'false');
  await expect(option('Présent')).toHaveAttribute('aria-checked', 'false');
  await expect(option('Absent')).toHaveAttribute('aria-checked', 'true');

  // A click with Alt held does nothing; a plain click chooses.
  await option('Départ').click({ modifiers: ['Alt'] });
  await expect(option('Absent')).toHaveAttribute('aria-checked', 'true');
  await option('Départ').click();
  await expect(option('Départ')).toHaveAttribute('aria-checked', 'true');
  await expect(option('Absent')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('counter-ABSENT')).toContainText('0');
});

test('a press on a status option selects none of its label, a double click neither; the option still takes the focus, without the keyboard ring', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openCurrentBlock(page, current.id_seance);
  const option = page.getByTestId(/^options-STG-/).first().getByRole('radio', { name: /^Absent, / });
  const selected = () => page.evaluate(() => String(window.getSelection()));
  await option.getByText('Absent', { exact: true }).dblclick();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^Absent, /);
  // as a press gives it: without the keyboard's focus ring
  expect(await option.evaluate((el) => el.matches(':focus-visible'))).toBe(false);
  expect(await selected()).toBe('');
  // A press held and dragged across the label selects nothing either.
  const box = (await option.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  expect(await selected()).toBe('');
});

test('the keyboard focus ring of a status option is drawn under its coloured face, as with a positioned face', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openCurrentBlock(page, current.id_seance);
  await page.getByLabel('Rechercher un étudiant').focus();
  for (let i = 0; i < 6 && (await page.locator(':focus').getAttribute('role')) !== 'radio'; i++) await page.keyboard.press('Tab');
  // The chosen option ("Présent", coloured), then its neighbour (neutral), each with the ring.
  for (const key of [null, 'ArrowRight']) {
    if (key) await page.keyboard.press(key);
    const option = page.locator(':focus');
    await expect(option).toHaveAttribute('role', 'radio');
    expect(await option.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    await page.waitForTimeout(400); // the face's colour fade, if any
    const box = (await option.boundingBox())!;
    const clip = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
    const drawn = await page.screenshot({ clip, animations: 'disabled' });
    // The reference: every face inside an option positioned, as react-native-web draws a view.
    const reference = await page.addStyleTag({ content: '[role="radio"] > * { position: relative !important; z-index: 0 !important; }' });
    const expected = await page.screenshot({ clip, animations: 'disabled' });
    await reference.evaluate((el) => (el as Element).remove());
    expect(drawn.equals(expected)).toBe(true);
  }
});

test("the chosen status option is its group's one tab stop, however it was chosen", async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openCurrentBlock(page, current.id_seance);
  const group = page.getByTestId(/^options-STG-/).first();
  const option = (label: string) => group.getByRole('radio', { name: new RegExp(`^${label}, `) });
  // (a late arrival or an early leave asks for a time in a sheet, which takes the focus)
  const arrowThen = (arrow: string, key: string, stop: string) => async () => {
    await page.keyboard.press(arrow);
    // the arrow moves the focus only: the tab stop stays on the chosen option
    await expect(option(stop)).toHaveAttribute('tabindex', '0');
    await page.keyboard.press(key);
  };
  const ways: [string, string, () => Promise<void>][] = [
    ['a tap', 'Absent', () => option('Absent').click()],
    ['an arrow then Space', 'Présent', arrowThen('ArrowLeft', ' ', 'Absent')],
    ['an arrow then Enter', 'Absent', arrowThen('ArrowRight', 'Enter', 'Présent')],
    ['a tap back', 'Présent', () => option('Présent').click()],
  ];
  for (const [way, label, choose] of ways) {
    await choose();
    await expect(option(label), way).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator(':focus'), way).toHaveAttribute('aria-label', new RegExp(`^${label}, `));
    // The focused option becomes the tab stop once the frame that shows the mark is drawn.
    const stops = () => group.getByRole('radio').evaluateAll((options) => options.map((o) => `${o.getAttribute('aria-label')!.split(',')[0]} ${o.getAttribute('tabindex')}`));
    await expect.poll(stops, { message: way, timeout: 2000 }).toEqual(['Présent', 'Absent', 'Retard', 'Départ'].map((name) => `${name} ${name === label ? 0 : -1}`));
    // Tab leaves the group and Shift+Tab comes back onto the chosen option.
    await page.keyboard.press('Tab');
    await expect(group.locator(':focus'), way).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator(':focus'), way).toHaveAttribute('aria-label', new RegExp(`^${label}, `));
  }
});

test('each status option is at least 48 px tall and shows its whole label', async ({ page, dev }) => {
  await signIn(page);
  const [, current] = await dev.seances('ENS-0001');
  await openCurrentBlock(page, current.id_seance);
  const options = page.getByTestId(/^options-STG-/).first().getByRole('radio');
  await expect(options).toHaveCount(4);
  for (const option of await options.all()) {
    const box = (await option.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
    // The label is drawn whole: its text is not wider than the option.
    const fits = await option.evaluate((el) =>
      [...el.querySelectorAll('*')].every((node) => (node as HTMLElement).scrollWidth <= (node as HTMLElement).clientWidth + 1),
    );
    expect(fits).toBe(true);
  }
});

/**
 * The words of the visible texts under `selector` that the layout draws over two lines. A break
 * at a hyphen ("2027-08-27") is a line break the reader expects, so hyphens separate words here.
 */
async function wordsCutInTwo(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).first().evaluate((root) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) cut.push(match[0]);
      }
    }
    return cut;
  });
}

test('at 200 % zoom (195 px wide) the dashboard, the profile, a sheet and the tab bar cut no word in two', async ({ page, dev }) => {
  await page.setViewportSize({ width: 195, height: 422 });
  await signIn(page);
  await expect(page.getByText(/^Bonjour, /)).toBeVisible();
  // Entrance animations over, then every text where it settles.
  await page.waitForTimeout(700);
  expect(await wordsCutInTwo(page, '[data-testid="today-dashboard"]')).toEqual([]);
  expect(await wordsCutInTwo(page, '[data-testid="shell-tab-bar"]')).toEqual([]);
  // the greeting is whole, not "Bo…"
  const greeting = page.getByTestId('dashboard-greeting');
  expect(await greeting.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  // icons only, each tab still named for the screen reader and the keyboard
  for (const name of ['Planning', 'Profil']) await expect(page.getByRole('tab', { name })).toBeVisible();
  await page.getByRole('tab', { name: 'Planning' }).click();
  await expect(page.getByRole('tab', { name: 'Planning' })).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Profil').click();
  await expect(page.getByTestId('row-contract')).toBeAttached();
  await page.waitForTimeout(700);
  expect(await wordsCutInTwo(page, '[data-testid="shell-page-3"]')).toEqual([]);

  await tab(page, "Aujourd'hui").click();
  const [, current] = await dev.seances('ENS-0001');
  await openCurrentBlock(page, current.id_seance);
  await page.waitForTimeout(700);
  expect(await wordsCutInTwo(page, '[data-testid="sheet-header-top"]')).toEqual([]);
  expect(await wordsCutInTwo(page, '[data-testid^="counter-"]')).toEqual([]);
});
