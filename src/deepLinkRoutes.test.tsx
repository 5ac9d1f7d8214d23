/*
 * Runs the app's root over a fake platform and a scripted server, and sends links in as
 * notification taps, a starting link or incoming links. Which sheet opened is judged by the block
 * requests the server received and by what is on screen. Each case builds its platform and server
 * first, then calls `boot`, which both signed-out and signed-in starts go through.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TeacherApiClient } from './core/apiClient';
import { linkInbox } from './features/home/linkInbox';
import { AppRoot, startUp } from './main';
import { ROOT_FADE_MS } from './RootCrossFade';
import { createFakePlatform, type FakePlatform } from './testing/fakePlatform';
import { ScriptedTransport } from './testing/scriptedTransport';

/**
 * Links through the whole app: a tap or an incoming link reaches the start-up's inbox, waits for
 * sign-in when needed, and the shell opens the screen it names.
 */

const BASE = 'https://test.invalid/api/teacher';
/**
 * No `must_change_password` here: it reads as false, so signing in leads to the shell and not to a
 * password change.
 */
const teacher = { matricule: 'ENS-0001', prenom: 'Amina', nom: 'Benali', nom_complet: 'Amina Benali', has_photo: false };

// Each case starts the whole app and signs in: the first one also loads every screen's module,
// which on a busy machine takes longer than Jest's 5 s default.
jest.setTimeout(20_000);

beforeEach(() => {
  // The client's process state and the inbox belong to their modules and outlive a rendered app,
  // so a link left by one case could otherwise open in the next.
  TeacherApiClient.resetProcessState();
  linkInbox.reset();
});

function server() {
  const http = new ScriptedTransport(BASE);
  http.on('GET /profile', { json: { teacher } });
  http.on('POST /fcm-token', { json: { status: 'success' } });
  http.on('POST /auth/login', { json: { status: 'success', token: 'tok', teacher } });
  http.on('GET /pointage/today', { json: { status: 'success', seances: [] } });
  http.on('POST /heartbeat', { json: { status: 'success', unread_notifs: 0 } });
  // The third case looks for this title on screen, as the proof that the received messages were
  // loaded and drawn.
  http.on('GET /notifications', { json: { status: 'success', notifications: [{ id: 3, titre: 'Conseil de classe', contenu: 'Jeudi.', is_read: true }] } });
  http.on('GET /groups', { json: { status: 'success', groups: [] } });
  http.on('GET /groups/sent', { json: { status: 'success', sent: [] } });
  http.on('GET /pointage/bloc', {
    json: { status: 'success', seance: { module_nom: 'Réseaux', groupe_nom: 'RES-1A', version_planning: 1 }, bloc: { bloc_index: 2 }, students: [] },
  });
  return http;
}

async function boot(platform: FakePlatform, http: ScriptedTransport) {
  const auth = await startUp(platform, { transport: http.transport, baseUrl: BASE });
  render(<AppRoot platform={platform} auth={auth} />);
  await waitFor(() => expect(auth.isBootstrapping).toBe(false));
  // Waits in real time, 100 ms longer than the root's cross-fade, so the cases query the screen
  // after the fade's time has passed.
  await act(() => new Promise((r) => setTimeout(r, ROOT_FADE_MS + 100)));
  return auth;
}

/**
 * The query of each block request, in sending order: a URL ending in "?id_seance=77&bloc_index=1"
 * gives "id_seance=77&bloc_index=1". The cases compare the whole list, so a repeated or unwanted
 * request fails them too.
 */
const sheetRequests = (http: ScriptedTransport) => http.sent('GET /pointage/bloc').map((r) => r.url.split('?')[1]);

it('a reminder tapped while signed out opens its block sheet once the teacher has signed in', async () => {
  const platform = createFakePlatform();
  const http = server();
  const auth = await boot(platform, http);
  expect(screen.getByTestId('root-login')).toBeTruthy();

  act(() => platform.notifications.tap({ kind: 'local', data: { payload: 'velmorant-ens://pointage/1234/2' } }));
  // The link is held while nobody is signed in: no block is asked for yet. After the login,
  // "pointage/1234/2" becomes id_seance=1234 and bloc_index=2.
  expect(sheetRequests(http)).toEqual([]);

  await act(async () => {
    await auth.login('ens-0001', 'secret');
  });
  await waitFor(() => expect(sheetRequests(http)).toEqual(['id_seance=1234&bloc_index=2']));
  // The link names only the block: the header takes the module once the sheet has loaded.
  expect(await screen.findByRole('header', { name: 'Réseaux · Bloc 2' })).toBeTruthy();
  // "Retour" leads to the home below.
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Réseaux · Bloc 2' })).toBeNull());
  expect(screen.getByTestId('root-shell')).toBeTruthy();
});

it('the link the app was started with, and a push naming a block, open the sheet in a running shell', async () => {
  // The stored token and profile let the app start signed in, so this case needs no login.
  const platform = createFakePlatform({ store: { teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) } });
  platform.incomingLinks.initial = 'velmorant-ens://pointage/77/1';
  const http = server();
  await boot(platform, http);
  await waitFor(() => expect(sheetRequests(http)).toEqual(['id_seance=77&bloc_index=1']));

  // A push names the block by two data fields, both texts, where the local reminder carries a
  // whole link in `payload`. Its request is added after that of the starting link.
  act(() => platform.notifications.tap({ kind: 'push', data: { id_seance: '78', bloc_index: '2' } }));
  await waitFor(() => expect(sheetRequests(http)).toEqual(['id_seance=77&bloc_index=1', 'id_seance=78&bloc_index=2']));
});

it('an administration push opens Messages › Reçues, and links that are not routes open nothing', async () => {
  const platform = createFakePlatform({ store: { teacher_auth_token: 't', teacher_profile_json: JSON.stringify(teacher) } });
  const http = server();
  await boot(platform, http);
  // The page is in the tree even while another one is shown, so finding it proves nothing: the
  // query must include hidden elements, and the prop tells whether it is the visible one.
  const messagesShown = () => screen.getByTestId('shell-page-2', { includeHiddenElements: true }).props.accessibilityElementsHidden === false;
  expect(messagesShown()).toBe(false);

  act(() => {
    // The route's shape is right but its first number is 0, which opens no sheet; the next link
    // has a path that is no route.
    platform.incomingLinks.open('velmorant-ens://pointage/0/1');
    platform.incomingLinks.open('velmorant-ens://profil/supprimer');
  });
  act(() => platform.notifications.tap({ kind: 'push', data: { titre: 'Conseil de classe' } }));
  await waitFor(() => expect(messagesShown()).toBe(true));
  expect(await screen.findByText('Conseil de classe')).toBeTruthy();
  // Checked last, once the push has been handled, so that a sheet wrongly opened by the two
  // earlier links has had time to send its request.
  expect(sheetRequests(http)).toEqual([]);
});
