/*
 * Renders the profile screen on a test session whose server answers, file picker and secure store
 * are set by each test, then checks what is shown and which requests went out. Most tests start
 * with `open`, which registers the answers, renders and waits for the first version check. The
 * sheet tests open a sheet from there, fill it and submit. The photo tests have their own start,
 * because they save one session's data and restore it into a second one before rendering.
 */
import { onlineManager } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '../../../core/json';
import { TeacherCache } from '../../../core/query/teacherCache';
import { TeacherUpdateService } from '../../../core/teacherUpdateService';
import { loadUpdateDialog } from '../../../core/updateDialogLoader';
import { READ_ONLY_CONTRACT_TEXT } from '../../../core/uiKit/kitLogic';
import { closingSheetCount, finishSheetSlides, holdSheetSlides } from '../../../testing/bottomSheetFake';
import { createTestSession, demoTeacherJson, renderScreen, TEST_BASE_URL, type TestSession } from '../../../testing/renderScreen';
import { teacherPersistOptions } from '../../../TeacherDataScope';
import { MAX_JUSTIFICATIF_BYTES, PASSWORD_MISMATCH_MESSAGE, PASSWORD_RULE_MESSAGE } from './profileLogic';
import { ProfileScreen } from './ProfileScreen';

/**
 * Five requests, one more than the list shows, so the oldest proves the cut at four. The reasons
 * differ on purpose: null on the pending one, a text and an empty string on the two refusals, and
 * no key at all on the approvals.
 */
const REQUESTS: JsonMap[] = [
  { statut: 'EN_ATTENTE', created_at: '2025-03-10 09:00:00', motif_refus: null },
  { statut: 'REFUSEE', created_at: '2025-03-01 10:00:00', motif_refus: 'Scan illisible' },
  { statut: 'APPROUVEE', created_at: '2025-02-01 11:00:00' },
  { statut: 'REFUSEE', created_at: '2025-01-20 12:00:00', motif_refus: '' },
  { statut: 'APPROUVEE', created_at: '2024-12-01 08:00:00' },
];

// The service is configured through static calls, so its state would carry over from one test to
// the next without this reset.
beforeEach(() => TeacherUpdateService.reset());

/**
 * A missing option means the default, while null has its own meaning: `teacher: null` is a session
 * without a record, `version: null` a version check that fails with a 500.
 */
async function open(options: { teacher?: JsonMap | null; requests?: unknown; version?: JsonMap | null } = {}) {
  // Compared with undefined rather than written with `??`, which would replace a deliberate null
  // by the demo record.
  const s = await createTestSession({ teacher: options.teacher === undefined ? { ...demoTeacherJson, telephone: '0550 12 34 56' } : options.teacher });
  // The service gets the session's own transport, which is why its version checks can be counted
  // in `s.http.sent`.
  TeacherUpdateService.configure(s.platform, { transport: s.http.transport, baseUrl: TEST_BASE_URL, loadDialog: loadUpdateDialog });
  // The server answers with the same record the session started with, so loading the profile does
  // not change what the test set up.
  if (options.teacher !== null) s.http.on('GET /profile', { json: { teacher: options.teacher ?? { ...demoTeacherJson, telephone: '0550 12 34 56' } } });
  s.http.on('GET /profile/requests', { json: { status: 'success', requests: options.requests ?? REQUESTS } });
  s.http.on(
    'GET /app-version',
    options.version === null ? { status: 500, json: { status: 'error' } } : { json: options.version ?? { latest_version: '2.1.1', latest_build: '9' } },
  );
  // The answers above have to be registered first, since rendering the screen starts its requests.
  renderScreen(s, ProfileScreen);
  await waitFor(() => expect(s.http.sent('GET /app-version')).toHaveLength(1));
  // An empty async act lets answers that have already arrived reach the screen, so the tests can
  // query it right after `open` without waiting.
  await act(async () => undefined);
  return s;
}

/**
 * Limits a search to one row. Needed because a text can be on the screen twice, such as the
 * contract state.
 */
const rowText = (testID: string) => within(screen.getByTestId(testID));

