/*
 * Checks the teacher card screen from the outside: each test scripts the server's answers, renders
 * the screen and reads what is on it, what was requested and what the fake platform recorded.
 * `openCard` covers the common start, with the card loaded and the wallet tab in front; tests
 * about a failing or offline first load render the screen themselves. The groups follow the
 * screen: the pass, the enlarged QR code, the PDF tab, then kept data without a network. Answers
 * and platform behaviour must be set before the step that uses them, since rendering already sends
 * requests.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { JsonMap } from '../../../core/json';
import { createTestSession, demoTeacherJson, renderScreen, type TestSession } from '../../../testing/renderScreen';
import type { ScriptedAnswer } from '../../../testing/scriptedTransport';
import { profileKeys } from '../api';
import { TeacherCardScreen } from './TeacherCardScreen';

/**
 * Shared by the card answer and the assertions, so the QR code and the opened page are compared
 * with the same value the server gave.
 */
const VERIFY_URL = 'https://espace.ovre-formation.dz/verification/carte/3f9a0c1b2d4e5f60718293a4b5c6d7e8';

/**
 * The second contract has no number on purpose: its row title must then be the type alone, while
 * the first joins type and number with a dot.
 */
const CARD: JsonMap = {
  status: 'success',
  effective_status: 'ACTIF',
  verify_url: VERIFY_URL,
  teacher: { nom_complet: 'Amina Benali', matricule: 'ENS-0001' },
  contract: { type_contrat: 'Contractuel', date_fin: '2027-06-30' },
  contracts: [
    { statut: 'ACTIF', type_contrat: 'Contractuel', numero_contrat: 'CTR-2026-0002', date_debut: '2026-09-01', date_fin: '2027-06-30' },
    { statut: 'EXPIRE', type_contrat: 'Vacataire', date_debut: '2025-09-01', date_fin: '2026-06-30' },
  ],
};

/**
 * A tiny picture, just enough for the screen to label it `image/png` in the data address that the
 * pass test expects.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The default text is accepted as a PDF; the refusal cases pass other texts to get bytes that are
 * not.
 */
const pdfBytes = (text = '%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF') => new TextEncoder().encode(text);

/**
 * Both answers are registered before rendering, because the screen asks for them as soon as it
 * mounts. Waiting for `card-list` means the card has loaded, so this helper does not suit tests in
 * which the first load fails.
 */
async function openCard(session: TestSession, card: JsonMap = CARD, photo: ScriptedAnswer = { bytes: PNG }) {
  session.http.on('GET /card', { json: card });
  session.http.on('GET /photo', photo);
  renderScreen(session, TeacherCardScreen, { as: 'TeacherCard' });
  await screen.findByTestId('card-list');
}

/**
 * Styles may be nested arrays, so they are flattened before the colour is read. `getByText` throws
 * when the text is missing, so a colour check also proves that the label is there.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Waits for nothing after the press: what appears next, viewer or error, differs between tests,
 * and each one waits for its own outcome.
 */
async function choosePdfTab() {
  fireEvent.press(screen.getByLabelText('PDF Officiel'));
}

async function chooseWalletTab() {
  fireEvent.press(screen.getByLabelText('Carte Wallet'));
  await screen.findByTestId('card-list');
}

