/*
 * Renders the planning screen against a fake server and a clock fixed on a Wednesday, then checks
 * both what is displayed and which requests went out. `session` prepares the session and the
 * answers for the week and the history, and `planningAnswer` works out each week from the
 * request's own query, so changing week or formation needs no new setup. The screen asks for its
 * data as soon as it is created, so a test that needs other answers, a saved draft or a filled
 * cache sets them before rendering. Counting the requests sent is how the tests tell a reload from
 * a change made on the phone alone.
 */
import { useNavigation } from '@react-navigation/native';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { JsonMap } from '../../../core/json';
import type { TransportRequest } from '../../../core/platform/httpTypes';
import { createTestSession, renderScreen, type TestSession } from '../../../testing/renderScreen';
import { answerOpenSheet, validateSheetOnScreen } from '../../../testing/sheetSteps';
import { useShellNavigation } from '../../home/navigation';
import { AttendanceSheetScreen } from '../../pointage/screens/AttendanceSheetScreen';
import { planningKeys } from '../api';
import { PlanningScreen } from './PlanningScreen';

// The phone's clock: Wednesday 12 March 2025, 10:00.
const NOW = new Date(2025, 2, 12, 10, 0);

/**
 * The two entries differ on purpose: one has a numeric id and a code, the other a text id and an
 * empty code. The first gives the pill "DEV · Développement web et mobile", the second falls back
 * to the name alone.
 */
const FORMATIONS = [
  { id: 12, code: 'DEV', nom: 'Développement web et mobile' },
  { id: '13', code: '', nom: 'Réseaux et télécommunications' },
];

/**
 * Builds a séance in the server's raw JSON form. `extra` is spread last, so its fields win, and a
 * `blocks` list given there replaces the default one entirely instead of being merged with it.
 */
const seance = (id: number, date: string, extra: JsonMap = {}): JsonMap => ({
  id_seance: id,
  date_seance: date,
  heure_deb: '08:00',
  heure_fin: '09:30',
  statut: 'PLANIFIEE',
  module_nom: `Module ${id}`,
  salle_nom: 'Labo Info 1',
  groupe_nom: 'DEV 1re année · Groupe A',
  formation_nom: 'Développement web et mobile',
  blocks: [{ bloc_index: 1, label: 'Bloc 1', can_point: false }],
  ...extra,
});

/**
 * The dates matter to several tests: 11 March has no séance, which gives the empty-day case, and
 * 13 March has one although `planningAnswer` also declares that day a holiday. Séance 101 has two
 * blocks, and 102 is the one outside the DEV formation, so it is the one that vanishes under that
 * filter.
 */
const WEEK_SEANCES = [
  seance(101, '2025-03-10', {
    module_nom: 'Programmation JavaScript',
    blocks: [
      { bloc_index: 1, label: 'Bloc 1', can_point: false },
      { bloc_index: 2, label: 'Bloc 2', can_point: false },
    ],
  }),
  seance(102, '2025-03-12', {
    heure_deb: '09:45',
    heure_fin: '11:15',
    module_nom: 'Réseaux locaux',
    salle_nom: 'Salle 101',
    groupe_nom: 'RES 1re année · Groupe A',
    formation_nom: 'Réseaux et télécommunications',
    blocks: [{ bloc_index: 1, label: 'Bloc 1', can_point: true }],
  }),
  seance(103, '2025-03-13', { heure_deb: '13:30', heure_fin: '15:00', statut: 'REPORTEE', module_nom: 'Sécurité informatique' }),
];

/** What the server holds for the test: the week of 10 March has lessons and a closure day. */
interface World {
  /** The formations sent when every formation is asked for. */
  formationsOnAll: unknown[];
}

/**
 * Gives the Monday of the week holding `day`. `(getUTCDay() + 6) % 7` counts the days since
 * Monday: Wednesday 12 March is 3, so 9 % 7 = 2 and the result is the 10th; a Sunday is 0 and goes
 * back 6 days. Everything stays in UTC because `toISOString` prints UTC, and a local midnight
 * could come out as the day before.
 */
