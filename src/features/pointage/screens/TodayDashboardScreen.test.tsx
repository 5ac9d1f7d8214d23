/*
 * Runs the day's dashboard against a scripted server and checks what it shows, what it publishes
 * to the session and when it asks for the day again. Most tests script `GET /pointage/today`
 * first, mount the screen through `renderScreen`, then wait for a module name or the free-day
 * text, which proves the answer has been drawn. Request counts are read from the session's
 * recorded traffic. Later groups cover offline data, narrow windows or large text, return from a
 * sheet, the avatar and needless redraws.
 */
import { useNavigation } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { JsonMap } from '../../../core/json';
import { READ_ONLY_CONTRACT_TEXT } from '../../../core/uiKit/kitLogic';
import type { TransportRequest } from '../../../core/platform/httpTypes';
import { TeacherAuthProvider } from '../../auth/providers/teacherAuthProvider';
import {
  createTestSession,
  demoTeacherJson,
  renderScreen,
  TEST_BASE_URL,
  type RenderScreenOptions,
  type TestSession,
} from '../../../testing/renderScreen';
import type { ScriptedAnswer as ScriptedAnswerLike } from '../../../testing/scriptedTransport';
import { answerOpenSheet, validateSheetOnScreen } from '../../../testing/sheetSteps';
import { useShellNavigation } from '../../home/navigation';
import { profileKeys } from '../../profile/api';
import { pointageKeys } from '../api';
import { AttendanceSheetScreen } from './AttendanceSheetScreen';
import { TodayDashboardScreen } from './TodayDashboardScreen';
import { withWindow } from '../../../testing/windowSize';

/**
 * Builds a block as the server words it, `extra` last so that it can override any default. Block 1
 * runs from 08:00 to 08:45 and block 2 from 09:00 to 09:45. The hour is a written 0 followed by 7
 * + index, so an index of 3 would give "010:00": keep to 1 and 2.
 */
const block = (bloc_index: number, ui_state: string, extra: JsonMap = {}): JsonMap => ({
  bloc_index,
  label: `Bloc ${bloc_index}`,
  heure_deb: `0${7 + bloc_index}:00`,
  heure_fin: `0${7 + bloc_index}:45`,
  ui_state,
  can_point: false,
  can_edit: false,
  ...extra,
});

/** A day as the server sends it: a validated and a missed block, an open one, a cancelled séance. */
const DAY: JsonMap = {
  status: 'success',
  date: '2026-12-29',
  unread_notifs: 4,
  seances: [
    {
      id_seance: 11,
      date_seance: '2026-12-29',
      creneau_code: 'C1',
      heure_deb: '08:00',
      heure_fin: '09:30',
      statut: 'PLANIFIEE',
      module_nom: 'Programmation JavaScript',
      salle_nom: 'Labo Info 1',
      groupe_nom: 'DEV 1re année · Groupe A',
      formation_nom: 'Développement web et mobile',
      blocks: [
        block(1, 'CLOTURE_VALIDE', { counts: { presents: 24, absents: 2, retards: 1, departs: 1 } }),
        block(2, 'NON_EFFECTUE', { can_request_regularization: true }),
      ],
    },
    {
      id_seance: 12,
      date_seance: '2026-12-29',
      creneau_code: 'C2',
      heure_deb: '09:45',
      heure_fin: '11:15',
      statut: 'PLANIFIEE',
      is_remplacement: true,
      module_nom: 'Réseaux locaux',
      salle_nom: 'Salle 101',
      groupe_nom: 'RES 1re année · Groupe A',
      formation_nom: 'Réseaux et télécommunications',
      blocks: [block(1, 'OUVERT', { can_point: true, seconds_remaining: 1200 }), block(2, 'A_VENIR')],
    },
    {
      id_seance: 13,
      date_seance: '2026-12-29',
      heure_deb: '13:30',
      heure_fin: '15:00',
      statut: 'ANNULEE',
      module_nom: 'Développement mobile',
      blocks: [block(1, 'INACTIF_PLANNING')],
    },
  ],
};

/**
 * Tab switches are pushed into the caller's own `tabs` array, so a test that passes one can read
 * the indexes in the order they were asked for. `routes` replaces the screens behind the named
 * routes.
 */