describe('ProfileScreen', () => {
  it('shows the record, the contract and the first four change requests with their colours', async () => {
    const s = await open();
    expect(screen.getByText('Amina Benali')).toBeTruthy();
    expect(screen.getByText('amina.benali@ovre-formation.dz')).toBeTruthy();
    expect(screen.getByText('ENS-0001')).toBeTruthy();
    // Once in the header pill and once in the contract row.
    expect(screen.getAllByText('Contrat actif')).toHaveLength(2);
    expect(rowText('row-contract').getByText('Contrat actif')).toBeTruthy();
    expect(rowText('row-phone').getByText('0550 12 34 56')).toBeTruthy();
    expect(rowText('row-address').getByText('Non renseignée')).toBeTruthy();
    expect(rowText('row-diplomas').getByText('Non renseignés')).toBeTruthy();
    expect(rowText('row-contract').getByText('Vacataire → 2027-06-30')).toBeTruthy();
    expect(screen.getByText('Grille ouverte')).toBeTruthy();
    expect(screen.getByText('Mettre à jour mon dossier')).toBeTruthy();
    expect(screen.queryByText(READ_ONLY_CONTRACT_TEXT)).toBeNull();

    // The pattern matches test IDs by their prefix, so this counts the rows whatever their index.
    expect(screen.getAllByTestId(/^profile-request-/)).toHaveLength(4);
    expect(rowText('profile-request-0').getByText('Demande du 10/03/2025 à 09:00')).toBeTruthy();
    expect(screen.queryByText('Demande du 01/12/2024 à 08:00')).toBeNull();
    // The reason line belongs to refusals: neither the pending request with a null reason nor the
    // approved one without the key shows it.
    expect(rowText('profile-request-0').queryByText(/^Motif/)).toBeNull();
    expect(rowText('profile-request-1').getByText('Motif : Scan illisible')).toBeTruthy();
    expect(rowText('profile-request-2').queryByText(/^Motif/)).toBeNull();
    // A refusal with an empty reason still shows the bare label.
    expect(rowText('profile-request-3').getByText('Motif :')).toBeTruthy();
    // Reads the style of the label itself. The nested matchers look for the colour alone, so other
    // text styles can change without breaking these checks.
    const pillColour = (index: number, label: string) => rowText(`profile-request-${index}`).getByText(label).props.style;
    expect(pillColour(0, 'En attente')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#A25700' })]));
    expect(pillColour(1, 'Refusée')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#CE003D' })]));
    expect(pillColour(2, 'Approuvée')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#007A55' })]));

    expect(screen.getByText('Velmorant ENS v2.1.1 (build 9) · OVRE Formation')).toBeTruthy();
    // Opening the screen loads the record exactly once.
    expect(s.http.sent('GET /profile')).toHaveLength(1);
  });

  it('without a profile: the fallbacks, no change request row', async () => {
    await open({ teacher: null });
    expect(screen.getByText('Enseignant OVRE')).toBeTruthy();
    // The e-mail element stays in the tree with an empty text, so its content is read from the
    // props instead of being searched for.
    expect(screen.getByTestId('profile-email').props.children).toBe('');
    expect(screen.getByText('ENS')).toBeTruthy();
    expect(screen.getByText('Sans contrat')).toBeTruthy();
    expect(rowText('row-phone').getByText('Non renseigné')).toBeTruthy();
    expect(rowText('row-address').getByText('Non renseignée')).toBeTruthy();
    expect(rowText('row-diplomas').getByText('Non renseignés')).toBeTruthy();
    // Without a record the contract row is left out, while phone, address and diplomas keep their
    // rows with a fallback text.
    expect(screen.queryByTestId('row-contract')).toBeNull();
    expect(screen.queryByText('Mettre à jour mon dossier')).toBeNull();
    expect(screen.getByText('Carte Professionnelle')).toBeTruthy();
  });

  it('a read-only teacher sees the banner and no change request row; an empty list shows no section', async () => {
    // The lock is given as the number 1 here, not as a boolean, and the screen has to take it as
    // locked.
    await open({ teacher: { ...demoTeacherJson, read_only: true, contract_status: 'EXPIRE', dispo_verrouillee: 1 }, requests: [] });
    expect(screen.getByText(READ_ONLY_CONTRACT_TEXT)).toBeTruthy();
    expect(screen.queryByText('Mettre à jour mon dossier')).toBeNull();
    expect(screen.getByText('Grille verrouillée · Demande de modification')).toBeTruthy();
    expect(screen.queryByText('MES DEMANDES DE MISE À JOUR')).toBeNull();
    // the expired contract is named as such, in amber, never "Contrat actif"
    expect(screen.queryByText('Contrat actif')).toBeNull();
    expect(rowText('row-contract').getByText('Contrat expiré')).toBeTruthy();
    // the header pill says it too
    expect(screen.getAllByText('Contrat expiré')).toHaveLength(2);
  });

  // Both failures keep the list but name a different cause: a 500 is an answer, so the reload is
  // called impossible; a thrown network error is shown as offline.
  it.each([
    ['refused', { status: 500, json: { status: 'error', message: 'Panne' } }, /^Actualisation impossible · données /],
    ['unreachable', { error: new TypeError('Network request failed') }, /^Hors ligne · données /],
  ])('a reload of the requests the server %s keeps the list under the banner', async (_, answer, banner) => {
    const s = await open();
    expect(screen.queryByTestId('stale-banner')).toBeNull();
    // Registering a route again replaces its answer, so the first load succeeded and just the
    // reload fails.
    s.http.on('GET /profile/requests', answer);
    await act(async () => {
      // Calls the handler of the refresh control directly, in place of a pull gesture.
      screen.getByTestId('profile-screen').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(s.http.sent('GET /profile/requests')).toHaveLength(2));
    // The four rows come from the first load, since the second brought no data.
    expect(screen.getAllByTestId(/^profile-request-/)).toHaveLength(4);
    expect(within(await screen.findByTestId('stale-banner')).getByText(banner)).toBeTruthy();
  });

  it.each([
    ['Carte Professionnelle', 'route-TeacherCard'],
    ['Mes Disponibilités', 'route-Disponibilites'],
  ])('the row %p opens its screen', async (title, probe) => {
    await open();
    fireEvent.press(screen.getByText(title));
    // Finding the test ID of the target route proves the navigation, without rendering the real
    // screen's content here.
    expect(await screen.findByTestId(probe)).toBeTruthy();
  });

  it('flips the whole appearance and stores it', async () => {
    const s = await open();
    // The async act also lets the write to the secure store finish before it is read below.
    await act(async () => {
      fireEvent(screen.getByTestId('dark-switch'), 'valueChange', true);
    });
    expect(s.auth.isDark).toBe(true);
    expect(s.platform.secureStore.values.get('teacher_theme_dark')).toBe('1');
    expect(screen.getByTestId('dark-switch').props.value).toBe(true);
  });
});

describe('update row', () => {
  // A failed check reads the same as being up to date: no error is shown in the row, and no pill.
  it.each([
    ['a newer build', { latest_version: '2.2.0', latest_build: '12' }, 'Version v2.2.0 disponible', true],
    ['the installed build', { latest_version: '2.1.1', latest_build: '9' }, 'v2.1.1 · À jour', false],
    ['a failed check', null, 'v2.1.1 · À jour', false],
  ])('%s', async (_what, version, subtitle, pill) => {
    await open({ version });
    expect(rowText('row-update').getByText(subtitle)).toBeTruthy();
    // Turns presence into a boolean, so one line covers the cases with and without the pill.
    expect(rowText('row-update').queryByText('MÀJ') !== null).toBe(pill);
    expect(rowText('row-update').queryByTestId('settings-row-chevron')).toBeNull();
  });

  it('shows a spinner while a manual check runs and ignores taps meanwhile', async () => {
    const s = await open();
    // This answer never arrives, which keeps the check running for the rest of the test.
    s.http.on('GET /app-version', { hang: true });
    fireEvent.press(screen.getByTestId('row-update'));
    // One request from opening the screen, one from the tap.
    await waitFor(() => expect(s.http.sent('GET /app-version')).toHaveLength(2));
    expect(rowText('row-update').getByLabelText('Vérification en cours')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-update'));
    // Gives a request wrongly started by the second tap the time to be sent before the count is
    // checked again.
    await act(async () => undefined);
    expect(s.http.sent('GET /app-version')).toHaveLength(2);
  });

  it('a manual check that finds the installed version says so in green', async () => {
    const s = await open();
    fireEvent.press(screen.getByTestId('row-update'));
    expect(await screen.findByText('Velmorant ENS v2.1.1 (build 9) est à jour.')).toBeTruthy();
    // The count goes from 1 at opening to 3 after the tap. Waiting for this and for the spinner to
    // go leaves no check running when the test ends.
    await waitFor(() => expect(s.http.sent('GET /app-version')).toHaveLength(3));
    await waitFor(() => expect(rowText('row-update').queryByLabelText('Vérification en cours')).toBeNull());
  });
});

describe('password change sheet', () => {
  // Waits for the sheet to be there, so the fields can be looked up at once afterwards.
  async function openSheet() {
    const s = await open();
    fireEvent.press(screen.getByText('Changer mon mot de passe'));
    await screen.findByTestId('password-sheet');
    return s;
  }

  // Fills the three fields and also presses the submit button, so an answer for the route has to
  // be registered before calling it.
  const type = (current: string, next: string, confirm: string) => {
    fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), current);
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), next);
    fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), confirm);
    fireEvent.press(screen.getByText('Mettre à jour'));
  };

  // Each case breaks one condition: 'abcdefgh' is long enough but has no digit, an empty current
  // password gets the same rule message, and 'abcdef12' against 'abcdef21' is a valid password
  // with a different confirmation.
  it.each([
    ['eight letters', 'ancien', 'abcdefgh', 'abcdefgh', PASSWORD_RULE_MESSAGE],
    ['no current password', '', 'abcdef12', 'abcdef12', PASSWORD_RULE_MESSAGE],
    ['a different confirmation', 'ancien', 'abcdef12', 'abcdef21', PASSWORD_MISMATCH_MESSAGE],
  ])('refuses %s without calling the server', async (_what, current, next, confirm, message) => {
    const s = await openSheet();
    type(current, next, confirm);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(s.http.sent('POST /auth/change-password')).toHaveLength(0);
  });

  it('sends both passwords as typed, closes and confirms in green', async () => {
    const s = await openSheet();
    s.http.on('POST /auth/change-password', { json: { status: 'success' } });
    // The spaces are part of the passwords. Trimming them would send another password than the one
    // typed; the confirmation carries the same trailing space, so the two still match.
    type(' ancien ', 'abcdef12 ', 'abcdef12 ');
    expect(await screen.findByText('Mot de passe mis à jour.')).toBeTruthy();
    // The comparison is exact: the confirmation is checked on the device and is not part of the
    // body.
    expect(s.http.bodies('POST /auth/change-password')).toEqual([{ old_password: ' ancien ', new_password: 'abcdef12 ' }]);
    await waitFor(() => expect(screen.queryByTestId('password-sheet')).toBeNull());
  });

  it('shows a refusal under the fields and stays open', async () => {
    const s = await openSheet();
    s.http.on('POST /auth/change-password', { status: 400, json: { status: 'error', message: 'Mot de passe actuel incorrect.', code: 'WRONG_PASSWORD' } });
    type('faux', 'abcdef12', 'abcdef12');
    expect(await screen.findByText('Mot de passe actuel incorrect.')).toBeTruthy();
    expect(screen.getByTestId('password-sheet')).toBeTruthy();
    // The button has its label again, so the teacher can correct the field and retry without
    // filling in the others.
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('abcdef12');
    expect(s.http.sent('POST /auth/change-password')).toHaveLength(1);
  });

  it('one eye shows or hides the three fields', async () => {
    await openSheet();
    // A function, because the props have to be read again after the press.
    const secure = () => ['Mot de passe actuel', 'Nouveau mot de passe', 'Confirmer le nouveau mot de passe'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(secure()).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('password-reveal'));
    expect(secure()).toEqual([false, false, false]);
  });
});