function mondayOf(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return date.toISOString().slice(0, 10);
}

/**
 * Adds 6 days in UTC, so 2025-03-10 gives 2025-03-16; `setUTCDate` carries over the end of a month
 * by itself.
 */
function sundayAfter(monday: string): string {
  const date = new Date(`${monday}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 6);
  return date.toISOString().slice(0, 10);
}

/**
 * Returns a handler that reads `world` at each request, not once at setup. A test can therefore
 * change `world.formationsOnAll` between two presses and have the next answer follow it.
 */
function planningAnswer(world: World) {
  return (request: TransportRequest) => {
    const query = new URL(request.url).searchParams;
    // The client may send any day of the week: 2025-03-12 is brought back to 2025-03-10 here, and
    // that Monday is what the answer reports as `week_start`.
    const start = mondayOf(query.get('weekStart') ?? '');
    const formation = query.get('id_formation');
    // Only the week of 10 March has séances and a holiday; any other Monday gets empty lists,
    // which is what the empty-week checks rely on.
    const ours = start === '2025-03-10';
    let seances = ours ? WEEK_SEANCES : [];
    // Query values are text, hence the comparison with '12'. The filter matches on the formation's
    // name because the séances carry no formation id, and no other id narrows the list.
    if (formation === '12') seances = seances.filter((s) => s.formation_nom === 'Développement web et mobile');
    return {
      json: {
        status: 'success',
        week_start: start,
        week_end: sundayAfter(start),
        // a filtered week names no formations: the pills must stay
        formations: formation ? [] : world.formationsOnAll,
        holidays: ours ? [{ date_jour: '2025-03-13', libelle: 'Journée pédagogique' }] : [],
        seances,
      },
    };
  };
}

/**
 * Three shapes of history entry: a complete one, one with a count sent as text and no
 * `nb_retards`, and one with almost nothing, whose date is not in ISO form. The history tab must
 * show all three, in this order.
 */
const HISTORY = [
  {
    date_seance: '2025-03-11',
    heure_deb: '08:00',
    heure_fin: '09:30',
    statut: 'VALIDE',
    module_nom: 'Programmation JavaScript',
    groupe_nom: 'DEV 1re année · Groupe A',
    formation_nom: 'Développement web et mobile',
    nb_absents: 2,
    nb_retards: 1,
    total_etudiants: 28,
  },
  {
    date_seance: '2025-03-09',
    heure_deb: '13:30',
    heure_fin: '15:00',
    statut: 'REGULARISE',
    anomalie_initiale: true,
    module_nom: 'Réseaux locaux',
    groupe_nom: 'RES 1re année · Groupe A',
    formation_nom: 'Réseaux et télécommunications',
    nb_absents: '4',
    total_etudiants: 33,
  },
  { date_seance: '09/03/2025', module_nom: 'Sans statut' },
];

/**
 * Creates the session without rendering, so the caller can still change it. Calling `s.http.on`
 * again for one of these routes puts other answers in place of the ones set here, as the failure
 * tests do.
 */
async function session(world: World = { formationsOnAll: FORMATIONS }) {
  const s = await createTestSession({ now: NOW });
  s.http.on('GET /planning', planningAnswer(world));
  s.http.on('GET /pointage/history', { json: { status: 'success', history: HISTORY } });
  return s;
}

/**
 * Turns each planning request into a plain object of its query values. Comparing with `toEqual`
 * then also proves that a parameter was left out, such as `id_formation` when no formation is
 * chosen.
 */
const queries = (s: TestSession) =>
  s.http.sent('GET /planning').map((r) => Object.fromEntries(new URL(r.url).searchParams.entries()));

/**
 * A style prop may be a nested array, so it is flattened before one value is read from it.
 */
const dotColor = (key: string) => StyleSheet.flatten(screen.getByTestId(`planning-day-dot-${key}`).props.style).backgroundColor;
/**
 * Reads the selection through the accessibility state, the same way a screen reader learns it; a
 * cell without that state counts as not selected.
 */
const isSelected = (key: string) => screen.getByTestId(`planning-day-${key}`).props.accessibilityState?.checked === true;
/**
 * Lists the ids of the displayed cards in screen order. The pattern is anchored and accepts digits
 * only, so ids such as `planning-seance-time-103` are not taken for cards.
 */
const seanceIds = () =>
  screen
    .queryAllByTestId(/^planning-seance-\d+$/)
    .map((n) => Number(String(n.props.testID).replace('planning-seance-', '')));

/** A pushed screen that can be closed, as the attendance sheet is. */
function ClosableSheet({ route }: { route: { params: object } }) {
  const navigation = useNavigation();
  // The label holds the route params as JSON, so finding the text proves both that the sheet
  // opened and what it received. Going back gives the focus to the planning again, which is the
  // event its reload depends on.
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`Fermer ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

it('loads the week and the history at creation and shows the week from Monday, with its markers', async () => {
  const s = await session();
  renderScreen(s, PlanningScreen);

  // before any answer: the strip runs from the Sunday on or before today
  expect(screen.getByTestId('planning-day-2025-03-09')).toBeTruthy();
  expect(screen.getByTestId('planning-day-2025-03-15')).toBeTruthy();
  // With no answer yet there is no range to print, so the label falls back to a fixed text.
  expect(screen.getByTestId('planning-week-label')).toHaveTextContent('Semaine en cours');
  expect(screen.getByTestId('planning-loading')).toBeTruthy();

  // The title comes from the answer, so waiting for it separates the checks on the loading state
  // above from those on the loaded week below.
  expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
  // The reference day itself is sent, not its Monday, and the absence of `id_formation` means
  // every formation is wanted.
  expect(queries(s)).toEqual([{ weekStart: '2025-03-12' }]);
  expect(s.http.sent('GET /pointage/history')).toHaveLength(1);

  expect(screen.getByTestId('planning-week-label')).toHaveTextContent('10/03 – 16/03/2025');
  // The strip first ran from the 9th to the 15th; once the server's `week_start` is known it runs
  // from the 10th to the 16th, so the 9th has to disappear.
  expect(screen.queryByTestId('planning-day-2025-03-09')).toBeNull();
  // The full date pattern keeps out the `planning-day-dot-…` elements and `planning-day-filter`,
  // which share the prefix.
  const cells = screen.getAllByTestId(/^planning-day-\d{4}-\d{2}-\d{2}$/);
  expect(cells.map((c) => c.props.accessibilityLabel)).toEqual([
    'lundi 10 mars 2025',
    'mardi 11 mars 2025',
    'mercredi 12 mars 2025',
    'jeudi 13 mars 2025',
    'vendredi 14 mars 2025',
    'samedi 15 mars 2025',
    'dimanche 16 mars 2025',
  ]);

  // séance dots in the accent, the closure day amber although it has a séance, none elsewhere
  expect(dotColor('2025-03-10')).toBe('#1D4ED8');
  expect(dotColor('2025-03-12')).toBe('#1D4ED8');
  expect(dotColor('2025-03-13')).toBe('#A25700');
  expect(dotColor('2025-03-11')).toBe('transparent');

  expect(screen.getByText('13/03/2025 · Journée pédagogique')).toBeTruthy();
  expect(seanceIds()).toEqual([101, 102, 103]);
  const card = within(screen.getByTestId('planning-seance-102'));
  expect(card.getByText('12/03/2025 · 09:45 – 11:15')).toBeTruthy();
  expect(card.getByText('Salle 101')).toBeTruthy();
  expect(card.getByText('RES 1re année · Groupe A · Réseaux et télécommunications')).toBeTruthy();

  expect(screen.getByLabelText('Toutes')).toBeTruthy();
  expect(screen.getByLabelText('DEV · Développement web et mobile')).toBeTruthy();
  expect(screen.getByLabelText('Réseaux et télécommunications')).toBeTruthy();
});

it('a postponed séance is struck through with a red time line, and its chips still open the sheet', async () => {
  const s = await session();
  renderScreen(s, PlanningScreen);
  const title = await screen.findByText('Sécurité informatique');
  expect(StyleSheet.flatten(title.props.style).textDecorationLine).toBe('line-through');
  // Séance 102 is the control: without it, a style that struck through every title would pass too.
  expect(StyleSheet.flatten(screen.getByText('Réseaux locaux').props.style).textDecorationLine).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByTestId('planning-seance-time-103').props.style).color).toBe('#CE003D');
  expect(StyleSheet.flatten(screen.getByTestId('planning-seance-time-102').props.style).color).toBe('#1D4ED8');

  // The id is made of the séance and the block index. Séance 103 is postponed and its block has
  // `can_point: false`, yet pressing the chip must still navigate with the full params.
  fireEvent.press(screen.getByTestId('planning-block-103-1'));
  expect(await screen.findByTestId('route-AttendanceSheet')).toHaveTextContent(
    'AttendanceSheet {"seanceId":103,"blocIndex":1,"title":"Sécurité informatique · Bloc 1"}',
  );
});

