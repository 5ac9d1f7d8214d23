/*
 * Runs the real start-up sequence and root component over a fake platform and a scripted server,
 * and checks which root screen appears, when it changes and which requests go out on the way. Most
 * tests go through `boot`, which fills the store, scripts the answers, starts and renders; those
 * that hold back an answer, watch request order or prepare a cache do these steps themselves.
 * Timers are real, so a test that changes screen waits out the cross-fade before it checks that
 * the old screen has gone or lets the test end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';

import { TeacherApiClient } from './core/apiClient';
import { createTestQueryClient, PERSISTED } from './core/query/queryClient';
import { TeacherCache } from './core/query/teacherCache';
import { pointageKeys } from './features/pointage/api';
import { AppRoot, startUp } from './main';
import { ROOT_FADE_MS } from './RootCrossFade';
import { teacherPersistOptions } from './TeacherDataScope';
import { chooseRootScreen, statusBarStyle } from './rootScreen';
import { createFakePlatform } from './testing/fakePlatform';
import { ScriptedTransport } from './testing/scriptedTransport';

/**
 * The ".invalid" domain is reserved and never resolves, so a request that went round the scripted
 * transport could not reach a server.
 */
const BASE = 'https://test.invalid/api/teacher';
/**
 * Carries no `must_change_password`, which leads to the shell; tests that need the password screen
 * spread this object and add the flag as 1 or true.
 */
const teacher = { matricule: 'ENS-0001', prenom: 'Amina', nom: 'Benali', has_photo: false };

// Modules are loaded once for all the tests here, so state held at class level would pass from one
// test to the next, unlike the session object that each `startUp` builds anew.
beforeEach(() => TeacherApiClient.resetProcessState());

describe('chooseRootScreen and statusBarStyle', () => {
  // Each row gives the state, the expected screen and the expected icon style. The first row has a
  // usable profile and still expects the splash: bootstrapping is decided before the profile. The
  // sign-in row expects light icons although `isDark` is false, whereas the shell's icons follow
  // the appearance.
  it.each([
    [{ isBootstrapping: true, isDark: false, profile: { mustChangePassword: false } }, 'splash', 'dark'],
    [{ isBootstrapping: false, isDark: false, profile: null }, 'login', 'light'],
    [{ isBootstrapping: false, isDark: false, profile: { mustChangePassword: true } }, 'force_pwd', 'dark'],
    [{ isBootstrapping: false, isDark: false, profile: { mustChangePassword: false } }, 'shell', 'dark'],
    [{ isBootstrapping: false, isDark: true, profile: { mustChangePassword: false } }, 'shell', 'light'],
  ])('%j → %s with %s icons', (state, key, style) => {
    expect(chooseRootScreen(state)).toBe(key);
    expect(statusBarStyle(state)).toBe(style);
  });
});

/**
 * `store` is what the device kept from an earlier run. The answers are scripted before `startUp`,
 * because that already sends the profile refresh without awaiting it. With `settle` false the
 * caller gets the tree as first rendered, before that refresh has been waited for.
 */
async function boot(store: Record<string, string>, profileAnswer: unknown = { teacher }, { settle = true } = {}) {
  const platform = createFakePlatform({ store });
  const http = new ScriptedTransport(BASE);
  http.on('GET /profile', { json: profileAnswer });
  http.on('POST /fcm-token', { json: { status: 'success' } });
  const auth = await startUp(platform, { transport: http.transport, baseUrl: BASE });
  render(<AppRoot platform={platform} auth={auth} />);
  if (settle) await settled(auth);
  return { auth, http };
}

/** Until the profile's refresh has answered and the root's cross-fade is over. */
async function settled(auth: { isBootstrapping: boolean }) {
  // `auth` is passed as the live object and read again on each try; a boolean copied by the caller
  // would never change.
  await waitFor(() => expect(auth.isBootstrapping).toBe(false));
  // The 100 ms are a margin over the fade: with a fade of 340 ms the wait is 440 ms. `act` lets
  // the state updates that fall within it be applied before the next assertion.
  await act(() => new Promise((r) => setTimeout(r, ROOT_FADE_MS + 100)));
}

/**
 * `UNSAFE_getByType` throws unless exactly one match is mounted, so each use also checks that the
 * root holds a single StatusBar.
 */
const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.style;

