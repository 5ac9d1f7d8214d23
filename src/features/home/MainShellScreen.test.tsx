/*
 * Mounts the whole shell on a scripted HTTP session and checks what it sends and shows:
 * heartbeats, the start-up update check, the unread badge, tab changes, sign-out and the late
 * building of hidden tabs. A test first creates its session and replaces any default answer, then
 * renders, because the first requests leave as soon as the shell mounts. From there it either
 * flushes microtasks with settle or waits for a text or a request to appear. The replaced AppState
 * listener fills two module variables, which beforeEach renews: one lets a test play life-cycle
 * changes, the other shows which subscriptions are still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { TeacherUpdateService } from '../../core/teacherUpdateService';
import { createTestSession, renderScreen, type TestSession } from '../../testing/renderScreen';
import { MainShellScreen } from './MainShellScreen';
import { withWindow } from '../../testing/windowSize';

/**
 * Handlers are only ever added here during a test: removing a subscription takes it out of
 * `listening`, not out of this list, so appGoes would still call its handler.
 */
let lifecycle: ((state: AppStateStatus) => void)[] = [];
/**
 * The life-cycle subscriptions made in this test and not removed yet: the shell's, and the data
 * layer's (it follows the foreground state while a client is mounted).
 */
let listening = new Set<object>();

beforeEach(() => {
  lifecycle = [];
  // The mock closes over this test's own set. A subscription removed late, after the next test has
  // begun, then deletes from its old set and cannot disturb the new one.
  const made = (listening = new Set<object>());
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle.push(handler as (state: AppStateStatus) => void);
    // The object is its own key in the set, so two subscriptions with the same handler stay
    // distinct, and removing one twice does nothing more.
    const subscription = { remove: () => void made.delete(subscription) };
    made.add(subscription);
    return subscription;
  });
  // Must be in place before the shell renders: the real check never runs, and the tests read the
  // recorded calls instead.
  jest.spyOn(TeacherUpdateService, 'checkAtStartup').mockResolvedValue(undefined);
});