it('moves week by week, clearing the day filter, and "Aujourd\'hui" comes back to the current week', async () => {
  const s = await session();
  renderScreen(s, PlanningScreen);
  await screen.findByText('Programmation JavaScript');
  fireEvent.press(screen.getByTestId('planning-day-2025-03-10'));
  expect(isSelected('2025-03-10')).toBe(true);
  // Empties the log in place, since choosing a day has already recorded a vibration; the check
  // below then sees only the one caused by the arrow.
  s.platform.haptic.length = 0;

  fireEvent.press(screen.getByLabelText('Semaine suivante'));
  expect(s.platform.haptic).toEqual(['selection']);
  expect(await screen.findByText('Aucune séance cette semaine')).toBeTruthy();
  expect(screen.getByText('Utilisez les flèches pour naviguer entre les semaines.')).toBeTruthy();
  expect(screen.getByTestId('planning-week-label')).toHaveTextContent('17/03 – 23/03/2025');
  expect(screen.queryByTestId('planning-day-filter')).toBeNull();

  // Two presses from the week of the 17th pass through the week of the 10th and end on that of the
  // 3rd.
  fireEvent.press(screen.getByLabelText('Semaine précédente'));
  fireEvent.press(screen.getByLabelText('Semaine précédente'));
  await waitFor(() => expect(screen.getByTestId('planning-week-label')).toHaveTextContent('03/03 – 09/03/2025'));

  fireEvent.press(screen.getByTestId('planning-today'));
  expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
  // One request for each stop: the first load on the 12th, then the 19th, back to the 12th, the
  // 5th, and the 12th again through "Aujourd'hui". A week already received is asked again each
  // time it is reached.
  expect(queries(s).map((q) => q.weekStart)).toEqual(['2025-03-12', '2025-03-19', '2025-03-12', '2025-03-05', '2025-03-12']);
  // today's cell is marked without being the selected day
  expect(isSelected('2025-03-12')).toBe(false);
  expect(StyleSheet.flatten(screen.getByText('12').props.style).color).toBe('#1D4ED8');
});