describe('first frame after start-up', () => {
  // Here the store alone decides the first screen. A profile without a token counts for nothing,
  // and the two rows with a token get an error answer to the refresh, which must not move the
  // teacher elsewhere.
  it.each([
    ['no token, even with a stored profile', { teacher_profile_json: JSON.stringify(teacher) }, { teacher }, 'login', 'light'],
    [
      'a stored profile demanding a new password (1)',
      { teacher_auth_token: 't', teacher_profile_json: JSON.stringify({ ...teacher, must_change_password: 1 }) },
      { status: 'error' },
      'force_pwd',
      'dark',
    ],
    [
      'a stored teacher, whatever the refresh answers',
      { teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) },
      { status: 'error' },
      'shell',
      'dark',
    ],
  ])('%s', async (_label, store, profileAnswer, key, style) => {
    // Without settling, the assertions below see the very first render; a wait here would let a
    // splash that showed briefly go unnoticed.
    const { auth } = await boot(store, profileAnswer, { settle: false });
    expect(screen.getByTestId(`root-${key}`)).toBeTruthy();
    expect(screen.queryByTestId('root-splash')).toBeNull();
    expect(barStyle()).toBe(style);
    // the refresh and the first screen's loads still run: the test lets them end
    await settled(auth);
    expect(screen.getByTestId(`root-${key}`)).toBeTruthy();
  });

  // With a token but no stored teacher there is nothing to draw yet, so the screen depends on the
  // "/profile" answer: its flag picks between the password change and the shell.
  it.each([
    ['a refreshed profile demanding a new password', { teacher_auth_token: 't' }, { teacher: { ...teacher, must_change_password: true } }, 'force_pwd', 'dark'],
    ['a restored session', { teacher_auth_token: 't' }, { teacher }, 'shell', 'dark'],
    ['a restored session in the dark appearance', { teacher_auth_token: 't', teacher_theme_dark: '1' }, { teacher }, 'shell', 'light'],
  ])('a token without a stored teacher: the splash with its logo and spinner, then %s', async (_label, store, profileAnswer, key, style) => {
    const { auth } = await boot(store, profileAnswer, { settle: false });
    expect(screen.getByTestId('bootstrap-splash')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeTruthy();
    await settled(auth);
    expect(screen.getByTestId(`root-${key}`)).toBeTruthy();
    // Holds only once the fade is over, since the outgoing screen stays mounted while it lasts.
    expect(screen.queryByTestId('root-splash')).toBeNull();
    expect(barStyle()).toBe(style);
  });

  it('a stored teacher opens the shell while "/profile" has not answered, and a later 401 still signs out', async () => {
    const platform = createFakePlatform({ store: { teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) } });
    const http = new ScriptedTransport(BASE);
    http.on('POST /fcm-token', { json: { status: 'success' } });
    // The resolvers of the "/profile" requests still waiting. As long as an entry sits here its
    // promise is pending, which plays a server that has not answered.
    const held: ((status: number) => void)[] = [];
    // `splice(0)` hands over the waiting entries and empties the list in one step, so a second
    // call would answer only requests sent since the first.
    const answerProfile = (status: number) => held.splice(0).forEach((answer) => answer(status));
    const transport: typeof http.transport = (request) =>
      request.url === `${BASE}/profile`
        ? new Promise((resolve) => {
            held.push((status) => resolve({ status, text: async () => '{}', bytes: async () => new Uint8Array() }));
          })
        : http.transport(request);
    const auth = await startUp(platform, { transport, baseUrl: BASE });
    render(<AppRoot platform={platform} auth={auth} />);
    expect(screen.getByTestId('root-shell')).toBeTruthy();
    expect(screen.queryByTestId('root-splash')).toBeNull();
    // The request must have been sent before it can be answered: with an empty list
    // `answerProfile(401)` would do nothing and the sign-in screen would never come.
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    expect(screen.getByTestId('root-shell')).toBeTruthy();
    await act(async () => answerProfile(401));
    await waitFor(() => expect(screen.getByTestId('root-login')).toBeTruthy());
    await act(() => new Promise((r) => setTimeout(r, ROOT_FADE_MS + 100)));
  });
});

describe('start-up and the notification permission', () => {
  it('draws the root while the permission question is still unanswered, and asks it only after the first frame', async () => {
    const platform = createFakePlatform({ store: {} });
    let asked = 0;
    // A person who never answers the system dialog.
    platform.notifications.requestPermission = () => {
      asked += 1;
      // This promise never settles, so if the start-up or the first render awaited the answer, the
      // test would hang or find no sign-in screen.
      return new Promise<boolean>(() => undefined);
    };
    const http = new ScriptedTransport(BASE);
    const auth = await startUp(platform, { transport: http.transport, baseUrl: BASE });
    expect(asked).toBe(0);
    render(<AppRoot platform={platform} auth={auth} />);
    expect(screen.getByTestId('root-login')).toBeTruthy();
    // Rendering alone must not ask: the effect in `AppRoot` hands the question to
    // `afterFirstFrame`, and the wait below sees it come exactly once.
    expect(asked).toBe(0);
    await waitFor(() => expect(asked).toBe(1));
    expect(screen.getByTestId('root-login')).toBeTruthy();
  });
});

