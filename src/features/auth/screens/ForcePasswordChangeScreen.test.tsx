/*
 * Runs the forced password change screen against a fake server and checks what is shown, what is
 * sent and what the session holds afterwards. Each test starts with a new session whose teacher
 * must still change the password, registers the answers it needs, then types and presses through
 * the helpers. The profile's mustChangePassword flag is the final proof: it may turn false only
 * after the change was accepted and the profile reloaded.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestSession, demoTeacherJson, renderScreen, type TestSession } from '../../../testing/renderScreen';
import { ForcePasswordChangeScreen } from './ForcePasswordChangeScreen';

/**
 * The server sends the flag as 1 or 0, and the profile exposes it as the boolean
 * mustChangePassword. The two objects differ in that flag alone, so a test that ends with false
 * has really read the second one.
 */
const pending = { ...demoTeacherJson, matricule: 'ENS-0002', must_change_password: 1 };
const changed = { ...pending, must_change_password: 0 };

/**
 * Replaced before each test, so recorded requests and stored drafts do not carry over and the
 * counts below start from zero.
 */
let s: TestSession;

beforeEach(async () => {
  s = await createTestSession({ teacher: pending });
  renderScreen(s, ForcePasswordChangeScreen);
});

/**
 * Finds the input by the accessibility label that DecoratedField copies from its visible label, so
 * rewording a label breaks these lookups.
 */
const field = (label: string) => screen.getByLabelText(label);
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('Mot de passe temporaire actuel'), current);
  fireEvent.changeText(field('Nouveau mot de passe personnel'), next);
  fireEvent.changeText(field('Confirmer le nouveau mot de passe'), confirm);
}
/**
 * Looks the label up again at each call. While the button is busy a ring replaces that text, so
 * calling this during a request would throw.
 */
const submit = () => fireEvent.press(screen.getByText('Enregistrer et continuer'));
/**
 * The label goes into a regular expression, which is why the plus sign of the first chip has to be
 * passed escaped. Returning the whole accessibility label lets a test read the met or unmet part
 * after the colon.
 */
const chip = (label: string) => screen.getByLabelText(new RegExp(`^${label} : `)).props.accessibilityLabel as string;

it('shows the matricule and follows the typing with the rule chips', () => {
  expect(screen.getByText('Matricule ENS-0002')).toBeTruthy();
  fireEvent.changeText(field('Nouveau mot de passe personnel'), 'abcdefgh');
  expect([chip('8\\+ caractères'), chip('Une lettre'), chip('Un chiffre')]).toEqual([
    '8+ caractères : respecté',
    'Une lettre : respecté',
    'Un chiffre : non respecté',
  ]);
  fireEvent.changeText(field('Nouveau mot de passe personnel'), '12345678');
  expect([chip('Une lettre'), chip('Un chiffre')]).toEqual(['Une lettre : non respecté', 'Un chiffre : respecté']);
  // Eight characters with four digits, yet the letter rule stays unmet: accented letters do not
  // count as letters.
  fireEvent.changeText(field('Nouveau mot de passe personnel'), 'éàèù1234');
  expect(chip('Une lettre')).toBe('Une lettre : non respecté');
});

// Each row breaks one rule and respects those checked before it. "Tmp12345" has eight characters
// with letters and digits, so it passes the strength rule and fails only for being the same
// password; the last row differs by a single trailing space.
it.each([
  ['an empty temporary password', ['', 'Nouveau2026', 'Nouveau2026'], 'Mot de passe actuel requis'],
  ['eight letters and no digit', ['Tmp12345', 'abcdefgh', 'abcdefgh'], 'Min. 8 caractères avec lettres et chiffres requis'],
  ['the temporary password again', ['Tmp12345', 'Tmp12345', 'Tmp12345'], 'Doit être différent du mot de passe temporaire'],
  ['a confirmation with a trailing space', ['Tmp12345', 'Nouveau2026', 'Nouveau2026 '], 'La confirmation ne correspond pas'],
])('refuses %s without a request', (_, [current, next, confirm], message) => {
  fill(current, next, confirm);
  submit();
  // Read without waiting, because the checks run inside the press itself and need no answer from
  // the server.
  expect(screen.getByText(message)).toBeTruthy();
  expect(s.http.sent('POST /auth/change-password')).toHaveLength(0);
});

it('reveals all three fields with the one eye', () => {
  const obscured = () =>
    ['Mot de passe temporaire actuel', 'Nouveau mot de passe personnel', 'Confirmer le nouveau mot de passe'].map(
      (label) => field(label).props.secureTextEntry,
    );
  expect(obscured()).toEqual([true, true, true]);
  fireEvent.press(screen.getByLabelText('Afficher les mots de passe'));
  expect(obscured()).toEqual([false, false, false]);
});