describe('the digital pass', () => {
  it('shows the card state, the teacher, the validity, the QR code and the contract history', async () => {
    const s = await createTestSession();
    await openCard(s);
    expect(screen.getByText('Carte Professionnelle')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(colorOf('ACTIVE')).toBe('#10B981');
    expect(screen.getByText('Amina Benali')).toBeTruthy();
    expect(screen.getByText('Contractuel')).toBeTruthy();
    expect(screen.getByText('ENS-0001')).toBeTruthy();
    expect(screen.getByText('2027-06-30')).toBeTruthy();
    expect(screen.getByTestId('card-photo').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgoBAgM=' });

    // This query throws unless exactly one QR code is on screen, so it also proves that the
    // enlarged copy is not drawn until asked for.
    const qr = screen.UNSAFE_getByType(QRCode);
    expect(qr.props).toMatchObject({ value: VERIFY_URL, size: 130, ecl: 'L', quietZone: 10, color: '#000000', backgroundColor: '#FFFFFF' });
    expect(screen.getByText('Toucher pour agrandir le QR officiel')).toBeTruthy();

    // Matched without regard to case, so the test does not depend on how the section header
    // capitalises its text.
    expect(screen.getByText(/^historique des contrats ovre$/i)).toBeTruthy();
    const first = within(screen.getByTestId('contract-row-0'));
    expect(first.getByText('Contractuel · CTR-2026-0002')).toBeTruthy();
    expect(first.getByText('Du 2026-09-01 au 2027-06-30')).toBeTruthy();
    expect(first.getByText('Actif')).toBeTruthy();
    const second = within(screen.getByTestId('contract-row-1'));
    expect(second.getByText('Vacataire')).toBeTruthy();
    expect(second.getByText('Expiré')).toBeTruthy();

    // One request each: drawing the pass, the history and the photo must not load anything twice.
    expect(s.http.sent('GET /card')).toHaveLength(1);
    expect(s.http.sent('GET /photo')).toHaveLength(1);
  });

  it.each([
    ['EXPIRE', 'EXPIRÉE', '#DC7A10'],
    ['SUSPENDU', 'SUSPENDUE', '#FF5267'],
    [undefined, 'SANS CONTRAT', '#FF5267'],
  ])('shows the state %s as %s', async (status, label, color) => {
    const s = await createTestSession();
    // The spread puts the case's value over ACTIF. In the last case that value is undefined, which
    // stands for an answer without a state and must read as having no contract.
    await openCard(s, { ...CARD, effective_status: status });
    expect(colorOf(label)).toBe(color);
  });

  it('falls back without contract, contracts, verification address or picture', async () => {
    const s = await createTestSession();
    // The 404 for the photo counts as "no picture" and leaves the card usable, unlike the failed
    // download tested further down, which fails the whole load.
    await openCard(s, { effective_status: 'AUCUN', teacher: { nom_complet: 'Amina Benali' } }, { status: 404, json: { status: 'error', message: 'Aucune photo.' } });
    expect(screen.getByText('Enseignant OVRE')).toBeTruthy();
    // The two dashes are the staff number and the validity, both absent from this answer.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByTestId('card-photo-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    expect(screen.queryByText('Toucher pour agrandir le QR officiel')).toBeNull();
    expect(screen.getByText('Aucun contrat enregistré')).toBeTruthy();
    expect(screen.getByText('Vos contrats pédagogiques OVRE apparaîtront ici.')).toBeTruthy();
  });

  it('uses the session’s picture instead of downloading it', async () => {
    const s = await createTestSession();
    // Has to be set before the screen renders, since the choice between the session's picture and
    // a download is made during the first load. Different bytes from `PNG` show which source was
    // used.
    s.auth.avatarBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    await openCard(s);
    expect(s.http.sent('GET /photo')).toHaveLength(0);
    expect(screen.getByTestId('card-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/4A==' });
  });

  it('replaces the pass with the server’s message when the card cannot be read, and retries', async () => {
    const s = await createTestSession();
    // Two answers for one route are served in order: the first request gets the 500, the retry
    // gets the card.
    s.http.on('GET /card', { status: 500, json: { status: 'error', message: 'Service de cartes indisponible.' } }, { json: CARD });
    s.http.on('GET /photo', { bytes: PNG });
    renderScreen(s, TeacherCardScreen, { as: 'TeacherCard' });
    expect(await screen.findByText('Carte temporairement indisponible')).toBeTruthy();
    expect(screen.getByText('Service de cartes indisponible.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('ACTIVE')).toBeTruthy();
    expect(s.http.sent('GET /card')).toHaveLength(2);
  });

  it('fails the card load when the picture download fails', async () => {
    const s = await createTestSession();
    s.http.on('GET /card', { json: CARD });
    // The card itself arrives, but a `TypeError`, which is how `fetch` reports a lost connection,
    // rejects the picture and with it the combined load. The message shown is therefore the
    // connection one, with no half-drawn pass.
    s.http.on('GET /photo', { error: new TypeError('Network request failed') });
    renderScreen(s, TeacherCardScreen, { as: 'TeacherCard' });
    expect(await screen.findByText('Carte temporairement indisponible')).toBeTruthy();
    expect(screen.getByText('Connexion au serveur impossible. Vérifiez votre connexion internet.')).toBeTruthy();
  });
});

describe('the enlarged QR sheet', () => {
  it('shows the QR code at full size and opens the trusted verification page', async () => {
    const s = await createTestSession();
    await openCard(s);
    fireEvent.press(screen.getByTestId('card-qr'));
    // Queries are limited to the sheet because the pass stays mounted behind it, so the name and a
    // QR code exist twice.
    const sheet = within(await screen.findByTestId('enlarged-qr-sheet'));
    expect(sheet.getByText('Amina Benali')).toBeTruthy();
    expect(sheet.getByText('Matricule ENS-0001 · Contrôle officiel OVRE')).toBeTruthy();
    expect(sheet.UNSAFE_getByType(QRCode).props).toMatchObject({ value: VERIFY_URL, size: 220, ecl: 'L', quietZone: 10 });
    fireEvent.press(sheet.getByText('Ouvrir la page de vérification'));
    // Opening is asynchronous, hence the wait. Comparing the whole array also rules out a second
    // opening.
    await waitFor(() => expect(s.platform.opened).toEqual([VERIFY_URL]));
  });

  // The second address merely begins with the expected host and continues into another domain, so
  // comparing prefixes would accept it. The other two use plain http.
  it.each([
    ['an http address', 'http://espace.ovre-formation.dz/verification/carte/abc'],
    ['another host', 'https://espace.ovre-formation.dz.example.com/verification/carte/abc'],
    ['a local dev server', 'http://127.0.0.1:8787/verification/carte/abc'],
  ])('shows but never opens %s', async (_, url) => {
    const s = await createTestSession();
    await openCard(s, { ...CARD, verify_url: url, teacher: {} });
    // The code still shows the address exactly as received; the restriction applies to opening it,
    // not to drawing it.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(url);
    fireEvent.press(screen.getByTestId('card-qr'));
    const sheet = within(await screen.findByTestId('enlarged-qr-sheet'));
    expect(sheet.getByText('Matricule — · Contrôle officiel OVRE')).toBeTruthy();
    fireEvent.press(sheet.getByText('Ouvrir la page de vérification'));
    // Lets pending promise work finish before the absence is checked. Without it the assertion
    // could pass simply because an opening had not happened yet.
    await act(async () => {});
    expect(s.platform.opened).toEqual([]);
  });
});

describe('the official PDF', () => {
  it('downloads the PDF once, stores it under the staff number and shows it', async () => {
    const s = await createTestSession();
    s.http.on('GET /card/pdf', { bytes: pdfBytes() });
    await openCard(s);
    // The PDF is fetched on demand: loading the card alone must not request it.
    expect(s.http.sent('GET /card/pdf')).toHaveLength(0);
    await choosePdfTab();
    const viewer = await screen.findByTestId('card-pdf-viewer');
    // The fake viewer renders the address it was given as its child, which is how the test sees
    // which file was opened.
    expect(viewer.props.children).toBe('file:///fake-cache/carte_pro_ENS-0001.pdf');
    expect(s.platform.tempFiles.files.get('carte_pro_ENS-0001.pdf')).toEqual(pdfBytes());

    await chooseWalletTab();
    await choosePdfTab();
    expect(await screen.findByTestId('card-pdf-viewer')).toBeTruthy();
    // Still one after leaving the tab and returning, so a successful download is reused.
    expect(s.http.sent('GET /card/pdf')).toHaveLength(1);
  });

  it('names the stored file from a sanitised staff number', async () => {
    // Only the session's teacher gets the odd staff number; the card answer still says ENS-0001.
    // The expected name therefore shows that it comes from the session, with the space and the
    // slash each turned into an underscore.
    const s = await createTestSession({ teacher: { ...demoTeacherJson, matricule: 'ENS 01/7' } });
    s.http.on('GET /card/pdf', { bytes: pdfBytes() });
    await openCard(s);
    await choosePdfTab();
    await screen.findByTestId('card-pdf-viewer');
    expect(s.platform.tempFiles.writes).toEqual(['carte_pro_ENS_01_7.pdf']);
  });

  // The first case carries the right opening marker but nothing after it, so the marker alone must
  // not be enough. The second arrives as a normal answer with bytes, so a successful status is not
  // enough either.
  it.each([
    ['4 bytes "%PDF"', { bytes: pdfBytes('%PDF') }],
    ['an HTML error page', { bytes: pdfBytes('<!DOCTYPE html><html><body>Bad gateway</body></html>') }],
    ['a refusal (no bytes)', { status: 500, json: { status: 'error', message: 'Erreur interne du serveur.' } }],
  ])('refuses %s, then downloads again when the tab is chosen again', async (_, answer) => {
    const s = await createTestSession();
    s.http.on('GET /card/pdf', answer, { bytes: pdfBytes() });
    await openCard(s);
    await choosePdfTab();
    expect(await screen.findByText('PDF indisponible')).toBeTruthy();
    expect(screen.getByText('Impossible de générer le PDF officiel de votre carte.')).toBeTruthy();
    // Nothing may reach the storage when the content is refused; a kept file would otherwise be
    // opened later as if it were the card.
    expect(s.platform.tempFiles.writes).toEqual([]);

    // Leaving the tab and coming back asks again, which takes the second scripted answer. A
    // failure is thus not remembered the way a success is.
    await chooseWalletTab();
    await choosePdfTab();
    expect(await screen.findByTestId('card-pdf-viewer')).toBeTruthy();
    expect(s.http.sent('GET /card/pdf')).toHaveLength(2);
  });

  it('shows why the file could not be written, and reloads on "Recharger le PDF"', async () => {
    const s = await createTestSession();
    s.http.on('GET /card/pdf', { bytes: pdfBytes() });
    // The expected text further down lacks the "Exception: " prefix, so the screen has to strip it
    // before showing the message.
    s.platform.tempFiles.failWrites = new Error('Exception: Espace de stockage insuffisant.');
    await openCard(s);
    await choosePdfTab();
    expect(await screen.findByText('Espace de stockage insuffisant.')).toBeTruthy();
    s.platform.tempFiles.failWrites = null;
    fireEvent.press(screen.getByText('Recharger le PDF'));
    expect(await screen.findByTestId('card-pdf-viewer')).toBeTruthy();
    // The bytes that could not be written are not kept for the retry: reloading downloads them
    // again, and the single scripted answer serves both requests.
    expect(s.http.sent('GET /card/pdf')).toHaveLength(2);
  });

  it('"Partager" opens the share sheet on the file; "Enregistrer" saves a copy under the card name', async () => {
    const s = await createTestSession();
    s.http.on('GET /card/pdf', { bytes: pdfBytes() });
    await openCard(s);
    await choosePdfTab();
    await screen.findByTestId('card-pdf-viewer');
    const sharing = s.platform.documentSharing;

    fireEvent.press(screen.getByText('Partager'));
    await waitFor(() => expect(sharing.calls).toEqual(['share file:///fake-cache/carte_pro_ENS-0001.pdf application/pdf Carte professionnelle']));

    fireEvent.press(screen.getByText('Enregistrer'));
    expect(await screen.findByText('Carte enregistrée.')).toBeTruthy();
    // Index 1, because the fake logs sharing and saving in one list and the share above is already
    // at 0.
    expect(sharing.calls[1]).toBe('save file:///fake-cache/carte_pro_ENS-0001.pdf as carte_pro_ENS-0001.pdf application/pdf');
  });

  it.each([
    ['a cancelled save says nothing', false, null],
    ['a failed save says why', new Error('Dossier en lecture seule.'), 'Dossier en lecture seule.'],
  ])('%s', async (_, answer, message) => {
    const s = await createTestSession();
    s.http.on('GET /card/pdf', { bytes: pdfBytes() });
    // False plays a user who closes the save dialog, an error plays a save that fails. Neither may
    // show the confirmation, but only the error has something to say.
    s.platform.documentSharing.saveAnswer = answer;
    await openCard(s);
    await choosePdfTab();
    await screen.findByTestId('card-pdf-viewer');
    fireEvent.press(screen.getByText('Enregistrer'));
    await waitFor(() => expect(s.platform.documentSharing.calls).toHaveLength(1));
    // The call being logged does not mean that its answer has been handled. This extra turn gives
    // a wrong confirmation the time to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Carte enregistrée.')).toBeNull();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
  });

  it('offers a reload when the viewer cannot open the stored file', async () => {
    const s = await createTestSession();
    s.http.on('GET /card/pdf', { bytes: pdfBytes() });
    await openCard(s);
    await choosePdfTab();
    await screen.findByTestId('card-pdf-viewer');
    // The viewer's failure is expected to write a warning, so the console is muted around that one
    // step and restored at once, leaving later warnings visible.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => s.platform.pdfViewer.fail(new Error('corrupted document')));
    warn.mockRestore();
    expect(await screen.findByText('Impossible d’afficher le PDF officiel de votre carte.')).toBeTruthy();
    fireEvent.press(screen.getByText('Recharger le PDF'));
    expect(await screen.findByTestId('card-pdf-viewer')).toBeTruthy();
    // Two downloads: a file that the viewer rejects is fetched anew on reload instead of being
    // opened again.
    expect(s.http.sent('GET /card/pdf')).toHaveLength(2);
  });
});

describe('offline', () => {
  // `onlineManager` is shared by the whole module, so a test that leaves it offline would change
  // the ones after it. Wrapped in `act` because mounted queries react to the switch.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('draws the kept pass, its picture and its QR code under "Hors ligne · données de 08:12"', async () => {
    // The clock says 09:40 UTC and the kept data dates from 07:12 UTC. The banner must show 08:12,
    // the time of the data rather than of opening, in a local zone one hour ahead of UTC.
    const s = await createTestSession({ now: new Date('2026-12-29T09:40:00Z') });
    s.queryClient.setQueryData(
      profileKeys.card(),
      { card: CARD, photoUri: 'data:image/png;base64,iVBORw0KGgoBAgM=' },
      { updatedAt: Date.parse('2026-12-29T07:12:00Z') },
    );
    // Switched off before rendering, so the first load never goes out, and the final count of zero
    // requests confirms it.
    onlineManager.setOnline(false);
    renderScreen(s, TeacherCardScreen, { as: 'TeacherCard' });
    expect(await screen.findByText('Hors ligne · données de 08:12')).toBeTruthy();
    expect(screen.getByText('Amina Benali')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(VERIFY_URL);
    expect(screen.getByTestId('card-photo').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgoBAgM=' });
    expect(screen.queryByText('Carte temporairement indisponible')).toBeNull();
    expect(s.http.sent('GET /card')).toHaveLength(0);
  });

  it('keeps the pass under the banner when a refresh cannot reach the server', async () => {
    // This load really happens during the test, so the session's clock is set to the current time.
    // The hour in the banner then varies from run to run, and only its form is matched.
    const s = await createTestSession({ now: new Date() });
    await openCard(s);
    // Replaces the successful answer from here on: the first load has already filled the pass, and
    // only the refresh meets the failure.
    s.http.on('GET /card', { error: new TypeError('Network request failed') });
    await act(async () => {
      await screen.getByTestId('card-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText(/^Hors ligne · données de \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Amina Benali')).toBeTruthy();
  });

  it('opens the PDF downloaded earlier from its file, without network', async () => {
    const s = await createTestSession();
    s.http.on('GET /card/pdf', { bytes: pdfBytes() });
    await openCard(s);
    await choosePdfTab();
    await screen.findByTestId('card-pdf-viewer');
    screen.unmount();
    // The app started anew: nothing in memory, the file still on the phone.
    s.queryClient.clear();
    onlineManager.setOnline(false);
    // Clearing the cache removed the card too, and it cannot be fetched offline, so it is put back
    // by hand. The PDF is left out, which means the viewer can only get it from the stored file.
    s.queryClient.setQueryData(profileKeys.card(), { card: CARD, photoUri: null });
    renderScreen(s, TeacherCardScreen, { as: 'TeacherCard' });
    await screen.findByTestId('card-list');
    await choosePdfTab();
    expect((await screen.findByTestId('card-pdf-viewer')).props.children).toBe('file:///fake-cache/carte_pro_ENS-0001.pdf');
    // The one request is from the first half of the test; reopening adds none.
    expect(s.http.sent('GET /card/pdf')).toHaveLength(1);
  });

  it.each([
    ['without network', null, 'Hors ligne : connexion au serveur impossible.'],
    ['when the server cannot be reached', { error: new TypeError('Network request failed') }, 'Connexion au serveur impossible. Vérifiez votre connexion internet.'],
  ])('says why there is no PDF %s and none was kept', async (_, answer, message) => {
    const s = await createTestSession();
    await openCard(s);
    // Done after `openCard`, since the card itself has to load first. Null means that the device
    // is offline and no request is tried; otherwise the request is made and fails, and each
    // situation has its own message.
    if (answer === null) act(() => onlineManager.setOnline(false));
    else s.http.on('GET /card/pdf', answer);
    await choosePdfTab();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('PDF indisponible')).toBeTruthy();
  });
});

test('a pull shows the spinner over the card while the load runs', async () => {
  const s = await createTestSession();
  await openCard(s);
  // A function rather than a value: every render creates a new refresh control, and stored props
  // would keep showing the old `refreshing`.
  const control = () => screen.getByTestId('card-list').props.refreshControl.props;
  expect(control().refreshing).toBe(false);
  // The load is started but not awaited, so the next line sees the spinner while the request is
  // still running.
  act(() => control().onRefresh());
  expect(control().refreshing).toBe(true);
  await waitFor(() => expect(control().refreshing).toBe(false));
  // The first load plus the one started by the pull.
  expect(s.http.sent('GET /card')).toHaveLength(2);
});
