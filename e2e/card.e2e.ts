/*
 * Follows the professional card from the screen to the scan: the pass must show the right status,
 * and its QR code must lead to a verification page that agrees. QR codes are decoded from
 * screenshots, so the address read there is what links the pass, the enlarged sheet and the public
 * page. For the active card, the PDF tab is also compared with the server's own answer.
 */
import jsQR from 'jsqr';
import { expect, test, type Page, submitSignIn } from './fixtures';

async function signIn(page: Page, matricule: string) {
  await page.goto('/');
  await submitSignIn(page, matricule);
  // Waits for the form to leave; `openCard` then waits for the dashboard's shortcut through its
  // first click.
  await expect(page.getByPlaceholder('Mot de passe')).toHaveCount(0);
}

/** From the dashboard's shortcut, as a teacher opens it. */
async function openCard(page: Page) {
  // The label may occur more than once, and Playwright refuses to click an ambiguous locator.
  await page.getByText('Carte Pro', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Carte Professionnelle' })).toBeVisible();
  await expect(page.getByTestId('card-pass')).toBeVisible();
}

/** Lets the pass finish its entrance (420 ms) so that the screenshot shows it as a teacher sees it. */
const settle = (page: Page) => page.waitForTimeout(600);

/** Reads the QR code shown on the page the way a scanner would: from its pixels. */
async function readQr(page: Page, testId: string): Promise<string> {
  const png = await page.getByTestId(testId).screenshot();
  // The page's canvas turns the PNG into raw pixels. Values cross between test and page in
  // serialised form, hence base64 on the way in and a plain number array on the way out.
  const image = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    // Until decoding ends the natural size may still be 0, which would give an empty canvas.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, png.toString('base64'));
  // `data` holds four numbers per pixel (RGBA), so a 100 × 100 image gives 40,000. jsQR wants them
  // as a clamped byte array and returns null when it finds no code.
  const code = jsQR(Uint8ClampedArray.from(image.data), image.width, image.height);
  if (!code) throw new Error(`Aucun QR code lisible dans ${testId}`);
  return code.data;
}

/** The verification address is on the institution's host; the dev server serves the same path. */
async function openVerificationPage(page: Page, serverUrl: string, verifyUrl: string) {
  const address = new URL(verifyUrl);
  expect(address.protocol).toBe('https:');
  expect(address.hostname).toBe('espace.ovre-formation.dz');
  // Anchored at both ends: exactly 32 lowercase hexadecimal digits, with nothing after them.
  expect(address.pathname).toMatch(/^\/verification\/carte\/[0-9a-f]{32}$/);
  // A separate tab keeps the card open in the first one; the caller has to close it.
  const verification = await page.context().newPage();
  await verification.goto(`${serverUrl}${address.pathname}`);
  return verification;
}

test('the demo teacher’s card is active, its QR code leads to a page that says it is valid, and the PDF tab shows the card', async ({
  page,
  server,
  capture,
}) => {
  await signIn(page, 'ENS-0001');
  await openCard(page);
  await expect(page.getByTestId('card-badge')).toHaveText('ACTIVE');
  // The colour is read on the element that holds the text, not on the badge around it.
  await expect(page.getByTestId('card-badge').getByText('ACTIVE')).toHaveCSS('color', 'rgb(16, 185, 129)');
  await expect(page.getByTestId('card-pass').getByText('Karim Benali')).toBeVisible();
  await expect(page.getByTestId('card-pass').getByText('ENS-0001')).toBeVisible();
  await expect(page.getByTestId('card-pass').getByText('Contractuel')).toBeVisible();
  await expect(page.getByTestId('card-photo')).toBeVisible();
  await expect(page.getByText('HISTORIQUE DES CONTRATS OVRE', { exact: false })).toBeVisible();
  await settle(page);
  await capture('card-pass');

  const verifyUrl = await readQr(page, 'card-qr-code');
  const verification = await openVerificationPage(page, server.url, verifyUrl);
  await expect(verification.getByRole('heading', { name: 'Carte valide' })).toBeVisible();
  await expect(verification.getByText('Karim Benali')).toBeVisible();
  // The public page may name the teacher but must not reveal the e-mail. The name is awaited
  // first, so this zero count is taken on a loaded page.
  await expect(verification.getByText('karim.benali@ovre-formation.dz')).toHaveCount(0);
  await verification.setViewportSize({ width: 390, height: 844 });
  await verification.screenshot({ path: 'e2e/artifacts/screens/card-verification-valid.png' });
  await verification.close();

  // The enlarged sheet carries the same address.
  await page.getByTestId('card-qr').click();
  await expect(page.getByText('Matricule ENS-0001 · Contrôle officiel OVRE')).toBeVisible();
  expect(await readQr(page, 'enlarged-qr-code')).toBe(verifyUrl);
  await capture('card-enlarged-qr');
  // a tap on the dimmed page above the sheet closes it
  await page.mouse.click(195, 120);
  await expect(page.getByTestId('enlarged-qr-sheet')).toBeHidden();

  // The official PDF: downloaded once, kept as a file, shown by the browser's viewer.
  const pdfAnswer = page.waitForResponse((r) => r.url().endsWith('/api/teacher/card/pdf'));
  await page.getByRole('tab', { name: 'PDF Officiel' }).click();
  const answer = await pdfAnswer;
  expect(answer.status()).toBe(200);
  // A PDF begins with these five bytes; latin1 maps each byte to one character.
  expect((await answer.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const frame = page.getByTestId('pdf-frame');
  await expect(frame).toBeVisible();
  const src = (await frame.getAttribute('src')) ?? '';
  expect(src).toMatch(/^blob:/);
  // A blob address resolves only in the browser context that created it, so the fetch runs inside
  // the page.
  const stored = await page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    return { type: blob.type, head: await blob.slice(0, 5).text(), size: blob.size };
  }, src);
  // Equal sizes show that the file kept by the page is as long as the one the server sent.
  expect(stored).toEqual({ type: 'application/pdf', head: '%PDF-', size: (await answer.body()).length });
  await capture('card-pdf');
});

test('the expired teacher’s pass shows "EXPIRÉE" in amber and the verification page says so', async ({ page, server, capture }) => {
  await signIn(page, 'ENS-0003');
  await openCard(page);
  await expect(page.getByTestId('card-badge')).toHaveText('EXPIRÉE');
  await expect(page.getByTestId('card-badge').getByText('EXPIRÉE')).toHaveCSS('color', 'rgb(220, 122, 16)');
  await settle(page);
  await capture('card-pass-expired');

  // An expired card still carries a readable code with an address of the same form; only the
  // page's verdict differs.
  const verification = await openVerificationPage(page, server.url, await readQr(page, 'card-qr-code'));
  await expect(verification.getByRole('heading', { name: 'Carte expirée' })).toBeVisible();
  await expect(verification.getByText('Yacine Merabet')).toBeVisible();
  await verification.close();
});