it('filters by day without reloading: the selected day again, or "Voir toute la semaine", shows the week', async () => {
  const s = await session();
  renderScreen(s, PlanningScreen);
  await screen.findByText('Programmation JavaScript');
  s.platform.haptic.length = 0;

  fireEvent.press(screen.getByTestId('planning-day-2025-03-12'));
  expect(s.platform.haptic).toEqual(['selection']);
  // `seanceIds` is read right after the press, with no waiting: the day filter works on the
  // séances already loaded.
  expect(seanceIds()).toEqual([102]);
  expect(screen.getByTestId('planning-day-filter')).toHaveTextContent('Filtre : 12/03/2025');
  // the holiday banner stays whatever the day; the selected cell's séance dot turns white
  expect(screen.getByText('13/03/2025 · Journée pédagogique')).toBeTruthy();
  expect(dotColor('2025-03-12')).toBe('#FFFFFF');

  fireEvent.press(screen.getByTestId('planning-day-2025-03-12'));
  expect(seanceIds()).toEqual([101, 102, 103]);
  expect(screen.queryByTestId('planning-day-filter')).toBeNull();

  // The 11th belongs to the week but has no séance, so the day has its own empty text, different
  // from that of an empty week.
  fireEvent.press(screen.getByTestId('planning-day-2025-03-11'));
  expect(screen.getByText('Aucune séance ce jour')).toBeTruthy();
  expect(screen.getByText('Touchez un autre jour du calendrier ou affichez toute la semaine.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Voir toute la semaine'));
  expect(seanceIds()).toEqual([101, 102, 103]);
  // After four changes of filter the first load is still the only request.
  expect(s.http.sent('GET /planning')).toHaveLength(1);
});