function mount(session: TestSession, options: { tabs?: number[]; routes?: RenderScreenOptions['routes'] } = {}) {
  const tabs = options.tabs ?? [];
  function Home() {
    return <TodayDashboardScreen onSelectTab={(i) => tabs.push(i)} />;
  }
  return renderScreen(session, Home, { routes: options.routes });
}

/** A pushed screen that can be closed, as the attendance sheet is. */
function ClosableSheet({ route }: { route: { params: object } }) {
  // The label prints the route's parameters as JSON, which lets a test find the screen by the
  // exact parameters it was opened with; pressing it goes back, as closing the sheet would.
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`Fermer ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

/**
 * The answer is scripted before the screen exists, because the screen asks for the day as soon as
 * it is mounted.
 */
async function sessionWithDay(answer: JsonMap = DAY) {
  const s = await createTestSession();
  s.http.on('GET /pointage/today', { json: answer });
  return s;
}

it('shows the day: summary, timeline, block states, chips and tallies', async () => {
  const s = await sessionWithDay();
  // Set before mounting, so that the call made by the first load is counted.
  const sync = jest.spyOn(s.auth.push, 'syncTodayBlockReminders');
  mount(s);

  // Read with no wait after mounting: this is the state before the answer has been handled.
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();

  expect(screen.getByText('Bonjour, Amina')).toBeTruthy();
  expect(screen.getByText('Mardi 29 décembre')).toBeTruthy();
  expect(screen.getByText('ENS-0001 · Velmorant ENS')).toBeTruthy();
  // `DAY` holds five blocks, but the total is 4: the block of the cancelled séance 13 is left out.
  // Of those four, one is validated (11-1) and one is open (12-1), hence "1 pointage ouvert", "1
  // sur 4" and "1/4".
  expect(screen.getByTestId('summary-headline')).toHaveTextContent('1 pointage ouvert');
  expect(screen.getByTestId('summary-subline')).toHaveTextContent('1 sur 4 bloc(s) de présence validé(s).');
  expect(screen.getByTestId('summary-ring-figures')).toHaveTextContent('1/4');

  const validated = within(screen.getByTestId('block-11-1'));
  expect(validated.getByText('Validé')).toBeTruthy();
  expect(validated.getByText('Voir')).toBeTruthy();
  expect(validated.getByText('24 P · 2 A · 1 R · 1 D')).toBeTruthy();
  expect(within(screen.getByTestId('block-11-2')).getByText('Non effectué')).toBeTruthy();
  const open = within(screen.getByTestId('block-12-1'));
  expect(open.getByText('Ouvert')).toBeTruthy();
  expect(open.getByText('Pointer')).toBeTruthy();
  expect(within(screen.getByTestId('block-12-2')).getByText('À venir')).toBeTruthy();
  expect(screen.getByText('Remplacement')).toBeTruthy();
  expect(within(screen.getByTestId('block-13-1')).getByText('Annulée / Reportée')).toBeTruthy();

  // Styles may be nested arrays, so they are flattened before a property is read. The
  // strike-through must be on the cancelled séance's title and absent from a planned one.
  const cancelledTitle = StyleSheet.flatten(screen.getByText('Développement mobile').props.style);
  expect(cancelledTitle.textDecorationLine).toBe('line-through');
  expect(StyleSheet.flatten(screen.getByText('Réseaux locaux').props.style).textDecorationLine).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByTestId('seance-12-dot').props.style).backgroundColor).toBe('#1D4ED8');
  expect(StyleSheet.flatten(screen.getByTestId('seance-13-dot').props.style).backgroundColor).toBe('#CE003D');

  // published: the unread count, and the whole day (cancelled séance included) to the reminders
  expect(s.auth.unreadNotifications).toBe(4);
  expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('4');
  expect(sync).toHaveBeenCalledTimes(1);
  expect(sync.mock.calls[0][0].map((x) => x.seanceId)).toEqual([11, 12, 13]);
});

it('opens the attendance sheet of a tapped block and reloads the day when it closes', async () => {
  const s = await sessionWithDay();
  mount(s, { routes: { AttendanceSheet: ClosableSheet } });
  // Block 1 of séance 12 is the one block in `DAY` with `can_point` set.
  fireEvent.press(await screen.findByTestId('block-12-1'));
  expect(s.platform.haptic).toContain('selection');

  // Finding this text checks the parameters too: the séance, the block, and a title made of the
  // module's name and the block's label.
  const close = await screen.findByText('Fermer {"seanceId":12,"blocIndex":1,"title":"Réseaux locaux · Bloc 1"}');
  // Still one request while the sheet is open; the second must come from closing it. The block was
  // not validated here, so closing a sheet opened from the dashboard is enough to reload.
  expect(s.http.sent('GET /pointage/today')).toHaveLength(1);
  fireEvent.press(close);
  await waitFor(() => expect(s.http.sent('GET /pointage/today')).toHaveLength(2));
});

it('the tile of a block with marks not yet validated says "Brouillon · non validé" until the draft goes', async () => {
  const s = await sessionWithDay();
  mount(s);
  await screen.findByText('Programmation JavaScript');
  expect(screen.queryByText('Brouillon · non validé')).toBeNull();
  // One student's mark, keyed by the student's number, is enough to make a draft.
  const marks = new Map([[100, { presenceStatus: 'ABSENT', lateMinutes: null, note: '' }]]);
  // A draft belongs to a teacher, a séance and a block. Saving one for 12-1 must change that tile
  // at once, with no new load, and leave its neighbour 12-2 alone.
  await act(() => s.auth.drafts.save({ teacher: 'ENS-0001', seanceId: 12, blockIndex: 1, planningVersion: 1, toSend: false, marks }));
  expect(within(screen.getByTestId('block-12-1')).getByText('Brouillon · non validé')).toBeTruthy();
  expect(within(screen.getByTestId('block-12-2')).queryByText('Brouillon · non validé')).toBeNull();
  // The same three values that the draft was saved under find it again; the label goes with it.
  await act(() => s.auth.drafts.remove('ENS-0001', 12, 1));
  expect(screen.queryByText('Brouillon · non validé')).toBeNull();
});

it('opens the card and availability screens, and hands tab switches to the shell', async () => {
  const s = await sessionWithDay();
  const tabs: number[] = [];
  mount(s, { tabs });
  await screen.findByText('Programmation JavaScript');

  // The bell and the avatar don't push a screen: they ask the shell for tabs 2 and 3. The card,
  // below, opens a route of its own.
  fireEvent.press(screen.getByLabelText(/Notifications/));
  fireEvent.press(screen.getByLabelText('Mon profil'));
  expect(tabs).toEqual([2, 3]);

  fireEvent.press(screen.getByLabelText('Carte Pro'));
  expect(await screen.findByTestId('route-TeacherCard')).toBeTruthy();
});

it('opens the availability grid from its shortcut', async () => {
  const s = await sessionWithDay();
  mount(s);
  fireEvent.press(await screen.findByLabelText('Disponibilités'));
  expect(await screen.findByTestId('route-Disponibilites')).toBeTruthy();
});

it('shows a free day with the placeholder that leads to the planning', async () => {
  // An empty list is a valid answer, shown as a free day and not as a failure.
  const s = await sessionWithDay({ status: 'success', seances: [] });
  const tabs: number[] = [];
  mount(s, { tabs });
  expect(await screen.findByText("Aucune séance aujourd'hui")).toBeTruthy();
  expect(screen.getByTestId('summary-headline')).toHaveTextContent('Journée libre');
  expect(screen.getByTestId('summary-subline')).toHaveTextContent("Aucune séance planifiée aujourd'hui.");
  expect(screen.getByTestId('summary-ring-icon')).toBeTruthy();
  fireEvent.press(screen.getByText('Voir mon planning'));
  expect(tabs).toEqual([1]);
});

it('shows a failed load with its message, keeps the counter, and recovers with "Réessayer"', async () => {
  const s = await createTestSession();
  // A value no answer in this test contains, so that finding 7 after the failure shows the counter
  // was left alone.
  s.auth.setUnreadNotifications(7);
  const sync = jest.spyOn(s.auth.push, 'syncTodayBlockReminders');
  // The answers are used in turn: the first load gets the 503, the retry gets the day.
  s.http.on(
    'GET /pointage/today',
    { status: 503, json: { status: 'error', message: 'Service momentanément indisponible.' } },
    { json: DAY },
  );
  mount(s);
  expect(await screen.findByText('Connexion interrompue')).toBeTruthy();
  expect(screen.getByText('Service momentanément indisponible.')).toBeTruthy();
  expect(s.auth.unreadNotifications).toBe(7);
  // A failed load must not reach the reminders: passing them an empty day in its place would look
  // like a day without séances.
  expect(sync).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Réseaux locaux')).toBeTruthy();
  expect(screen.queryByText('Connexion interrompue')).toBeNull();
  // The successful retry replaces the 7 with the day's own count of 4.
  expect(s.auth.unreadNotifications).toBe(4);
});

it('fails the load on a "seances" member of the wrong kind', async () => {
  // An object where a list is expected must count as a failed load. Read as "no séance", it would
  // tell the teacher that the day is free.
  const s = await sessionWithDay({ status: 'success', seances: { id_seance: 1 } });
  mount(s);
  expect(await screen.findByText('Connexion interrompue')).toBeTruthy();
});

// The counter starts at 7 in each case. A missing member keeps 7, text that isn't a number gives
// 0, and digits sent as text are read as a number: "120" gives 120.
it.each([
  ['absent', {}, 7],
  ['not a number', { unread_notifs: 'beaucoup' }, 0],
  ['a text of digits', { unread_notifs: '120' }, 120],
])('an "unread_notifs" %s: %j leaves the counter at %p', async (_name, member, expected) => {
  const s = await sessionWithDay({ status: 'success', seances: [], ...member });
  s.auth.setUnreadNotifications(7);
  mount(s);
  await screen.findByText("Aucune séance aujourd'hui");
  expect(s.auth.unreadNotifications).toBe(expected);
  // The session keeps the true count; the badge alone shortens it, so 120 reads "99+".
  if (expected >= 100) expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('99+');
});

it('greets a teacher without a first name by the full name, and shows the read-only banner', async () => {
  const s = await createTestSession({
    teacher: { ...demoTeacherJson, prenom: '', nom_complet: 'Yacine Merabet', read_only: true, matricule: 'ENS-0003' },
  });
  s.http.on('GET /pointage/today', { json: { seances: [] } });
  mount(s);
  // The full name stands in the greeting, and its first letter is the avatar's initial, checked on
  // the next line.
  expect(await screen.findByText('Bonjour, Yacine Merabet')).toBeTruthy();
  expect(screen.getByText('Y')).toBeTruthy();
  expect(screen.getByText(READ_ONLY_CONTRACT_TEXT)).toBeTruthy();
  expect(screen.getByText('ENS-0003 · Velmorant ENS')).toBeTruthy();
});

it('pull to refresh refreshes the profile, then reloads the day', async () => {
  const s = await sessionWithDay();
  mount(s);
  await screen.findByText('Réseaux locaux');
  // Forgets the requests of the first load, so that the order checked below holds those of the
  // refresh alone.
  s.http.requests.length = 0;
  // The gesture can't be played here, so the test calls the handler that the list gives to its
  // refresh control.
  const refresh = screen.getByTestId('today-dashboard').props.refreshControl;
  await act(async () => {
    await refresh.props.onRefresh();
  });
  const order = s.http.requests.map((r: TransportRequest) => `${r.method} ${r.url.slice(TEST_BASE_URL.length)}`);
  // The order matters here, not just the presence of both: the profile is asked for before the
  // day.
  expect(order).toEqual(['GET /profile', 'GET /pointage/today']);
});

it('"Actualiser" reloads the day', async () => {
  const s = await sessionWithDay();
  mount(s);
  await screen.findByText('Réseaux locaux');
  fireEvent.press(screen.getByLabelText('Actualiser'));
  await waitFor(() => expect(s.http.sent('GET /pointage/today')).toHaveLength(2));
});

it('does nothing with a load that finishes after the screen is gone', async () => {
  const base = await createTestSession();
  // The promise's executor runs at once, so `release` is the real resolver by the time anything
  // can call it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  // A second provider on the same platform and reminders, with a transport that holds the day's
  // request until the gate opens and passes all others straight to the scripted server.
  const auth = new TeacherAuthProvider(base.platform, {
    baseUrl: TEST_BASE_URL,
    push: base.auth.push,
    transport: (request) => {
      if (!request.url.includes('/pointage/today')) return base.http.transport(request);
      // Counted before waiting, so the test can tell that the request has left while its answer is
      // still held.
      held += 1;
      return gate.then(() => base.http.transport(request));
    },
  });
  base.http.on('GET /profile', { json: { teacher: demoTeacherJson } });
  await auth.bootstrap();
  // The same session with its provider swapped, so that the mounted screen loads through the gated
  // transport.
  const s = { ...base, auth };
  s.http.on('GET /pointage/today', { json: DAY });
  const sync = jest.spyOn(auth.push, 'syncTodayBlockReminders');
  // Listening starts after `bootstrap`, whose own notifications would otherwise be counted.
  let notified = 0;
  auth.subscribe(() => notified++);

  const view = mount(s);
  // Unmounting before the request has left would test nothing: the load must be under way when the
  // screen goes.
  await waitFor(() => expect(held).toBe(1));
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  view.unmount();
  // Opening the gate lets the request through; the short pause gives its answer time to travel all
  // the way back before the checks.
  await act(async () => {
    release();
    await gate;
    await new Promise((r) => setTimeout(r, 20));
  });
  // The one request did reach the scripted server, so the checks that follow concern a load that
  // went on without its screen: the counter, the listeners and the reminders all stay untouched.
  expect(s.http.sent('GET /pointage/today')).toHaveLength(1);
  expect(auth.unreadNotifications).toBe(0);
  expect(notified).toBe(0);
  expect(sync).not.toHaveBeenCalled();
});

describe('offline and stale', () => {
  // "Journée libre" is a statement about the day, so it may appear for an answer that holds no
  // séance, never while loading or after a failure. A null answer marks the case that looks at the
  // first frame.
  it.each<[string, ScriptedAnswerLike | null, boolean]>([
    ['while the first load runs', null, false],
    ['after the load failed', { error: new TypeError('Network request failed') }, false],
    ['after a server error', { status: 500, json: { status: 'error', message: 'Erreur serveur.' } }, false],
    ['for an answer without séance', { json: { status: 'success', seances: [] } }, true],
  ])('"Journée libre" %s', async (_label, answer, free) => {
    const s = await createTestSession();
    // The null case needs an answer as well, since its load still runs to the end after the first
    // frame is checked.
    s.http.on('GET /pointage/today', answer ?? { json: { status: 'success', seances: [] } });
    mount(s);
    if (answer === null) {
      // The first frame, before any answer.
      expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
      expect(screen.getByTestId('summary-loading')).toBeTruthy();
      expect(screen.queryByText('Journée libre')).toBeNull();
      expect(screen.queryByText("Aucune séance aujourd'hui")).toBeNull();
      await screen.findByText("Aucune séance aujourd'hui");
      return;
    }
    await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).toBeNull());
    // The two messages exclude each other: a finished load shows either the free day or the
    // interruption.
    expect(screen.queryByText('Journée libre') !== null).toBe(free);
    expect(screen.queryByText('Connexion interrompue') !== null).toBe(!free);
  });

  it('offline, the kept day shows under "Hors ligne · données de 08:12"; back online, pull to refresh removes the banner', async () => {
    const s = await createTestSession({ now: new Date('2026-12-29T09:40:00Z') });
    // Puts the day in the cache as if loaded at 07:12 UTC; the banner gives that time as 08:12
    // local, one hour ahead. It is the age of the data, not the present time of 09:40 UTC.
    s.queryClient.setQueryData(pointageKeys.today(), DAY, { updatedAt: Date.parse('2026-12-29T07:12:00Z') });
    // This switch is shared by the whole process, hence the `finally` that turns it back on even
    // if a check fails; otherwise the tests after this one would run offline.
    onlineManager.setOnline(false);
    try {
      mount(s);
      expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
      expect(within(screen.getByTestId('stale-banner')).getByText('Hors ligne · données de 08:12')).toBeTruthy();
      expect(screen.queryByText('Connexion interrompue')).toBeNull();
      // Offline, the kept day is shown without a request being tried.
      expect(s.http.sent('GET /pointage/today')).toHaveLength(0);

      act(() => onlineManager.setOnline(true));
      // The new day keeps séance 12 alone, so the disappearance of "Programmation JavaScript"
      // proves that fresh data replaced the kept day, and not just that the banner went.
      s.http.on('GET /pointage/today', { json: { ...DAY, seances: [(DAY.seances as JsonMap[])[1]] } });
      const refresh = screen.getByTestId('today-dashboard').props.refreshControl;
      await act(async () => {
        await refresh.props.onRefresh();
      });
      expect(screen.queryByTestId('stale-banner')).toBeNull();
      expect(screen.queryByText('Programmation JavaScript')).toBeNull();
      expect(screen.getByText('Réseaux locaux')).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('a refresh that cannot reach the server keeps the day under the banner', async () => {
    const s = await createTestSession({ now: new Date() });
    s.http.on('GET /pointage/today', { json: DAY });
    mount(s);
    await screen.findByText('Programmation JavaScript');
    // From here on the server can't be reached, while the day already loaded stays in the cache.
    s.http.on('GET /pointage/today', { error: new TypeError('Network request failed') });
    fireEvent.press(screen.getByLabelText('Actualiser'));
    // The load happened at the real time of the run, so the pattern checks the form of the hour
    // and not its value.
    expect(within(await screen.findByTestId('stale-banner')).getByText(/^Hors ligne · données de \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Programmation JavaScript')).toBeTruthy();
    expect(screen.queryByText('Connexion interrompue')).toBeNull();
  });
});

describe('with little room for text (browser zoom, large text)', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // Either cause is enough to stack the layout: text enlarged 1.3 times at full width, or normal
  // text in half the width. The first row is the reference that must stay side by side.
  it.each([
    ['390 pt at 1 ×', false, 390, 1],
    ['390 pt at 1.3 ×', true, 390, 1.3],
    ['390 pt at 2 ×', true, 390, 2],
    ['195 pt (200 % zoom) at 1 ×', true, 195, 1],
  ])('%s: stacked %p', async (_case, stacked, width, fontScale) => {
    const s = await sessionWithDay();
    // The window's size is set around the mount and the checks alike, so the first layout is
    // already made for it.
    await withWindow({ width, fontScale }, async () => {
      mount(s);
      expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
      // the greeting keeps the name: whole lines under the date instead of "Bo…" beside the buttons
      expect(flat('dashboard-header').flexDirection).toBe(stacked ? undefined : 'row');
      expect(screen.getByTestId('dashboard-greeting').props.numberOfLines).toBe(stacked ? undefined : 2);
      // the shortcuts go one under the other and their captions may wrap rather than shrink
      const caption = screen.getByText('Disponibilités');
      expect(caption.props.numberOfLines).toBe(stacked ? undefined : 1);
      expect(caption.props.adjustsFontSizeToFit).toBe(!stacked);
      // a block's action goes under its times and state
      expect(flat('block-12-1').flexDirection).toBe(stacked ? 'column' : 'row');
      // whatever the layout, the tile still says everything it shows
      expect(screen.getByTestId('block-12-1').props.accessibilityLabel).toBe('08:00 – 08:45, Ouvert, Pointer');
    });
  });
});

describe('the day after a validation', () => {
  /** The dashboard, and a link that opens the same sheet without it, as a reminder does. */
  function HomeWithLink() {
    // The link goes through the shell's navigation and not through a tile, so the dashboard isn't
    // told that a sheet was opened.
    const navigation = useShellNavigation();
    return (
      <>
        <TodayDashboardScreen onSelectTab={() => undefined} />
        <Pressable onPress={() => navigation.navigate('AttendanceSheet', { seanceId: 12, blocIndex: 1 })}>
          <Text>Lien du rappel</Text>
        </Pressable>
      </>
    );
  }

  // `todayLoads` counts the first load too: 2 means one reload on return, 1 means none. A
  // validation brings a reload however the sheet was opened; a sheet opened by the link and closed
  // unchanged brings none.
  it.each([
    ['opened from the dashboard and validated', 'block-12-1', true, 2],
    ['opened by a link and validated', 'link', true, 2],
    ['opened by a link and closed without validating', 'link', false, 1],
  ] as const)('a sheet %s: the day is asked again on return when it changed, never while the sheet is open', async (_what, from, validate, todayLoads) => {
    const s = await sessionWithDay();
    answerOpenSheet(s, { groupe_nom: 'RES 1re année · Groupe A', salle_nom: 'Salle 101' }, 1);
    renderScreen(s, HomeWithLink, { routes: { AttendanceSheet: AttendanceSheetScreen } });
    // Awaited even when the link is used, so that the first load is over before the sheet opens.
    const tile = await screen.findByTestId('block-12-1');
    fireEvent.press(from === 'link' ? screen.getByText('Lien du rappel') : tile);
    await screen.findByTestId('validate-button');
    if (validate) await validateSheetOnScreen(s);
    // Even after a validation the day is not asked for again while the sheet covers the dashboard.
    expect(s.http.sent('GET /pointage/today')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(s.http.sent('GET /pointage/today')).toHaveLength(todayLoads));
    expect(await screen.findByText('Réseaux locaux')).toBeTruthy();
    // The wait above ends as soon as the count is right, which for 1 is immediately. The pause
    // leaves room for a late or double reload, and the count is then checked again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(s.http.sent('GET /pointage/today')).toHaveLength(todayLoads);
  });
});

describe('the avatar', () => {
  const PNG_URI = 'data:image/png;base64,iVBORwEC';

  it.each([
    ['the kept picture, with no download this time (offline restart)', true, PNG_URI],
    ['the initial for a record that no longer has a picture, whatever was kept', false, null],
  ])('shows %s', async (_case, hasPhoto, shown) => {
    const s = await createTestSession({ teacher: { ...demoTeacherJson, has_photo: hasPhoto } });
    s.http.on('GET /pointage/today', { json: DAY });
    // Put in the cache before mounting, as a picture kept from an earlier run would be.
    s.queryClient.setQueryData(profileKeys.photo(), PNG_URI);
    // The session itself holds no picture, so one seen on screen can only come from the cache.
    expect(s.auth.avatarBytes).toBeNull();
    mount(s);
    expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
    // The record has the last word: without `has_photo` the kept picture is ignored and the
    // initial of "Amina" shows.
    if (shown === null) {
      expect(screen.queryByTestId('dashboard-avatar-photo')).toBeNull();
      expect(within(screen.getByTestId('dashboard-avatar')).getByText('A')).toBeTruthy();
    } else {
      expect(screen.getByTestId('dashboard-avatar-photo').props.source).toEqual({ uri: shown });
    }
  });
});

it('is drawn again only for what it shows of the session: a profile answer that changes nothing leaves it as it was, a new unread count redraws it', async () => {
  const s = await sessionWithDay();
  // The profiler calls back at each commit of the dashboard, so this counts redraws, not the
  // renders of other parts of the screen.
  let commits = 0;
  function Home() {
    return (
      <Profiler id="dashboard" onRender={() => void commits++}>
        <TodayDashboardScreen onSelectTab={() => undefined} />
      </Profiler>
    );
  }
  renderScreen(s, Home);
  await screen.findByText('Réseaux locaux');
  // The badge must have settled at 4 first, or its own redraw would fall in the part being
  // counted.
  await waitFor(() => expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('4'));
  // the entrances have played: their frames are commits too
  await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));

  // Everything up to here was the first display; from now on a commit can only follow from the
  // steps below.
  commits = 0;
  // a new profile object with the same teacher in it, and a notification of the session
  await act(() => s.auth.refreshProfile({ silent: false }));
  expect(commits).toBe(0);

  // The counterpart of the zero above: a change the dashboard does show, from 4 to 5, must still
  // redraw it, so the first check can't pass just because it stopped listening.
  await act(async () => s.auth.incrementUnreadNotifications());
  expect(commits).toBeGreaterThan(0);
  expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('5');
});