// The spaces around the passwords are deliberate: the body must contain them unchanged, since a
// space can be part of a password. The green text is the app's own wording, not the message
// returned by the server.
it('sends the change as typed, refreshes the profile and says so in green', async () => {
  s.http.on('POST /auth/change-password', { json: { status: 'success', message: 'Mot de passe mis à jour avec succès.' } });
  s.http.on('GET /profile', { json: { status: 'success', teacher: changed } });
  fill(' Tmp12345', 'Nouveau2026 ', 'Nouveau2026 ');
  submit();
  expect(await screen.findByText('Mot de passe personnel enregistré avec succès.')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#007A55' });
  expect(s.http.bodies('POST /auth/change-password')).toEqual([{ old_password: ' Tmp12345', new_password: 'Nouveau2026 ' }]);
  expect(s.http.sent('POST /auth/change-password')[0].headers.Authorization).toBe('Bearer test-token');
  expect(s.auth.profile?.mustChangePassword).toBe(false);
});

it("shows the server's refusal above the button and keeps the fields", async () => {
  s.http.on('POST /auth/change-password', { status: 400, json: { status: 'error', message: 'Mot de passe actuel incorrect.', code: 'WRONG_PASSWORD' } });
  fill('Faux1234', 'Nouveau2026', 'Nouveau2026');
  submit();
  expect(await screen.findByTestId('force-password-error')).toHaveTextContent('Mot de passe actuel incorrect.');
  expect(field('Mot de passe temporaire actuel').props.value).toBe('Faux1234');
  // A refused change must not go on to the profile refresh, so the flag stays true and the screen
  // remains.
  expect(s.http.sent('GET /profile')).toHaveLength(0);
  expect(s.auth.profile?.mustChangePassword).toBe(true);
});

it('stays with the refresh error when the profile cannot be reloaded, and sends the change again', async () => {
  s.http.on('POST /auth/change-password', { json: { status: 'success' } });
  // Two answers are queued for the profile: the first reload fails, the second succeeds. The
  // change itself was accepted the first time, yet pressing again repeats both steps, hence the
  // two POST requests expected at the end.
  s.http.on('GET /profile', { error: new TypeError('Network request failed') }, { json: { status: 'success', teacher: changed } });
  fill('Tmp12345', 'Nouveau2026', 'Nouveau2026');
  submit();
  expect(await screen.findByTestId('force-password-error')).toHaveTextContent('Connexion au serveur impossible. Vérifiez votre connexion internet.');
  expect(s.auth.profile?.mustChangePassword).toBe(true);
  submit();
  await waitFor(() => expect(s.auth.profile?.mustChangePassword).toBe(false));
  expect(s.http.sent('POST /auth/change-password')).toHaveLength(2);
});

it('two presses in the frame before the busy state is drawn send one change', async () => {
  s.http.on('POST /auth/change-password', { json: { status: 'success' } });
  s.http.on('GET /profile', { json: { status: 'success', teacher: changed } });
  fill('Tmp12345', 'Nouveau2026', 'Nouveau2026');
  const button = screen.getByRole('button', { name: 'Enregistrer et continuer' });
  // Both presses happen inside one act, so React does not redraw between them and the button is
  // not yet disabled for the second. The duplicate has to be stopped without relying on the drawn
  // state.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(s.auth.profile?.mustChangePassword).toBe(false));
  expect(s.http.sent('POST /auth/change-password')).toHaveLength(1);
});

it('says "Hors ligne" at once without the network, sends nothing, and sends once it is back', async () => {
  s.http.on('POST /auth/change-password', { json: { status: 'success' } });
  s.http.on('GET /profile', { json: { status: 'success', teacher: changed } });
  fill('Tmp12345', 'Nouveau2026', 'Nouveau2026');
  onlineManager.setOnline(false);
  try {
    submit();
    expect(await screen.findByTestId('force-password-error')).toHaveTextContent('Hors ligne : connexion au serveur impossible.');
    // Counts requests of every kind, so a profile refresh sent while offline would fail the test
    // too.
    expect(s.http.requests).toHaveLength(0);
  } finally {
    // onlineManager is shared by the whole module. Without the finally, a failed expectation would
    // leave the following tests offline.
    onlineManager.setOnline(true);
  }
  submit();
  await waitFor(() => expect(s.auth.profile?.mustChangePassword).toBe(false));
  expect(s.http.sent('POST /auth/change-password')).toHaveLength(1);
});

it('signs out, keeping the sheets not validated since it asked nothing about them', async () => {
  // One unsent mark, for key 7, is enough to have a draft in the secure store before signing out.
  const marks = new Map([[7, { presenceStatus: 'ABSENT', lateMinutes: null, note: '' }]]);
  // The draft is saved under the signed-in teacher's staff number, so this must run before the
  // logout sets the profile to null.
  await s.auth.drafts.save({ teacher: s.auth.profile!.staffNumber, seanceId: 4, blockIndex: 1, planningVersion: 1, toSend: false, marks });
  s.http.on('POST /auth/logout', { json: { status: 'success' } });
  fireEvent.press(screen.getByText('Se déconnecter'));
  await waitFor(() => expect(s.auth.profile).toBeNull());
  expect(s.http.sent('POST /auth/logout')).toHaveLength(1);
  // Counts the stored keys by prefix: the one draft saved above must survive the logout.
  expect(Object.keys(s.platform.secureStore.snapshot()).filter((k) => k.startsWith('teacher_sheet_draft_'))).toHaveLength(1);
});

it('exposes the strength rule on the screen', () => {
  // The first value mixes letters and digits over 13 characters. The second is long enough with 9
  // letters but has no digit, so length alone does not pass.
  expect(ForcePasswordChangeScreen.isStrongPassword('Velmorant2025')).toBe(true);
  expect(ForcePasswordChangeScreen.isStrongPassword('Velmorant')).toBe(false);
});
