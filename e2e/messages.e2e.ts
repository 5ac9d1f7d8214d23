/*
 * Drives the Messages tab through the browser: notifications coming in, a message with an
 * attachment going out to groups, the sent list with its read shares, and the warnings for an
 * incomplete message. Notifications are seeded through the `dev` fixture, while the sent messages
 * are written in the composer itself. The students' reads are posted straight to a /dev endpoint,
 * so the page has to be refreshed before it shows them. Each test signs in first and then opens
 * the tab, since the tabs exist only inside the signed-in shell.
 */
import { expect, test, type Page, submitSignIn } from './fixtures';

// Tuesday 11 March 2025, 10:00 in Algiers, as the other journeys of the day.
const NOW = '2025-03-11T10:00:00+01:00';
test.use({ institutionNow: NOW });


async function signIn(page: Page, matricule = 'ENS-0001') {
  await page.goto('/');
  await submitSignIn(page, matricule);
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
}

/**
 * Needs a signed-in page. It ends only when no loading marker is left, so the checks that follow
 * look at loaded lists rather than at a screen still waiting.
 */
async function openMessages(page: Page) {
  await page.getByRole('tab', { name: 'Messages' }).click();
  await expect(page.getByTestId('communications-screen')).toBeVisible();
  await expect(page.getByTestId('messages-loading')).toHaveCount(0);
}

/** The students' side: `count` students of the teacher's latest message read it. */
async function studentsRead(baseUrl: string, matricule: string, count: number): Promise<number> {
  // Talks to the server from the test process, not from the page, so the page's own request
  // listeners and routes do not see it.
  const res = await fetch(`${baseUrl}/dev/messages/read`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ matricule, count }),
  });
  // The body is parsed before the status is checked, because the error below quotes its `message`.
  // An answer that is not JSON therefore rejects here.
  const body = (await res.json()) as { status: string; marked: number; message?: string };
  if (!res.ok || body.status !== 'success') throw new Error(`/dev/messages/read: HTTP ${res.status} ${body.message ?? ''}`);
  return body.marked;
}

/**
 * Computed styles come back in this rgb() form, so the expected colours are written the same way.
 */
const AMBER = 'rgb(162, 87, 0)';
const GREEN = 'rgb(0, 122, 85)';

test('published notifications show as new on opening Messages, the badge drops to 0, and they stay read', async ({ page, dev, capture }) => {
  await signIn(page);
  const titles = ['Conseil de classe', 'Examens blancs', 'Coupure électrique'];
  // Filled in the order of `titles`, so ids[1] is the notification published with a `piece_url`.
  const ids: number[] = [];
  ids.push(await dev.publishNotification({ titre: titles[0], contenu: 'Jeudi à 16h en salle 104.', matricule: 'ENS-0001', priorite: 'IMPORTANTE', categorie: 'Pédagogie' }));
  ids.push(await dev.publishNotification({ titre: titles[1], contenu: 'Semaine prochaine, planning joint.', priorite: 'URGENTE', piece_url: 'https://espace.ovre-formation.dz/public/uploads/notifications/examens-blancs.pdf' }));
  ids.push(await dev.publishNotification({ titre: titles[2], contenu: 'Samedi matin, bâtiment B.', matricule: 'ENS-0001' }));

  await openMessages(page);
  for (const id of ids) {
    const card = page.getByTestId(`notification-${id}`);
    await expect(card).toBeVisible();
    await expect(card.getByText('Nouveau')).toBeVisible();
  }
  await expect(page.getByTestId(`notification-${ids[1]}`).getByText('Ouvrir la pièce jointe')).toBeVisible();
  // The badge is expected to be gone from the page, not to display a zero.
  await expect(page.getByTestId('messages_tab_badge')).toHaveCount(0);
  await capture('messages-received');

  // the server knows them as read: after a reload, nothing is counted and nothing is new
  await page.reload();
  await expect(page.getByTestId('today-dashboard')).toBeVisible();
  await expect(page.getByTestId('messages_tab_badge')).toHaveCount(0);
  await openMessages(page);
  for (const id of ids) await expect(page.getByTestId(`notification-${id}`).getByText('Nouveau')).toHaveCount(0);
  // The counts of 0 above would also hold on an empty list; finding a title shows that the
  // notifications are still listed.
  await expect(page.getByText(titles[0])).toBeVisible();
});