describe('change request sheet', () => {
  // The null diplomas check that a missing value becomes an empty field and not the text "null".
  const teacher = { ...demoTeacherJson, telephone: '0550 12 34 56', adresse: 'Alger', diplomes: null };

  async function openSheet() {
    const s = await open({ teacher });
    fireEvent.press(screen.getByText('Mettre à jour mon dossier'));
    await screen.findByTestId('change-request-sheet');
    return s;
  }

  it('starts from the record and sends the five fields trimmed with the attached document, then reloads the requests', async () => {
    const s = await openSheet();
    expect(screen.getByLabelText('Téléphone').props.value).toBe('0550 12 34 56');
    expect(screen.getByLabelText('Adresse e-mail').props.value).toBe('amina.benali@ovre-formation.dz');
    expect(screen.getByLabelText('Adresse postale').props.value).toBe('Alger');
    expect(screen.getByLabelText('Diplômes & qualifications').props.value).toBe('');
    expect(screen.getByLabelText('Précision (facultatif)').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Téléphone'), '  0661 22 33 44 ');
    fireEvent.changeText(screen.getByLabelText('Précision (facultatif)'), ' Nouveau numéro\n');

    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    // Set before the press, because the fake picker replies with whatever is stored here when the
    // screen asks.
    s.platform.filePicker.answer = { name: 'attestation.pdf', size: bytes.length, bytes };
    fireEvent.press(screen.getByTestId('change-attach'));
    expect(await screen.findByText('Justificatif : attestation.pdf')).toBeTruthy();
    // The allowed file types and the size limit are already handed to the picker, before any file
    // is chosen.
    expect(s.platform.filePicker.requests[0]).toEqual({ extensions: ['pdf', 'jpg', 'jpeg', 'png', 'webp'], maxBytes: MAX_JUSTIFICATIF_BYTES });

    s.http.on('POST /profile/request-change', { json: { status: 'success', message: 'Demande transmise à l’administration OVRE.' } });
    fireEvent.press(screen.getByText('Transmettre la demande'));
    expect(await screen.findByText('Demande transmise à l’administration OVRE.')).toBeTruthy();
    // Trimming touches the ends alone: '  0661 22 33 44 ' becomes '0661 22 33 44' with its inner
    // spaces, and the note loses its line break. Empty diplomas are sent as '' rather than left
    // out.
    expect(s.http.sent('POST /profile/request-change')[0].multipart).toEqual({
      fields: { telephone: '0661 22 33 44', email: 'amina.benali@ovre-formation.dz', adresse: 'Alger', diplomes: '', commentaire: 'Nouveau numéro' },
      file: { field: 'justificatif', name: 'attestation.pdf', content: bytes },
    });
    await waitFor(() => expect(screen.queryByTestId('change-request-sheet')).toBeNull());
    // One load at opening, one after the accepted request.
    await waitFor(() => expect(s.http.sent('GET /profile/requests')).toHaveLength(2));
  });

  it('refuses a document one byte over 10 Mo, and a removed one is not sent', async () => {
    const s = await openSheet();
    // The reported size is one over the limit while the content is a single byte, so the refusal
    // rests on the size and the test needs no 10 Mo buffer.
    s.platform.filePicker.answer = { name: 'gros.pdf', size: MAX_JUSTIFICATIF_BYTES + 1, bytes: new Uint8Array(1) };
    fireEvent.press(screen.getByTestId('change-attach'));
    expect(await screen.findByText('Justificatif trop volumineux (max 10 Mo).')).toBeTruthy();
    // The button is back to its first label, which means that the refused file was not attached.
    expect(screen.getByText('Joindre un justificatif (PDF / Image)')).toBeTruthy();

    s.platform.filePicker.answer = { name: 'scan.png', size: 3, bytes: new Uint8Array([1, 2, 3]) };
    fireEvent.press(screen.getByTestId('change-attach'));
    await screen.findByText('Justificatif : scan.png');
    fireEvent.press(screen.getByText('Retirer le fichier'));
    expect(screen.getByText('Joindre un justificatif (PDF / Image)')).toBeTruthy();

    s.http.on('POST /profile/request-change', { json: { status: 'success' } });
    fireEvent.press(screen.getByText('Transmettre la demande'));
    // This answer has no message, so the screen shows its own text; when the server sends one, as
    // in the test above, that is shown instead.
    expect(await screen.findByText('Demande transmise.')).toBeTruthy();
    expect(s.http.sent('POST /profile/request-change')[0].multipart?.file).toBeUndefined();
  });

  it('keeps the sheet, its fields and its document when the server refuses', async () => {
    const s = await openSheet();
    // The sheet does not stop this address itself: it is sent, and the refusal comes from the
    // server's 422.
    fireEvent.changeText(screen.getByLabelText('Adresse e-mail'), 'pas-une-adresse');
    const bytes = new Uint8Array([1]);
    s.platform.filePicker.answer = { name: 'scan.jpg', size: 1, bytes };
    fireEvent.press(screen.getByTestId('change-attach'));
    await screen.findByText('Justificatif : scan.jpg');
    s.http.on('POST /profile/request-change', { status: 422, json: { status: 'error', message: 'Adresse e-mail invalide.' } });
    fireEvent.press(screen.getByText('Transmettre la demande'));
    expect(await screen.findByText('Adresse e-mail invalide.')).toBeTruthy();
    expect(screen.getByTestId('change-request-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Adresse e-mail').props.value).toBe('pas-une-adresse');
    expect(screen.getByText('Justificatif : scan.jpg')).toBeTruthy();
    expect(screen.getByText('Transmettre la demande')).toBeTruthy();
    // Still the load from opening: a refused request does not reload the list.
    expect(s.http.sent('GET /profile/requests')).toHaveLength(1);
  });
});

describe('submissions', () => {
  // The online state is global to the query library. Restoring it here covers a test that fails
  // before its own last line, which would otherwise leave the following tests offline.
  afterEach(() => onlineManager.setOnline(true));

  // Fills in a valid change without pressing the button, since these tests first change the
  // network or the answer.
  const typePassword = () => {
    fireEvent.changeText(screen.getByLabelText('Mot de passe actuel'), 'ancien12');
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'abcdef12');
    fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), 'abcdef12');
  };
  // [what, row that opens the sheet, the sheet, filling it, its button, the route it posts to]
  const sheets: [string, string, string, () => void, string, string][] = [
    ['the password change', 'Changer mon mot de passe', 'password-sheet', typePassword, 'Mettre à jour', 'POST /auth/change-password'],
    ['the change request', 'Mettre à jour mon dossier', 'change-request-sheet', () => undefined, 'Transmettre la demande', 'POST /profile/request-change'],
  ];

  it.each(sheets)('without network, %s says "Hors ligne" at once, sends nothing and keeps the sheet', async (_, row, sheet, fill, button, route) => {
    const s = await open();
    fireEvent.press(screen.getByText(row));
    await screen.findByTestId(sheet);
    fill();
    // Switched off after the screen has loaded and the sheet is filled, so the submission is what
    // meets the missing network.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByText(button));
    // React Query pauses a mutation by default while offline. Seeing the message now shows that
    // the submission does not sit waiting for the network.
    expect(await screen.findByText('Hors ligne : connexion au serveur impossible.')).toBeTruthy();
    expect(s.http.sent(route)).toHaveLength(0);
    expect(screen.getByTestId(sheet)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    act(() => onlineManager.setOnline(true));
  });

  it.each(sheets)('%s: a second tap before the redraw sends nothing more', async (_, row, sheet, fill, button, route) => {
    const s = await open();
    fireEvent.press(screen.getByText(row));
    await screen.findByTestId(sheet);
    fill();
    // The first request stays open, so the second tap falls while it is still running.
    s.http.on(route, { hang: true });
    // Looked up once and pressed twice with no wait between, so the second tap does not depend on
    // finding the label again.
    const submit = screen.getByText(button);
    fireEvent.press(submit);
    fireEvent.press(submit);
    await waitFor(() => expect(s.http.sent(route)).toHaveLength(1));
    // A second request would have time to go out here, so the count below is not just taken too
    // early.
    await act(async () => undefined);
    expect(s.http.sent(route)).toHaveLength(1);
  });

  it('a password change accepted after its sheet was swiped away still says so', async () => {
    const s = await open();
    fireEvent.press(screen.getByText('Changer mon mot de passe'));
    await screen.findByTestId('password-sheet');
    typePassword();
    // Assigned inside the Promise constructor, which runs its function at once; the `!` tells
    // TypeScript that it is set before use.
    let answer!: () => void;
    // `after` holds the answer back until the promise resolves, so the test decides when the
    // server replies.
    s.http.on('POST /auth/change-password', { json: { status: 'success' }, after: new Promise<void>((r) => (answer = r)) });
    fireEvent.press(screen.getByText('Mettre à jour'));
    // The request has to be out before the sheet is dragged away; otherwise the test would not
    // cover an answer arriving after the closing.
    await waitFor(() => expect(s.http.sent('POST /auth/change-password')).toHaveLength(1));
    fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown');
    await waitFor(() => expect(screen.queryByTestId('password-sheet')).toBeNull());
    // The server accepts once the sheet is gone, so the confirmation cannot depend on the sheet
    // still being mounted.
    await act(async () => answer());
    expect(await screen.findByText('Mot de passe mis à jour.')).toBeTruthy();
  });

  it('an accepted change request shows in the list the reload brings', async () => {
    const s = await open({ teacher: { ...demoTeacherJson, telephone: '0550 12 34 56' }, requests: [] });
    expect(screen.queryByTestId('profile-request-0')).toBeNull();
    fireEvent.press(screen.getByText('Mettre à jour mon dossier'));
    await screen.findByTestId('change-request-sheet');
    s.http.on('POST /profile/request-change', { json: { status: 'success' } });
    // Replaced after the first load, which gave an empty list. The new row can therefore come from
    // nowhere but the reload.
    s.http.on('GET /profile/requests', { json: { status: 'success', requests: [{ statut: 'EN_ATTENTE', created_at: '2026-12-29 10:00:00' }] } });
    fireEvent.press(screen.getByText('Transmettre la demande'));
    expect(await screen.findByText('Demande transmise.')).toBeTruthy();
    expect(within(await screen.findByTestId('profile-request-0')).getByText('Demande du 29/12/2026 à 10:00')).toBeTruthy();
    expect(s.http.sent('GET /profile/requests')).toHaveLength(2);
  });
});

