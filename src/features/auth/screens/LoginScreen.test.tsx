/*
 * Exercises the sign-in screen and its two account sheets through what a user sees and touches,
 * against a scripted HTTP layer. Each test gets a fresh signed-out session in `s`; it registers
 * the server's answers on `s.http`, renders, acts, then checks the screen, the recorded haptics
 * and the request bodies. Answers and service settings have to be in place before the action that
 * triggers their request, which for the update check is the render itself.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TeacherUpdateService } from '../../../core/teacherUpdateService';
import { loadUpdateDialog } from '../../../core/updateDialogLoader';
import { createTestSession, demoTeacherJson, renderScreen, type TestSession } from '../../../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

let s: TestSession;

// The update service is shared by the whole module, so a configuration left by one test would
// reach the next without this reset. `teacher: null` starts the session signed out.
beforeEach(async () => {
  TeacherUpdateService.reset();
  s = await createTestSession({ teacher: null });
});

function render() {
  renderScreen(s, LoginScreen);
}

/**
 * The fields are found by their placeholders, so a changed hint text breaks these lookups.
 */
function typeCredentials(matricule: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Matricule (ex. ENS-0001)'), matricule);
  fireEvent.changeText(screen.getByPlaceholderText('Mot de passe'), password);
}

const loginOk = { json: { status: 'success', token: 'tok-1', teacher: demoTeacherJson } };

describe('sign-in', () => {
  // The second row shows that a matricule made of blanks counts as empty. A password of blanks
  // does not, as the next test checks.
  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['ENS-0001', ''],
  ])('refuses %j / %j without a request, with a light tap and a red toast', async (matricule, password) => {
    render();
    typeCredentials(matricule, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Veuillez saisir votre matricule enseignant et votre mot de passe.')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#CE003D' });
    expect(s.platform.haptic).toContain('light');
    // Checked after the toast has appeared, when the refusal has run its course.
    expect(s.http.sent('POST /auth/login')).toHaveLength(0);
  });

  // The two fields are treated differently: '  ens-0001 ' leaves as 'ENS-0001', while the three
  // spaces of the password arrive untouched, since spaces may be part of it.
  it('sends the matricule trimmed and upper-cased and a password of spaces as typed', async () => {
    s.http.on('POST /auth/login', loginOk);
    render();
    typeCredentials('  ens-0001 ', '   ');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The profile is set once the answer is in, so the request body is certain to be recorded when
    // it is read below.
    await waitFor(() => expect(s.auth.profile?.staffNumber).toBe('ENS-0001'));
    expect(s.http.bodies('POST /auth/login')).toEqual([{ matricule: 'ENS-0001', password: '   ' }]);
  });

  it("shows the server's message with a medium tap when refused", async () => {
    s.http.on('POST /auth/login', { status: 401, json: { status: 'error', message: 'Matricule ou mot de passe incorrect.' } });
    render();
    typeCredentials('ENS-0001', 'faux');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Matricule ou mot de passe incorrect.')).toBeTruthy();
    // The medium tap marks a refusal that came from the server; an input refused on the spot gives
    // a light one.
    expect(s.platform.haptic).toContain('medium');
    expect(s.auth.profile).toBeNull();
  });

  it('ignores a second tap while the first login runs, and shows the busy ring', async () => {
    // The login never answers; fake timers keep its 20-second limit from outliving the test.
    jest.useFakeTimers();
    s.http.on('POST /auth/login', { hang: true });
    render();
    typeCredentials('ENS-0001', 'secret');
    const button = screen.getByTestId('login-submit');
    // Two taps on the button as first found, then one on a fresh lookup, which may already be the
    // dimmed button.
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('progress-ring')).toBeTruthy();
    await waitFor(() => expect(s.http.sent('POST /auth/login')).toHaveLength(1));
    // The keyboard's submit key does not pass through the button, so a disabled button alone would
    // not stop it; this covers the check inside `submit`.
    fireEvent(screen.getByPlaceholderText('Mot de passe'), 'submitEditing');
    // Lets pending promises settle first, so that a second request would have been recorded by the
    // time they are counted.
    await act(async () => undefined);
    expect(s.http.sent('POST /auth/login')).toHaveLength(1);
    jest.useRealTimers();
  });

  // The label names what a tap will do, so it also tells the current state: "Afficher" is there
  // only while the password is hidden.
  it('toggles the password between hidden and shown', () => {
    render();
    const field = screen.getByPlaceholderText('Mot de passe');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
    expect(screen.getByPlaceholderText('Mot de passe').props.secureTextEntry).toBe(false);
  });

  it('checks for an update after its first frame', async () => {
    // Has to come before the render, because the screen starts the check in its mount effect.
    TeacherUpdateService.configure(s.platform, { transport: s.http.transport, baseUrl: 'https://test.invalid/api/teacher', loadDialog: loadUpdateDialog });
    s.http.on('GET /app-version', { json: { latest_version: '2.2.0', latest_build: 12, min_required_build: 1 } });
    render();
    expect(await screen.findByText('Nouvelle version disponible')).toBeTruthy();
  });
});