it('a start-up shows the kept day at once and asks for it again, however young it is', async () => {
  const platform = createFakePlatform({ store: { teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) } });
  const kept = createTestQueryClient();
  // The query is built first so that it carries the `PERSISTED` meta; `setQueryData` takes no meta
  // and then writes into this existing query.
  kept.getQueryCache().build(kept, { queryKey: pointageKeys.today(), meta: PERSISTED });
  kept.setQueryData(pointageKeys.today(), { status: 'success', seances: [{ id_seance: 11, module_nom: 'Réseaux locaux — TP', blocks: [] }] });
  const cache = new TeacherCache(platform.secureStore, 0);
  cache.open('ENS-0001');
  // Saved through the same platform's store that `startUp` receives, and under the teacher's own
  // staff number, so the start finds it as the data of an earlier run.
  await persistQueryClientSave({ queryClient: kept, ...teacherPersistOptions(cache, 'ENS-0001') });

  const http = new ScriptedTransport(BASE);
  http.on('GET /profile', { json: { teacher } });
  // The request fails, so the module name found below can come only from the kept day.
  http.on('GET /pointage/today', { error: new TypeError('Network request failed') });
  http.on('POST /fcm-token', { json: { status: 'success' } });
  const auth = await startUp(platform, { transport: http.transport, baseUrl: BASE });
  render(<AppRoot platform={platform} auth={auth} />);
  expect(await screen.findByText('Réseaux locaux — TP')).toBeTruthy();
  // The kept day was saved a moment ago, yet one request is expected: its freshness must not hold
  // back the new one.
  await waitFor(() => expect(http.sent('GET /pointage/today')).toHaveLength(1));
  expect(await screen.findByText(/^Hors ligne · données /)).toBeTruthy();
  expect(screen.getByText('Réseaux locaux — TP')).toBeTruthy();
  await settled(auth);
});

it('a sign-in asks for the day once, while the shell is being drawn, and the dashboard shows that answer', async () => {
  const platform = createFakePlatform({ store: {} });
  const http = new ScriptedTransport(BASE);
  http.on('POST /auth/login', { json: { token: 'abc', teacher } });
  http.on('GET /pointage/today', { json: { status: 'success', seances: [{ id_seance: 11, module_nom: 'Réseaux locaux — TP', blocks: [] }] } });
  http.on('POST /heartbeat', { json: {} });
  http.on('POST /fcm-token', { json: { status: 'success' } });
  // Whether the dashboard was already on screen when its day was asked for.
  const dashboardShown: boolean[] = [];
  const transport: typeof http.transport = (request) => {
    // Noted at the moment the request leaves, not when it is answered, because the order of asking
    // and drawing is what the test is about.
    if (request.url.endsWith('/pointage/today')) dashboardShown.push(screen.queryByTestId('today-dashboard') !== null);
    return http.transport(request);
  };
  const auth = await startUp(platform, { transport, baseUrl: BASE });
  render(<AppRoot platform={platform} auth={auth} />);
  await settled(auth);
  // Marks where the sign-in's own requests begin; `slice(before)` leaves out those sent during
  // start-up.
  const before = http.requests.length;
  await act(async () => {
    await auth.login('ENS-0001', 'pw');
  });
  expect(await screen.findByText('Réseaux locaux — TP')).toBeTruthy();
  await act(() => new Promise((r) => setTimeout(r, ROOT_FADE_MS + 100)));
  const after = http.requests.slice(before).map((r) => `${r.method} ${r.url.slice(BASE.length)}`);
  expect(after.filter((r) => r === 'GET /pointage/today')).toHaveLength(1);
  // Also fails when no heartbeat was sent: `indexOf` then gives -1, and no position is below that.
  // The line above has already shown that the day's request is present.
  expect(after.indexOf('GET /pointage/today')).toBeLessThan(after.indexOf('POST /heartbeat'));
  // Asked while the shell was being drawn, not once the dashboard was there.
  expect(dashboardShown).toEqual([false]);
  // The token comes from the login answer, so the early request must still wait until the session
  // holds it.
  expect(http.sent('GET /pointage/today')[0].headers.Authorization).toBe('Bearer abc');
});