it('filters by formation, keeps the pills and the day filter, and drops the row once "Toutes" answers none', async () => {
  // Kept in a variable because the test changes it later, while the handler still holds the same
  // object.
  const world: World = { formationsOnAll: FORMATIONS };
  const s = await session(world);
  renderScreen(s, PlanningScreen);
  await screen.findByText('Programmation JavaScript');
  fireEvent.press(screen.getByTestId('planning-day-2025-03-10'));
  s.platform.haptic.length = 0;

  fireEvent.press(screen.getByLabelText('DEV · Développement web et mobile'));
  expect(s.platform.haptic).toEqual(['selection']);
  await waitFor(() => expect(queries(s)).toHaveLength(2));
  // The formation is added to the request and the reference day stays as it was, so a filter never
  // moves the week.
  expect(queries(s)[1]).toEqual({ weekStart: '2025-03-12', id_formation: '12' });
  await screen.findByText('Programmation JavaScript');
  expect(screen.queryByText('Réseaux locaux')).toBeNull();
  // the answer named no formations: the pills stay, and the day filter too
  expect(screen.getByLabelText('Toutes')).toBeTruthy();
  expect(screen.getByLabelText('Réseaux et télécommunications')).toBeTruthy();
  expect(screen.getByTestId('planning-day-filter')).toHaveTextContent('Filtre : 10/03/2025');

  // Must come before the press, as the handler reads the list when the request arrives. An empty
  // list without a filter means there is nothing to choose from, unlike the empty list of a
  // filtered answer, which leaves the pills alone.
  world.formationsOnAll = [];
  fireEvent.press(screen.getByLabelText('Toutes'));
  await waitFor(() => expect(screen.queryByTestId('planning-formation-filter')).toBeNull());
  expect(queries(s)[2]).toEqual({ weekStart: '2025-03-12' });
});

it('shows a failed week with its message and recovers with "Réessayer"; a "seances" map fails the load', async () => {
  const s = await session();
  // The three answers are served in order, one for each request: a server error, a 200 whose
  // `seances` is an object instead of a list, then a correct week.
  s.http.on(
    'GET /planning',
    { status: 503, json: { status: 'error', message: 'Service momentanément indisponible.' } },
    { json: { seances: { id_seance: 1 } } },
    planningAnswer({ formationsOnAll: FORMATIONS }),
  );
  renderScreen(s, PlanningScreen);
  expect(await screen.findByText('Erreur de chargement')).toBeTruthy();
  expect(screen.getByText('Service momentanément indisponible.')).toBeTruthy();
  // the rest of the screen stays usable
  expect(screen.getByLabelText('Semaine suivante')).toBeTruthy();

  fireEvent.press(screen.getByText('Réessayer'));
  // Both failures have the same title, so the second request is awaited first; otherwise the title
  // left by the first failure could satisfy the next check.
  await waitFor(() => expect(s.http.sent('GET /planning')).toHaveLength(2));
  expect(await screen.findByText('Erreur de chargement')).toBeTruthy();
  expect(screen.getByText(/"seances" devrait être une liste/)).toBeTruthy();

  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
  expect(screen.queryByText('Erreur de chargement')).toBeNull();
});