describe('the header photo', () => {
  // The flag in the record says whether there is a photo; the second case below turns it off.
  const withPhoto = { ...demoTeacherJson, has_photo: true };
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
  // The six bytes above in base64: three bytes make four characters, so six make eight, without
  // padding.
  const PNG_URI = 'data:image/png;base64,iVBORwEC';

  // Prepares a session without rendering it, because a restart has to restore the kept data first.
  // `store` fills the secure store with what an earlier session left behind.
  async function openWith(teacher: JsonMap, photo: { bytes: Uint8Array } | { error: Error }, store?: Record<string, string>) {
    const s = await createTestSession({ teacher, store });
    TeacherUpdateService.configure(s.platform, { transport: s.http.transport, baseUrl: TEST_BASE_URL, loadDialog: loadUpdateDialog });
    s.http.on('GET /profile', { json: { teacher } });
    s.http.on('GET /photo', photo);
    s.http.on('GET /profile/requests', { json: { status: 'success', requests: [] } });
    s.http.on('GET /app-version', { json: { latest_version: '2.1.1', latest_build: '9' } });
    return s;
  }

  /** Writes what the data layer keeps of this session, as the app does for the signed-in teacher. */
  async function keep(s: TestSession) {
    // Works on the session's own secure store, which is what `restart` copies. The cache is opened
    // for the same teacher that the persist options name.
    const cache = new TeacherCache(s.platform.secureStore, 0);
    cache.open('ENS-0001');
    await persistQueryClientSave({ queryClient: s.queryClient, ...teacherPersistOptions(cache, 'ENS-0001') });
  }

  /** A restart: a new session on the same phone, its client restored from what was kept. */
  async function restart(before: TestSession, teacher: JsonMap) {
    // The old screen goes first, so the queries below can find nothing but the new one.
    screen.unmount();
    // The photo can no longer be fetched and the store starts as a copy of the earlier one, so a
    // photo shown now has to come from the kept data.
    const s = await openWith(teacher, { error: new TypeError('Network request failed') }, before.platform.secureStore.snapshot());
    // Awaited before the render, so the screen finds the restored data when it mounts.
    await persistQueryClientRestore({ queryClient: s.queryClient, ...teacherPersistOptions(new TeacherCache(s.platform.secureStore, 0), 'ENS-0001') });
    renderScreen(s, ProfileScreen);
    await waitFor(() => expect(s.http.sent('GET /app-version')).toHaveLength(1));
    await act(async () => undefined);
    return s;
  }

  // The last column is the address expected in the header, with null for the icon. In the second
  // case the kept photo exists too, but the record's flag wins over it.
  it.each([
    ['still shows the last photo when the server cannot be reached', withPhoto, PNG_URI],
    ['shows none for a record that no longer has one, whatever was kept', { ...withPhoto, has_photo: false }, null],
  ])('after a restart, the header %s', async (_, teacherAfter, shown) => {
    const s = await openWith(withPhoto, { bytes: PNG });
    renderScreen(s, ProfileScreen);
    // Waits for the photo to be shown before saving, as there would be no photo to keep otherwise.
    expect((await screen.findByTestId('profile-avatar-photo')).props.source).toEqual({ uri: PNG_URI });
    await keep(s);

    const after = await restart(s, teacherAfter);
    // The new session holds no photo bytes itself, so the picture checked below comes from the
    // restored query data.
    expect(after.auth.avatarBytes).toBeNull();
    if (shown === null) expect(screen.getByTestId('profile-avatar-icon')).toBeTruthy();
    else expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({ uri: shown });
  });
});