describe('first-connection sheet', () => {
  // Renders the screen itself, unlike the helper of the forgotten-password tests, so it is called
  // once per test.
  async function open(loginMatricule = '') {
    render();
    fireEvent.changeText(screen.getByPlaceholderText('Matricule (ex. ENS-0001)'), loginMatricule);
    fireEvent.press(screen.getByText('Première connexion ? Activer mon compte'));
    return within(await screen.findByTestId('first-connect-sheet'));
  }

  it('opened with an empty login matricule, refuses an empty one without a request', async () => {
    const sheet = await open();
    expect(sheet.getByLabelText('Matricule enseignant').props.value).toBe('');
    fireEvent.press(sheet.getByText('Activer mon compte'));
    expect(await sheet.findByText('Veuillez saisir votre matricule.')).toBeTruthy();
    expect(s.http.sent('POST /auth/first-connect')).toHaveLength(0);
  });

  // The value changes in two stages: '  ens-0004 ' is trimmed when the sheet opens and shows as
  // 'ens-0004', and the upper case appears only in the request body.
  it('takes the login matricule trimmed, closes on success and toasts the message in green', async () => {
    s.http.on('POST /auth/first-connect', { json: { status: 'success', message: 'Un mot de passe temporaire a été envoyé.' } });
    const sheet = await open('  ens-0004 ');
    expect(sheet.getByLabelText('Matricule enseignant').props.value).toBe('ens-0004');
    fireEvent.press(sheet.getByText('Activer mon compte'));
    // Looked up on the whole screen, not in the sheet, since the toast has to outlive the sheet
    // that closes.
    expect(await screen.findByText('Un mot de passe temporaire a été envoyé.')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#007A55' });
    await waitFor(() => expect(screen.queryByTestId('first-connect-sheet')).toBeNull());
    expect(s.http.bodies('POST /auth/first-connect')).toEqual([{ matricule: 'ENS-0004' }]);
  });

  // A refusal is read inside the sheet, next to the value to correct, and the button shows its
  // label again for another try.
  it('shows a refusal inside the sheet and keeps the value', async () => {
    s.http.on('POST /auth/first-connect', { status: 409, json: { status: 'error', message: 'Ce compte est déjà activé.' } });
    const sheet = await open('ENS-0001');
    fireEvent.press(sheet.getByText('Activer mon compte'));
    expect(await sheet.findByText('Ce compte est déjà activé.')).toBeTruthy();
    expect(sheet.getByLabelText('Matricule enseignant').props.value).toBe('ENS-0001');
    expect(sheet.getByText('Activer mon compte')).toBeTruthy();
  });
});

describe('forgotten-password sheet', () => {
  // Does not render, so a test can call it twice on one screen to reopen the sheet. It also
  // asserts the first step, because the testID it waits for carries the step number.
  async function open(loginMatricule: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Matricule (ex. ENS-0001)'), loginMatricule);
    fireEvent.press(screen.getByText('Mot de passe oublié ? Réinitialiser'));
    return within(await screen.findByTestId('forgot-password-sheet-step-1'));
  }

  // The reset route is given two answers that are used in order: the first attempt gets the 400,
  // the second the success.
  it('sends the code, moves to step 2 with the matricule locked, shows a wrong code and resets with the right one', async () => {
    s.http
      .on('POST /auth/forgot-password', { json: { status: 'success', message: 'Un code à 6 chiffres a été envoyé.' } })
      .on(
        'POST /auth/reset-password',
        { status: 400, json: { status: 'error', message: 'Code incorrect. Il vous reste 4 essais.', code: 'OTP_INVALID' } },
        { json: { status: 'success', message: 'Mot de passe réinitialisé.' } },
      );
    render();
    const step1 = await open(' ens-0001 ');
    expect(step1.getByLabelText('Matricule').props.value).toBe('ens-0001');
    expect(step1.queryByLabelText('Code OTP à 6 chiffres')).toBeNull();
    fireEvent.press(step1.getByText('Envoyer le code'));

    // This testID exists only after the server's answer has moved the sheet on, so the lookup
    // doubles as the wait for it.
    const step2 = within(await screen.findByTestId('forgot-password-sheet-step-2'));
    expect(screen.getByText('Un code à 6 chiffres a été envoyé.')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#2563EB' });
    expect(step2.getByText('Étape 2 sur 2 · Code OTP & nouveau mot de passe')).toBeTruthy();
    expect(step2.getByLabelText('Matricule').props.editable).toBe(false);
    expect(step2.getByLabelText('Code OTP à 6 chiffres').props.maxLength).toBe(6);

    // The code is sent trimmed, ' 12345' as '12345', and its five digits still go to the server,
    // which does the refusing. The password keeps its trailing space.
    fireEvent.changeText(step2.getByLabelText('Code OTP à 6 chiffres'), ' 12345');
    fireEvent.changeText(step2.getByLabelText('Nouveau mot de passe'), 'Nouveau2026 ');
    fireEvent.press(step2.getByText('Réinitialiser le mot de passe'));
    expect(await step2.findByText('Code incorrect. Il vous reste 4 essais.')).toBeTruthy();
    expect(screen.getByTestId('forgot-password-sheet-step-2')).toBeTruthy();

    // Only the code is typed again: the second body below still holds the password, which shows
    // that the refusal kept it.
    fireEvent.changeText(step2.getByLabelText('Code OTP à 6 chiffres'), '482913');
    fireEvent.press(step2.getByText('Réinitialiser le mot de passe'));
    expect(await screen.findByText('Mot de passe réinitialisé.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('forgot-password-sheet-step-2')).toBeNull());
    expect(s.http.bodies('POST /auth/forgot-password')).toEqual([{ matricule: 'ENS-0001' }]);
    expect(s.http.bodies('POST /auth/reset-password')).toEqual([
      { matricule: 'ENS-0001', code: '12345', new_password: 'Nouveau2026 ' },
      { matricule: 'ENS-0001', code: '482913', new_password: 'Nouveau2026 ' },
    ]);
  });

  it('keeps step 1 with the error when the code cannot be sent, and starts again at step 1 when reopened', async () => {
    // A promise runs its executor at once, so `release` is the real resolver as soon as the
    // answers are registered; the empty function only gives it a value before that.
    let release: () => void = () => undefined;
    s.http.on(
      'POST /auth/forgot-password',
      { status: 404, json: { status: 'error', message: 'Aucun enseignant n’est enregistré sous ce matricule.' } },
      { json: { status: 'success', message: 'Code envoyé.' }, after: new Promise<void>((r) => (release = r)) },
    );
    render();
    let step1 = await open('ENS-9999');
    fireEvent.press(step1.getByText('Envoyer le code'));
    expect(await step1.findByText('Aucun enseignant n’est enregistré sous ce matricule.')).toBeTruthy();
    expect(screen.getByTestId('forgot-password-sheet-step-1')).toBeTruthy();

    // The matricule can still be edited after the refusal because the sheet has stayed on its
    // first step.
    fireEvent.changeText(step1.getByLabelText('Matricule'), 'ENS-0001');
    fireEvent.press(step1.getByText('Envoyer le code'));
    await waitFor(() => expect(s.http.sent('POST /auth/forgot-password')).toHaveLength(2));
    // the new attempt clears the refusal shown while it runs
    await waitFor(() => expect(step1.queryByText('Aucun enseignant n’est enregistré sous ce matricule.')).toBeNull());
    expect(screen.getByTestId('forgot-password-sheet-step-1')).toBeTruthy();
    // Until this call the second answer is held back, which leaves time to look at the sheet while
    // its request runs.
    await act(async () => release());
    await screen.findByTestId('forgot-password-sheet-step-2');
    // Leaves halfway, with the code sent but the password not reset, so that the reopened sheet
    // could show a leftover step if its state survived.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('forgot-password-sheet-step-2')).toBeNull());

    step1 = await open('ENS-0002');
    expect(step1.getByLabelText('Matricule').props.value).toBe('ENS-0002');
  });
});

describe('account sheets without the network', () => {
  // `onlineManager` is global to TanStack Query; as an `afterEach` this restores it even when a
  // test fails, so later tests do not run offline.
  afterEach(() => onlineManager.setOnline(true));

  // Each row holds the test's name, the link to tap, the sheet's testID, its button and the route
  // that must stay unused.
  it.each([
    ['first connection', 'Première connexion ? Activer mon compte', 'first-connect-sheet', 'Activer mon compte', 'POST /auth/first-connect'],
    ['forgotten password', 'Mot de passe oublié ? Réinitialiser', 'forgot-password-sheet-step-1', 'Envoyer le code', 'POST /auth/forgot-password'],
  ])('%s says "Hors ligne" at once inside the sheet, sends nothing, and keeps the sheet open', async (_, link, sheetId, button, route) => {
    // A success is on offer on purpose: if the request did go out, it would be answered and the
    // offline error would not show.
    s.http.on(route, { json: { status: 'success', message: 'Envoyé.' } });
    render();
    fireEvent.changeText(screen.getByPlaceholderText('Matricule (ex. ENS-0001)'), 'ENS-0001');
    fireEvent.press(screen.getByText(link));
    const sheet = within(await screen.findByTestId(sheetId));
    // The connection drops after the sheet is open. A TanStack Query mutation in its default
    // network mode would then wait for the network, whereas the sheet has to answer at once.
    onlineManager.setOnline(false);
    fireEvent.press(sheet.getByText(button));
    expect(await sheet.findByTestId('sheet-error')).toHaveTextContent('Hors ligne : connexion au serveur impossible.');
    // Counts the requests of every route, not only the one in the row.
    expect(s.http.requests).toHaveLength(0);
    expect(screen.getByTestId(sheetId)).toBeTruthy();
    expect(sheet.getByText(button)).toBeTruthy();
  });
});