it('a block chip with marks not yet validated says "Brouillon · non validé"', async () => {
  const s = await session();
  const marks = new Map([[100, { presenceStatus: 'ABSENT', lateMinutes: null, note: '' }]]);
  // The draft has to be stored before rendering. Its séance and block, 102 and 1, are what ties it
  // to a single chip.
  await s.auth.drafts.save({ teacher: 'ENS-0001', seanceId: 102, blockIndex: 1, planningVersion: 1, toSend: true, marks });
  renderScreen(s, PlanningScreen);
  await screen.findByText('Programmation JavaScript');
  expect(within(screen.getByTestId('planning-block-102-1')).getByText('· Brouillon · non validé')).toBeTruthy();
  expect(screen.getByTestId('planning-block-102-1').props.accessibilityLabel).toBe('Bloc 1 · pointage ouvert, Brouillon · non validé');
  // The week shows four chips in all, two for séance 101 and one for each of the others, and just
  // one of them has a draft.
  expect(screen.getAllByText('· Brouillon · non validé')).toHaveLength(1);
});

it('opens the attendance sheet from a block chip and reloads the week and the history when it closes', async () => {
  const s = await session();
  // A screen that can really be closed is needed here, because the reload happens on the way back
  // and not when the sheet opens.
  renderScreen(s, PlanningScreen, { routes: { AttendanceSheet: ClosableSheet } });
  await screen.findByText('Programmation JavaScript');
  expect(within(screen.getByTestId('planning-block-102-1')).getByText('Bloc 1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('planning-block-101-2'));

  const close = await screen.findByText('Fermer {"seanceId":101,"blocIndex":2,"title":"Programmation JavaScript · Bloc 2"}');
  // Opening the sheet must not ask for anything; the second request may come only after the
  // closing.
  expect(s.http.sent('GET /planning')).toHaveLength(1);
  fireEvent.press(close);
  await waitFor(() => expect(s.http.sent('GET /planning')).toHaveLength(2));
  await waitFor(() => expect(s.http.sent('GET /pointage/history')).toHaveLength(2));
  expect(queries(s)[1]).toEqual({ weekStart: '2025-03-12' });
});

describe('after a validation made in a sheet opened by a link (a reminder)', () => {
  // The link navigates by itself, without going through the planning's chips, so the planning does
  // not know that a sheet was opened. Only the mark left on the cached history by a validation can
  // make it reload on return.
  function PlanningWithLink() {
    const navigation = useShellNavigation();
    return (
      <>
        <PlanningScreen />
        <Pressable onPress={() => navigation.navigate('AttendanceSheet', { seanceId: 101, blocIndex: 2 })}>
          <Text>Lien du rappel</Text>
        </Pressable>
      </>
    );
  }

  // The last value is the total number of requests expected on each of the two routes, first load
  // included: 2 means one reload, 1 means none.
  it.each([
    ['validated: the week and the history are asked again on return', true, 2],
    ['closed without validating: nothing is asked again', false, 1],
  ] as const)('%s', async (_what, validate, loads) => {
    const s = await session();
    answerOpenSheet(s, { groupe_nom: 'DEV 1re année · Groupe A', salle_nom: 'Labo Info 1' }, 2);
    renderScreen(s, PlanningWithLink, { routes: { AttendanceSheet: AttendanceSheetScreen } });
    await screen.findByText('Programmation JavaScript');
    fireEvent.press(screen.getByText('Lien du rappel'));
    await screen.findByTestId('validate-button');
    if (validate) await validateSheetOnScreen(s);
    // nothing is asked while the sheet is open
    expect(s.http.sent('GET /planning')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(s.http.sent('GET /planning')).toHaveLength(loads));
    await waitFor(() => expect(s.http.sent('GET /pointage/history')).toHaveLength(loads));
    expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
    // When no reload is expected, the `waitFor` calls above succeed at once and prove little. This
    // pause of 50 ms gives an unwanted request time to go out before the count is checked again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(s.http.sent('GET /planning')).toHaveLength(loads);
  });
});

it('pull to refresh reloads the week only', async () => {
  const s = await session();
  renderScreen(s, PlanningScreen);
  await screen.findByText('Programmation JavaScript');
  // The pull gesture is not simulated: the refresh control is read from the list's props and its
  // handler is called directly, inside `act` so that the resulting updates are applied before the
  // checks.
  const refresh = screen.getByTestId('planning-list').props.refreshControl;
  await act(async () => {
    await refresh.props.onRefresh();
  });
  expect(s.http.sent('GET /planning')).toHaveLength(2);
  expect(s.http.sent('GET /pointage/history')).toHaveLength(1);
});

describe('history tab', () => {
  it('lists the sheets as received, with status pills, counts and the archived anomaly, without reloading', async () => {
    const s = await session();
    renderScreen(s, PlanningScreen);
    await screen.findByText('Programmation JavaScript');
    fireEvent.press(screen.getByLabelText('Historique'));
    // no "Aujourd'hui" on this tab
    expect(screen.queryByTestId('planning-today')).toBeNull();

    const cards = await screen.findAllByTestId('history-card');
    expect(cards).toHaveLength(3);
    // The order is that of the answer, not of the dates, so each name can be tied to its entry by
    // position.
    const [validated, regularised, bare] = cards.map((c) => within(c));
    expect(validated.getByText('11/03/2025 · 08:00–09:30')).toBeTruthy();
    expect(validated.getByText('DEV 1re année · Groupe A · Développement web et mobile')).toBeTruthy();
    expect(validated.getByTestId('history-metric-Absents')).toHaveTextContent('Absents : 2');
    expect(validated.getByTestId('history-metric-Retards')).toHaveTextContent('Retards : 1');
    expect(validated.getByTestId('history-metric-Total')).toHaveTextContent('Total : 28');
    expect(validated.queryByText('Anomalie initiale archivée (régularisé hors créneau)')).toBeNull();

    expect(regularised.getByText('Anomalie initiale archivée (régularisé hors créneau)')).toBeTruthy();
    // This entry has no `nb_retards`, which counts as 0, and its `nb_absents` is the text '4',
    // which is read as a number.
    expect(regularised.getByTestId('history-metric-Retards')).toHaveTextContent('Retards : 0');
    expect(regularised.getByTestId('history-metric-Absents')).toHaveTextContent('Absents : 4');

    // a date not in yyyy-MM-dd form is shown as is
    expect(bare.getByText('09/03/2025 · –')).toBeTruthy();

    // The search is limited to one card, so a label shown elsewhere on the screen cannot be picked
    // up instead.
    const pillColour = (card: ReturnType<typeof within>, label: string) =>
      StyleSheet.flatten(card.getByText(label).props.style).color;
    expect(pillColour(validated, 'Validé')).toBe('#007A55');
    expect(pillColour(regularised, 'Régularisé')).toBe('#A25700');
    // Without a `statut` the pill is still drawn, with an empty text and the red colour, rather
    // than left out or shown as validated.
    const emptyPill = within(bare.getByTestId('history-status')).getByText('');
    expect(StyleSheet.flatten(emptyPill.props.style).color).toBe('#CE003D');

    // Leaving the tab and coming back shows the data already held; the counts below would rise if
    // a tab asked again when shown.
    fireEvent.press(screen.getByLabelText('Emploi du temps'));
    fireEvent.press(screen.getByLabelText('Historique'));
    expect(s.http.sent('GET /pointage/history')).toHaveLength(1);
    expect(s.http.sent('GET /planning')).toHaveLength(1);
  });

  // Entries that are not objects are dropped, so a list of texts ends up empty, just like a
  // missing field. A map in place of the list is a malformed answer and shows the error state
  // instead.
  it.each([
    ['holding only texts', { history: ['a', 'b'] }, 'Aucun historique de pointage'],
    ['absent', { status: 'success' }, 'Aucun historique de pointage'],
    ['a map', { history: { statut: 'VALIDE' } }, 'Historique indisponible'],
  ])('a "history" %s shows %j', async (_name, answer, title) => {
    const s = await session();
    s.http.on('GET /pointage/history', { json: answer });
    renderScreen(s, PlanningScreen);
    fireEvent.press(screen.getByLabelText('Historique'));
    expect(await screen.findByText(title)).toBeTruthy();
    // The hint belongs to the empty state only; the failure case has its own title and is not
    // expected to show it.
    if (title === 'Aucun historique de pointage') {
      expect(screen.getByText('Vos feuilles validées et archivées apparaîtront ici.')).toBeTruthy();
    }
  });

  it('shows a failure with "Réessayer", which reloads the history only', async () => {
    const s = await session();
    // The first request gets the 500 and the retry gets the list, so the cards can appear only
    // through a second request.
    s.http.on(
      'GET /pointage/history',
      { status: 500, json: { status: 'error', message: 'Historique momentanément indisponible.' } },
      { json: { history: HISTORY } },
    );
    renderScreen(s, PlanningScreen);
    fireEvent.press(screen.getByLabelText('Historique'));
    expect(await screen.findByText('Historique indisponible')).toBeTruthy();
    expect(screen.getByText('Historique momentanément indisponible.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findAllByTestId('history-card')).toHaveLength(3);
    expect(s.http.sent('GET /planning')).toHaveLength(1);
  });
});

describe('offline', () => {
  // `onlineManager` is shared by the whole test process, so a test that goes offline would leave
  // later ones without network. The reset runs in `act` because components still mounted may react
  // to it.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('shows the kept week and history under "Hors ligne · données de 08:12", and nothing for a week never received', async () => {
    const s = await session();
    // 08:12 at the institution (UTC+1).
    const at = { updatedAt: Date.UTC(2025, 2, 12, 7, 12) };
    // Calls the handler directly to get the JSON the server would have sent. The cast is enough
    // because the handler reads nothing but the `url`.
    const week = planningAnswer({ formationsOnAll: FORMATIONS })({ url: 'https://x/planning?weekStart=2025-03-12' } as TransportRequest);
    // The cache holds the raw answer, under the Monday of the week and 0 for no formation. With
    // the 12th in the key instead of the 10th the screen would not find it.
    s.queryClient.setQueryData(planningKeys.week('2025-03-10', 0), week.json, at);
    s.queryClient.setQueryData(planningKeys.history(), { status: 'success', history: HISTORY }, at);
    // Goes offline before rendering, since the first requests would otherwise leave at creation
    // and the final count of 0 would fail.
    onlineManager.setOnline(false);
    renderScreen(s, PlanningScreen);
    expect(await screen.findByText('Programmation JavaScript')).toBeTruthy();
    expect(within(screen.getByTestId('planning-list')).getByText('Hors ligne · données de 08:12')).toBeTruthy();
    expect(screen.getByTestId('planning-week-label')).toHaveTextContent('10/03 – 16/03/2025');
    expect(screen.getByLabelText('DEV · Développement web et mobile')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Historique'));
    const historyList = within(await screen.findByTestId('planning-history-list'));
    expect(historyList.getByText('Hors ligne · données de 08:12')).toBeTruthy();
    expect(historyList.getAllByTestId('history-card')).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Emploi du temps'));
    // Nothing was stored for the week of the 17th, so there is nothing to fall back on and the
    // error state replaces the list.
    fireEvent.press(screen.getByLabelText('Semaine suivante'));
    expect(await screen.findByText('Erreur de chargement')).toBeTruthy();
    expect(screen.getByText('Hors ligne : connexion au serveur impossible.')).toBeTruthy();
    expect(s.http.sent('GET /planning')).toHaveLength(0);
  });

  it('a refresh that cannot reach the server keeps the week under the banner', async () => {
    const s = await session();
    renderScreen(s, PlanningScreen);
    await screen.findByText('Programmation JavaScript');
    // Replaces the answer only after a successful load, so the failure hits a screen that already
    // has a week to keep.
    s.http.on('GET /planning', { error: new TypeError('Network request failed') });
    await act(async () => {
      await screen.getByTestId('planning-list').props.refreshControl.props.onRefresh();
    });
    // Only the start of the banner is checked, as the time of the data is not fixed by this test.
    expect(within(screen.getByTestId('stale-banner')).getByText(/^Hors ligne · données /)).toBeTruthy();
    expect(screen.getByText('Programmation JavaScript')).toBeTruthy();
    expect(screen.queryByText('Erreur de chargement')).toBeNull();
  });
});