describe('sign-out', () => {
  it('cancelling keeps the teacher signed in; confirming signs out', async () => {
    const s = await open();
    s.http.on('POST /auth/logout', { json: { status: 'success' } });
    fireEvent.press(screen.getByText('Se déconnecter'));
    await screen.findByTestId('logout-sheet');
    expect(screen.getByText('Votre session Velmorant ENS sur cet appareil sera fermée en toute sécurité.')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    await waitFor(() => expect(screen.queryByTestId('logout-sheet')).toBeNull());
    // Opening and cancelling the sheet sends nothing; the count of 1 at the end belongs to the
    // confirmation alone.
    expect(s.http.sent('POST /auth/logout')).toHaveLength(0);
    expect(s.auth.profile).not.toBeNull();

    // Opens the sheet a second time, which also shows that cancelling does not block a later
    // sign-out.
    fireEvent.press(screen.getByTestId('row-logout'));
    await screen.findByTestId('logout-sheet');
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(s.auth.profile).toBeNull());
    expect(s.http.sent('POST /auth/logout')).toHaveLength(1);
  });

  it('signs out at the confirming tap, while the sheet is still sliding away', async () => {
    const s = await open();
    s.http.on('POST /auth/logout', { json: { status: 'success' } });
    fireEvent.press(screen.getByTestId('row-logout'));
    await screen.findByTestId('logout-sheet');
    // Freezes the closing animation, so the sheet stays half closed for as long as the test needs.
    holdSheetSlides();
    try {
      fireEvent.press(screen.getByTestId('logout-confirm'));
      await waitFor(() => expect(s.http.sent('POST /auth/logout')).toHaveLength(1));
      // One sheet is still closing when the request is already out: the sign-out does not wait for
      // the animation.
      expect(closingSheetCount()).toBe(1);
    } finally {
      // In a finally block, so the held slide is released even when a check above fails.
      act(() => finishSheetSlides());
    }
    await waitFor(() => expect(s.auth.profile).toBeNull());
  });

  it('says how many sheets are not validated, and the sign-out removes them', async () => {
    const s = await open();
    const marks = new Map([[7, { presenceStatus: 'ABSENT', lateMinutes: null, note: '' }]]);
    // Two drafts that differ in their block index alone must count as two sheets. They are saved
    // after the screen opened, so the number has to be read no earlier than that.
    for (const blockIndex of [1, 2]) {
      await s.auth.drafts.save({ teacher: 'ENS-0001', seanceId: 4, blockIndex, planningVersion: 1, toSend: false, marks });
    }
    s.http.on('POST /auth/logout', { json: { status: 'success' } });
    fireEvent.press(screen.getByTestId('row-logout'));
    expect(await screen.findByText("2 feuilles d'appel non validées seront effacées de cet appareil.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(s.auth.profile).toBeNull());
    // Looks at the draft keys alone, because other entries of the store are not this test's
    // concern.
    expect(Object.keys(s.platform.secureStore.snapshot()).filter((k) => k.startsWith('teacher_sheet_draft'))).toEqual([]);
  });
});