afterEach(() => {
  // The heartbeat tests install fake timers, while others wait 50 ms of real time. Without this
  // reset those waits would never end.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function session(): Promise<TestSession> {
  const s = await createTestSession();
  s.http.on('GET /pointage/today', { json: { status: 'success', seances: [] } });
  // The 3 reaches the session through the first heartbeat, so a test that needs no unread badge at
  // the start has to replace this answer.
  s.http.on('POST /heartbeat', { json: { status: 'success', unread_notifs: 3, read_only: false } });
  return s;
}

/** Lets the awaited steps of the requests in flight run (token, telemetry, answer). */
async function settle() {
  // Thirty microtask turns with no timer involved, so this works the same under fake and real
  // timers. A chain needing more turns, or a real delay, would not be finished by it.
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * Needs fake timers to be installed. Settling afterwards lets the requests started by the ticks
 * get their answers before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Counts requests sent, whether or not they have been answered.
 */
const beats = (s: TestSession) => s.http.sent('POST /heartbeat').length;
const appGoes = async (state: AppStateStatus) => {
  await act(async () => {
    for (const handler of lifecycle) handler(state);
  });
  await settle();
};

it('beats at once and every 60 s, stops in the background and beats twice on resume', async () => {
  const s = await session();
  // The shell queues its opening beat with queueMicrotask. Left real, that beat runs during
  // settle; faked, it would wait for the fake clock to release it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  renderScreen(s, MainShellScreen);
  await settle();
  expect(beats(s)).toBe(1);
  // Shows that the answer was applied to the session, not merely that the request left.
  expect(s.auth.unreadNotifications).toBe(3);

  await advance(59_000);
  expect(beats(s)).toBe(1);
  await advance(1_000);
  expect(beats(s)).toBe(2);

  await appGoes('background');
  await advance(180_000);
  expect(beats(s)).toBe(2);

  await advance(30_000);
  await appGoes('active');
  // 2 beats before the pause, then 2 on resume: the one start() queues and the direct one after
  // it. The 210 s spent in the background are not caught up.
  expect(beats(s)).toBe(4);
  // the rhythm restarts from the resume
  await advance(59_000);
  expect(beats(s)).toBe(4);
  await advance(1_000);
  expect(beats(s)).toBe(5);

  // Losing the front without going to the background stops the timer too: two full periods pass
  // and the count stays at 5.
  await appGoes('inactive');
  await advance(120_000);
  expect(beats(s)).toBe(5);
});

it('stops the heartbeat and the life-cycle observation when it is removed (sign-out)', async () => {
  const s = await session();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  const view = renderScreen(s, MainShellScreen);
  await settle();
  expect(beats(s)).toBe(1);
  // Without this check, the zero after unmounting would also be reached if nothing had ever
  // subscribed.
  expect(listening.size).toBeGreaterThan(0);
  view.unmount();
  expect(listening.size).toBe(0);
  await advance(300_000);
  expect(beats(s)).toBe(1);
});

it('runs the start-up update check once, after the dashboard\'s first answer is on screen', async () => {
  const s = await session();
  renderScreen(s, MainShellScreen);
  await settle();
  // Real time has to pass here, since settle runs microtasks only and the check waits for the
  // dashboard to be painted.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(TeacherUpdateService.checkAtStartup).toHaveBeenCalledTimes(1);
  const context = (TeacherUpdateService.checkAtStartup as jest.Mock).mock.calls[0][0];
  // isMounted reads a variable that the shell's effect sets to false on cleanup, so it is true
  // only while the shell is still mounted.
  expect(context.isMounted()).toBe(true);
});

it('shows the unread badge on the Messages tab only, from 1, with "99+" from 100', async () => {
  const s = await session();
  // Leaves out unread_notifs, so the badge starts absent and the counts below come from
  // setUnreadNotifications alone.
  s.http.on('POST /heartbeat', { json: { status: 'success', read_only: false } });
  renderScreen(s, MainShellScreen);
  await settle();
  expect(screen.queryByTestId('messages_tab_badge')).toBeNull();

  await act(async () => s.auth.setUnreadNotifications(1));
  expect(screen.getByTestId('messages_tab_badge')).toHaveTextContent('1');
  await act(async () => s.auth.setUnreadNotifications(99));
  expect(screen.getByTestId('messages_tab_badge')).toHaveTextContent('99');
  await act(async () => s.auth.setUnreadNotifications(100));
  expect(screen.getByTestId('messages_tab_badge')).toHaveTextContent('99+');
  // the tab's name carries what its badge shows
  expect(screen.getByRole('tab', { name: '99+ Messages non lus' })).toBeTruthy();
  await act(async () => s.auth.setUnreadNotifications(0));
  expect(screen.queryByTestId('messages_tab_badge')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Messages' })).toBeTruthy();
});

it('switches tabs with a click, ignores the current tab, and keeps every tab alive', async () => {
  const s = await session();
  renderScreen(s, MainShellScreen);
  expect(await screen.findByText("Aucune séance aujourd'hui")).toBeTruthy();
  // the hidden tabs are built once the dashboard is on screen
  await waitFor(() => expect(s.http.sent('GET /notifications')).toHaveLength(1));
  // Hidden pages stay mounted with display none, which queries skip by default, hence
  // includeHiddenElements. The style is an array and must be flattened before it is read.
  const pageShown = (i: number) => StyleSheet.flatten(screen.getByTestId(`shell-page-${i}`, { includeHiddenElements: true }).props.style).display !== 'none';

  fireEvent.press(screen.getByLabelText("Aujourd'hui"));
  expect(s.platform.haptic).toEqual([]);

  fireEvent.press(screen.getByLabelText('Planning'));
  expect(s.platform.haptic).toEqual(['selection']);
  expect(screen.getByLabelText('Planning').props.accessibilityState).toMatchObject({ selected: true });
  expect(pageShown(1)).toBe(true);
  expect(pageShown(0)).toBe(false);

  fireEvent.press(screen.getByLabelText('Planning'));
  expect(s.platform.haptic).toEqual(['selection']);

  // the messages tab is told when it becomes visible (it loads again then), not when it is hidden
  const messageLoads = () => s.http.sent('GET /notifications').length;
  // The hidden Messages tab has already loaded once when it was built, so the visits are measured
  // against this baseline.
  const loadsBefore = messageLoads();
  fireEvent.press(screen.getByLabelText(/Messages/));
  await waitFor(() => expect(messageLoads()).toBe(loadsBefore + 1));
  fireEvent.press(screen.getByLabelText("Aujourd'hui"));
  await settle();
  expect(messageLoads()).toBe(loadsBefore + 1);

  // the dashboard was neither rebuilt nor reloaded by the round trip
  expect(s.http.sent('GET /pointage/today')).toHaveLength(1);
  expect(screen.getByText("Aucune séance aujourd'hui")).toBeTruthy();
});

it('lets the dashboard switch tabs: the placeholder opens the planning, the bell the messages', async () => {
  const s = await session();
  renderScreen(s, MainShellScreen);
  fireEvent.press(await screen.findByText('Voir mon planning'));
  expect(screen.getByLabelText('Planning').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByLabelText("Aujourd'hui"));
  fireEvent.press(screen.getByLabelText(/Notifications/));
  expect(screen.getByLabelText(/Messages/).props.accessibilityState).toMatchObject({ selected: true });
});

it('signs out from the profile tab once confirmed', async () => {
  const s = await session();
  s.http.on('POST /auth/logout', { json: { status: 'success' } });
  renderScreen(s, MainShellScreen);
  await settle();
  fireEvent.press(screen.getByLabelText('Profil'));
  fireEvent.press(screen.getByLabelText('Se déconnecter'));
  // The first press only opens the confirmation; the logout request leaves after this one.
  fireEvent.press(await screen.findByTestId('logout-confirm'));
  await settle();
  expect(s.http.sent('POST /auth/logout')).toHaveLength(1);
  expect(s.auth.profile).toBeNull();
});

describe('the dashboard first', () => {
  // The order is planning, messages, profile: [0, 1, 0] means that only the Messages tab has
  // started.
  const hiddenTabLoads = (s: TestSession) => ['GET /planning', 'GET /notifications', 'GET /profile/requests'].map((route) => s.http.sent(route).length);

  it('starts the hidden tabs and the update check only after the frame that shows the dashboard\'s first answer', async () => {
    const s = await session();
    // The promise executor on the next line runs synchronously, so `answer` is assigned before
    // anything can call it.
    let answer!: () => void;
    // The request counts as sent at once, but its answer is held until answer() is called. The
    // later refresh finds the promise already resolved and is not held.
    s.http.on('GET /pointage/today', { json: { status: 'success', seances: [] }, after: new Promise<void>((r) => (answer = r)) });
    renderScreen(s, MainShellScreen);
    await settle();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(s.http.sent('GET /pointage/today')).toHaveLength(1);
    expect(hiddenTabLoads(s)).toEqual([0, 0, 0]);
    expect(TeacherUpdateService.checkAtStartup).not.toHaveBeenCalled();

    await act(async () => answer());
    expect(await screen.findByText("Aucune séance aujourd'hui")).toBeTruthy();
    await waitFor(() => expect(hiddenTabLoads(s)).toEqual([1, 1, 1]));
    expect(TeacherUpdateService.checkAtStartup).toHaveBeenCalledTimes(1);
    // built once: the dashboard's later reloads do not start them again
    fireEvent.press(screen.getByLabelText('Actualiser'));
    await waitFor(() => expect(s.http.sent('GET /pointage/today')).toHaveLength(2));
    // A second start of the hidden tabs would come after the reload, so time is given for it
    // before the counts are compared.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(hiddenTabLoads(s)).toEqual([1, 1, 1]);
  });

  it('starts them after a dashboard that failed to load too', async () => {
    const s = await session();
    // The error screen counts as the dashboard's first answer. Otherwise one failed request would
    // keep the other tabs unbuilt until each is chosen.
    s.http.on('GET /pointage/today', { status: 500, json: { status: 'error', message: 'Panne' } });
    renderScreen(s, MainShellScreen);
    expect(await screen.findByText('Connexion interrompue')).toBeTruthy();
    await waitFor(() => expect(hiddenTabLoads(s)).toEqual([1, 1, 1]));
  });

  it('starts a tab chosen before the dashboard has answered at once, and only that one', async () => {
    const s = await session();
    // With no answer at all, the dashboard never releases the hidden tabs, so any load seen below
    // comes from the press.
    s.http.on('GET /pointage/today', { hang: true });
    renderScreen(s, MainShellScreen);
    await settle();
    fireEvent.press(screen.getByLabelText(/Messages/));
    await waitFor(() => expect(hiddenTabLoads(s)).toEqual([0, 1, 0]));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(hiddenTabLoads(s)).toEqual([0, 1, 0]);
  });
});

it('draws the title of every tab in one style, so that switching tabs does not change it', async () => {
  const s = await session();
  renderScreen(s, MainShellScreen);
  expect(await screen.findByText("Aucune séance aujourd'hui")).toBeTruthy();
  await waitFor(() => expect(s.http.sent('GET /notifications')).toHaveLength(1));
  // Presses the tab first because only the displayed page's header can be found. Just these four
  // text properties are compared; other differences in style would pass.
  const titleStyle = (name: string) => {
    // the Messages tab's name may carry its unread count
    fireEvent.press(screen.getByLabelText(new RegExp(name)));
    const { fontSize, fontFamily, fontWeight, letterSpacing } = StyleSheet.flatten(screen.getByRole('header', { name }).props.style);
    return { fontSize, fontFamily, fontWeight, letterSpacing };
  };
  const planning = titleStyle('Planning');
  expect(planning).toMatchObject({ fontSize: 28, letterSpacing: -0.6 });
  expect(titleStyle('Messages')).toEqual(planning);
  expect(titleStyle('Profil')).toEqual(planning);
});

// Columns: case name, whether names are drawn, width, font scale. Margins aside, a quarter of 390
// is 97.5 pt, or 75 pt per unit of scale at 1.3 ×, where names still show. Both 390 at 2 × and 195
// at 1 × come to 48.75, where they do not.
it.each([
  ['390 pt at 1 ×', true, 390, 1],
  ['390 pt at 1.3 ×', true, 390, 1.3],
  ['390 pt at 2 ×', false, 390, 2],
  ['195 pt (200 % zoom) at 1 ×', false, 195, 1],
])('tab bar at %s: visible names %p, and every tab keeps its name for TalkBack', async (_case, labelled, width, fontScale) => {
  const s = await session();
  await withWindow({ width, fontScale }, async () => {
    renderScreen(s, MainShellScreen);
    expect(await screen.findByText("Aucune séance aujourd'hui")).toBeTruthy();
    for (const name of ["Aujourd'hui", 'Planning', 'Messages', 'Profil']) {
      // A pattern rather than the exact name, because the session's 3 unread notifications change
      // the accessible name of the Messages tab.
      const tab = screen.getByRole('tab', { name: new RegExp(name) });
      // a quarter of a narrow bar cannot hold "Aujourd'hui" whole: icons only, never a word cut in two
      expect(within(tab).queryAllByText(name, { includeHiddenElements: true })).toHaveLength(labelled ? 2 : 0);
    }
  });
});