describe('transitions', () => {
  it('a 401 while the shell is shown cross-fades to the sign-in screen', async () => {
    const { auth, http } = await boot({ teacher_auth_token: 't' });
    expect(screen.getByTestId('root-shell')).toBeTruthy();
    // From now on the server refuses the token on every route, as a real one does.
    for (const route of ['GET /pointage/today', 'GET /profile']) http.on(route, { status: 401, json: {} });
    // The call's own rejection is expected and swallowed; what counts is that the session reacts
    // to the 401 whichever caller met it.
    await act(async () => {
      await auth.api.getJson('/pointage/today').catch(() => undefined);
    });
    await waitFor(() => expect(screen.getByTestId('root-login')).toBeTruthy());
    // The shell stays only for the length of the fade.
    await act(() => new Promise((r) => setTimeout(r, ROOT_FADE_MS + 100)));
    expect(screen.queryByTestId('root-shell')).toBeNull();
    expect(barStyle()).toBe('light');
  });

  it('a refresh that clears the temporary password moves from force_pwd to shell by itself', async () => {
    const { auth, http } = await boot({ teacher_auth_token: 't' }, { teacher: { ...teacher, must_change_password: 1 } });
    expect(screen.getByTestId('root-force_pwd')).toBeTruthy();
    http.on('GET /profile', { json: { teacher: { ...teacher, must_change_password: 0 } } });
    // No navigation is called: the refreshed profile alone changes the chosen screen. The shell
    // can be checked at once, since the incoming screen is mounted from the start of the fade.
    await act(() => auth.refreshProfile({ silent: false }));
    expect(screen.getByTestId('root-shell')).toBeTruthy();
  });

  it('the appearance switches in place', async () => {
    const { auth } = await boot({ teacher_auth_token: 't' });
    await act(() => auth.toggleTheme());
    expect(barStyle()).toBe('light');
    expect(screen.getByTestId('root-shell')).toBeTruthy();
  });
});

describe('submissions outside the shell, in the root as the app draws it', () => {
  it('the sign-in screen’s activation sheet sends and says so', async () => {
    const { auth, http } = await boot({});
    http.on('POST /auth/first-connect', { json: { status: 'success', message: 'Un mot de passe temporaire a été envoyé.' } });
    fireEvent.changeText(screen.getByPlaceholderText('Matricule (ex. ENS-0001)'), 'ens-0004');
    fireEvent.press(screen.getByText('Première connexion ? Activer mon compte'));
    const sheet = within(await screen.findByTestId('first-connect-sheet'));
    fireEvent.press(sheet.getByText('Activer mon compte'));
    expect(await screen.findByText('Un mot de passe temporaire a été envoyé.')).toBeTruthy();
    // Nothing was typed in the sheet itself: it takes over the number from the sign-in field and
    // sends it in capitals, "ens-0004" becoming "ENS-0004".
    expect(http.bodies('POST /auth/first-connect')).toEqual([{ matricule: 'ENS-0004' }]);
    await waitFor(() => expect(screen.queryByTestId('first-connect-sheet')).toBeNull());
    // Activating an account does not sign the teacher in.
    expect(auth.profile).toBeNull();
  });

  it('the temporary password change moves on to the shell, and its message stays over it', async () => {
    const { http } = await boot({ teacher_auth_token: 't' }, { teacher: { ...teacher, must_change_password: 1 } });
    http.on('POST /auth/change-password', { json: { status: 'success' } });
    // Changed before the form is sent, so that a profile read after the change agrees with it; an
    // answer still carrying 1 would call for the password screen again.
    http.on('GET /profile', { json: { teacher: { ...teacher, must_change_password: 0 } } });
    fireEvent.changeText(screen.getByLabelText('Mot de passe temporaire actuel'), 'Tmp12345');
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe personnel'), 'Nouveau2026');
    fireEvent.changeText(screen.getByLabelText('Confirmer le nouveau mot de passe'), 'Nouveau2026');
    fireEvent.press(screen.getByText('Enregistrer et continuer'));
    await waitFor(() => expect(screen.getByTestId('root-shell')).toBeTruthy());
    expect(await screen.findByText('Mot de passe personnel enregistré avec succès.')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, ROOT_FADE_MS + 100)));
    expect(screen.queryByTestId('force-password-screen')).toBeNull();
  });
});