test('a message with a small PDF to two groups appears in the sent list, and its read share follows the students', async ({ page, server, capture }) => {
  await signIn(page);
  await openMessages(page);
  await page.getByRole('tab', { name: 'Nouveau' }).click();
  await expect(page.getByText('GROUPES DESTINATAIRES')).toBeVisible();

  await page.getByText('DEV 1re année · Groupe A (28)').click();
  await page.getByText('DEV 2e année · Groupe A (14)').click();
  await page.getByTestId('composer-subject').fill('Support de cours');
  await page.getByTestId('composer-body').fill('Le support du chapitre 4 est joint.');

  // The wait is set up before the click that opens the chooser, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-attachment').click();
  const fileChooser = await chooser;
  // A few bytes held in memory are enough for an attachment, so no file on disk is needed.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
  await fileChooser.setFiles({ name: 'chapitre-4.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('chapitre-4.pdf')).toBeVisible();
  await capture('messages-composer');

  // Also armed before its click. The method is tested so that only the POST itself can satisfy the
  // wait.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/teacher/groups/notify') && r.request().method() === 'POST');
  await page.getByTestId('composer-send').click();
  expect((await sent).status()).toBe(200);
  // 28 students in the first group and 14 in the second make the 42 announced.
  await expect(page.getByTestId('snack-bar')).toContainText('Message envoyé à 2 groupes (42 étudiants).');
  await expect(page.getByTestId('snack-bar')).toHaveCSS('background-color', GREEN);

  // the sent tab shows it, one line per group, unread so far
  await expect(page.getByTestId('sent-list')).toBeVisible();
  const first = page.getByTestId('sent-0');
  const second = page.getByTestId('sent-1');
  await expect(first.getByText('DEV 1re année · Groupe A · Support de cours')).toBeVisible();
  await expect(first.getByText('0/28 lu (0%)')).toBeVisible();
  await expect(second.getByText('DEV 2e année · Groupe A · Support de cours')).toBeVisible();
  await expect(second.getByText('0/14 lu (0%)')).toBeVisible();

  // The 30 reads fill the first group before reaching the second: 28 of 28 is 100%, and the 2 left
  // over give 2/14, or 14.28…%, shown as 14%.
  expect(await studentsRead(server.url, 'ENS-0001', 30)).toBe(30);
  await page.getByTestId('messages-refresh').click();
  await expect(page.getByTestId('sent-0').getByText('28/28 lu (100%)')).toBeVisible();
  await expect(page.getByTestId('sent-1').getByText('2/14 lu (14%)')).toBeVisible();
  await page.waitForTimeout(700); // the fade-in and the bars' growth end before the picture
  await capture('messages-sent');
});

test('sending without a group, or with an empty body, warns in amber and sends nothing', async ({ page, capture }) => {
  // Listening starts before sign-in, so a send at any moment of the test would be recorded.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/groups/notify')) posts.push(r.url());
  });
  await signIn(page);
  await openMessages(page);
  await page.getByRole('tab', { name: 'Nouveau' }).click();

  // The body is filled first, which leaves the missing group as the sole reason for the warning.
  await page.getByTestId('composer-body').fill('Bonjour à tous.');
  await page.getByTestId('composer-send').click();
  // A locator is looked up again at each check, so this one serves for both warnings.
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Sélectionnez au moins un groupe destinataire.');
  await expect(snack).toHaveCSS('background-color', AMBER);
  await capture('messages-no-group');

  await page.getByText('RES 1re année · Groupe A (33)').click();
  // Three spaces are not an empty string, yet they must count as an empty body. A group is now
  // chosen, so this warning can only concern the text.
  await page.getByTestId('composer-body').fill('   ');
  await page.getByTestId('composer-send').click();
  await expect(snack).toContainText('Rédigez votre message avant envoi.');
  await expect(snack).toHaveCSS('background-color', AMBER);

  // the bar floats above the tab bar and leaves its taps alone: another tab opens at once
  const tabBar = page.getByTestId('shell-tab-bar');
  // measured once the bar's entrance (a short rise) is over
  await expect
    .poll(async () => {
      // The gap is the tab bar's top minus the snack bar's bottom: a bar at y 700 that is 48 high,
      // over tabs at 760, leaves 12. Zero means touching and a negative value means overlap.
      const [snackBox, tabBarBox] = [await snack.boundingBox(), await tabBar.boundingBox()];
      return tabBarBox!.y - (snackBox!.y + snackBox!.height);
    })
    .toBeGreaterThanOrEqual(0);
  // A click waits until its target can receive it, so a covering bar would use up these two
  // seconds and fail the test.
  await page.getByTestId('shell-tab-Planning').click({ timeout: 2000 });
  await expect(page.getByTestId('shell-page-1')).toBeVisible();
  // The bar must still be there, or the tap could have succeeded merely because it had gone.
  await expect(snack).toBeVisible();

  // The absence of a request cannot be awaited, so a late one is given a moment to appear.
  await page.waitForTimeout(300);
  expect(posts).toEqual([]);
});
