/*
 * Drives the attendance sheet screen through real taps and checks three outcomes: what is drawn,
 * which requests leave with which bodies, and which draft stays in secure storage. A test queues
 * answers by route on a test session, opens the sheet from a small opener screen, then acts
 * through helpers that look up rows, options and counters afresh at each call. Tests that depend
 * on time switch to fake timers before they open the sheet. The network state, the held sheet
 * slides and the row render count are shared between tests, so they are reset around the tests
 * that touch them.
 */
import { onlineManager } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Pressable, StyleSheet, Text } from 'react-native';

import { NetworkError } from '../../../core/apiClient';
import type { JsonMap } from '../../../core/json';
import { createTestQueryClient, PERSISTED } from '../../../core/query/queryClient';
import { TeacherCache } from '../../../core/query/teacherCache';
import { FakeSecureStore } from '../../../testing/fakePlatform';
import { teacherPersistOptions } from '../../../TeacherDataScope';
import { closingSheetCount, finishSheetSlides, holdSheetSlides } from '../../../testing/bottomSheetFake';
import { createTestSession, demoTeacherJson, renderScreen, type TestSession } from '../../../testing/renderScreen';
import { useShellNavigation } from '../../home/navigation';
import { pointageKeys } from '../api';
import { AttendanceSheetScreen } from './AttendanceSheetScreen';
import { rowRenderStats } from './AttendanceStudentRow';
import { withWindow } from '../../../testing/windowSize';

/** The screen that opens the sheet, as the dashboard does; it shows "home" when back on top. */
function Opener() {
  // Séance 42 and block 2 come back in the expected loading URL, in the request bodies and in the
  // draft key ending in "_42_2", so these parameters and those expectations change together.
  const navigation = useShellNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('AttendanceSheet', { seanceId: 42, blocIndex: 2, title: 'Réseaux locaux · Bloc 2' })}>
      <Text>Ouvrir la feuille</Text>
    </Pressable>
  );
}

/**
 * The index gives a student its identity: `student(2)` has id 102 and number STG-25-0002. Names
 * come round again after eight students, while ids and numbers stay distinct. `fields` is spread
 * last, so a test can override any member.
 */
const student = (i: number, fields: JsonMap = {}): JsonMap => ({
  id_etudiant: 100 + i,
  matricule: `STG-25-${String(i).padStart(4, '0')}`,
  nom: ['Benali', 'Kaci', 'Zerrouki', 'Hamidi', 'Saadi', 'Touati', 'Larbi', 'Ouali'][i % 8],
  prenom: ['Lina', 'Anis', 'Sara', 'Mehdi', 'Nour', 'Rayan', 'Imane', 'Walid'][i % 8],
  has_photo: false,
  statut_presence: 'PRESENT',
  ...fields,
});

/**
 * The default is an open, markable block with 1800 seconds left and four present students. `bloc`
 * is merged over these defaults, so a test that wants a closed block must turn `can_point` off
 * itself. An empty `students` list is kept, because `??` replaces only null or undefined.
 */
function sheetJson(options: { students?: JsonMap[]; bloc?: JsonMap; version?: number } = {}): JsonMap {
  return {
    status: 'success',
    seance: { groupe_nom: 'RES 1re année · Groupe A', salle_nom: 'Labo Réseaux', version_planning: options.version ?? 3 },
    bloc: { bloc_index: 2, label: 'Bloc 2', ui_state: 'OUVERT', can_point: true, seconds_remaining: 1800, ...options.bloc },
    students: options.students ?? [student(0), student(1), student(2), student(3)],
  };
}

/**
 * Resolves only once the group and room of the answer are on screen, so a caller can use the rows
 * straight away. Tests whose load must fail cannot use it and render the opener themselves.
 */
async function openSheet(s: TestSession) {
  renderScreen(s, Opener, { routes: { AttendanceSheet: AttendanceSheetScreen } });
  fireEvent.press(await screen.findByText('Ouvrir la feuille'));
  await screen.findByText('RES 1re année · Groupe A · Labo Réseaux');
}

/**
 * Searches within one row, since every row carries the same four option labels. The row is looked
 * up at each call, so the result reflects the latest render, and a row hidden by the search makes
 * it throw.
 */
const row = (matricule: string) => within(screen.getByTestId(`row-${matricule}`));
/** A status option of a row; each is named with its student ("Absent, BENALI Lina"). */
const option = (matricule: string, label: string) => row(matricule).getByRole('radio', { name: new RegExp(`^${label}, `) });
// (Found behind an open sheet too, where a screen reader does not go.)
const counter = (code: string) => screen.getByTestId(`counter-${code}`, { includeHiddenElements: true });
/** A row's radio group: a plain view for the screen reader, found by its test id. */
function radioGroup(matricule: string, name: string) {
  const group = screen.getByTestId(`options-${matricule}`);
  expect(group.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: name });
  return group;
}

/**
 * Validating takes two taps: the bar's button opens a confirmation, and the button inside it
 * sends. The helper returns without waiting for the server, so callers wait for the outcome they
 * expect.
 */
async function confirmValidation() {
  fireEvent.press(screen.getByTestId('validate-button'));
  fireEvent.press(await screen.findByText('Valider officiellement'));
}

// Restores the clock even when a test fails halfway; without it, fake timers would leak into the
// next test and its waits would depend on a clock nobody advances.
afterEach(() => jest.useRealTimers());

/**
 * Spread over the open defaults, this gives a block whose window has passed without attendance but
 * which still accepts a regularisation request, the case in which "Demander" is drawn.
 */
const MISSED_BLOCK = { ui_state: 'NON_EFFECTUE', can_point: false, can_request_regularization: true, seconds_remaining: 0 };

/** The sheet's writes to the server: the block they need, their route, and the taps that confirm them. */
const SHEET_WRITES = [
  ['the validation', {}, 'POST /pointage/validate', confirmValidation],
  ['the late start', {}, 'POST /pointage/declare-delay', async () => {
    // The form opens only after the time picker has given a time, so a test that uses this entry
    // must set `platform.timeAnswer` first. With no answer set, the picker counts as dismissed and
    // the wait for the reason field fails.
    fireEvent.press(screen.getByLabelText('Signaler un début tardif'));
    fireEvent.changeText(await screen.findByLabelText('Motif obligatoire'), 'Salle occupée');
    fireEvent.press(screen.getByText('Enregistrer le début réel'));
  }],
  ['the regularisation', MISSED_BLOCK, 'POST /pointage/request-regularization', async () => {
    // "Demander" belongs to the read-only banner, which is why this write is paired with the
    // missed block and not with the open default.
    fireEvent.press(screen.getByText('Demander'));
    fireEvent.changeText(await screen.findByLabelText('Justification obligatoire'), 'Réseau coupé');
    fireEvent.press(screen.getByText('Transmettre la demande'));
  }],
] as const;

describe('loading', () => {
  it('asks for the block and shows its header, counters and countdown', async () => {
    const s = await createTestSession();
    // The declared start is absent from the default block; adding it here is what brings out the
    // "Début réel déclaré" line.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { heure_debut_reelle: '09:50' } }) });
    await openSheet(s);
    // The pattern is anchored at its end, so a further query parameter after the block index would
    // fail the test.
    expect(s.http.sent('GET /pointage/bloc')[0].url).toMatch(/\/pointage\/bloc\?id_seance=42&bloc_index=2$/);
    expect(screen.getByText('Réseaux locaux · Bloc 2')).toBeTruthy();
    expect(screen.getByText('Bloc 2 · 4 étudiant(s)')).toBeTruthy();
    expect(screen.getByText('Début réel déclaré : 09:50')).toBeTruthy();
    // 1800 seconds are 30 minutes, shown as "30:00".
    expect(within(screen.getByTestId('countdown-chip')).getByText('30:00')).toBeTruthy();
    // The value and its caption are two texts in one box, and the matcher reads them joined, hence
    // "4Présents" without a space.
    expect(counter('PRESENT')).toHaveTextContent('4Présents');
    expect(screen.queryByTestId('counter-DEPART_ANTICIPE')).toBeNull();
    expect(screen.getByText('Valider le pointage')).toBeTruthy();
    // A group of four gets no search field; the search tests further down use seven students for
    // that reason.
    expect(screen.queryByTestId('sheet-search')).toBeNull();
  });

  it('shows the failure with "Réessayer", which loads again', async () => {
    const s = await createTestSession();
    // Answers are served in the order listed: the opening gets the failure and the tap on
    // "Réessayer" gets the sheet.
    s.http.on('GET /pointage/bloc', { error: new TypeError('Network request failed') }, { json: sheetJson() });
    renderScreen(s, Opener, { routes: { AttendanceSheet: AttendanceSheetScreen } });
    fireEvent.press(await screen.findByText('Ouvrir la feuille'));
    expect(await screen.findByText('Impossible de charger la feuille')).toBeTruthy();
    expect(screen.getByText('Connexion au serveur impossible. Vérifiez votre connexion internet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('RES 1re année · Groupe A · Labo Réseaux')).toBeTruthy();
  });

  it('fails the load on a students member of the wrong kind', async () => {
    const s = await createTestSession();
    // An object where a list is due must count as a broken answer. Read leniently, it would pass
    // for a group without students and show the message of the next test instead of a failure.
    s.http.on('GET /pointage/bloc', { json: { ...sheetJson(), students: { a: 1 } } });
    renderScreen(s, Opener, { routes: { AttendanceSheet: AttendanceSheetScreen } });
    fireEvent.press(await screen.findByText('Ouvrir la feuille'));
    expect(await screen.findByText('Impossible de charger la feuille')).toBeTruthy();
  });

  it('says when the group has no student, without a validation bar', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson({ students: [] }) });
    await openSheet(s);
    expect(screen.getByText('Aucun étudiant actif dans ce groupe')).toBeTruthy();
    // The block itself is open and markable here, so it is the empty group that takes the
    // validation bar away.
    expect(screen.queryByTestId('validate-button')).toBeNull();
  });
});

describe('marking and validating', () => {
  it('sends exactly the marks made, then shows the server message and reloads', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    s.http.on('POST /pointage/validate', { json: { status: 'success', message: 'Pointage validé (1 P · 1 A · 1 R · 1 D).' } });
    await openSheet(s);

    // The students are marked in the order 0, 2, 1, while the request below lists them 0, 1, 2, 3:
    // entries follow the group's order, not that of the taps. "Retard" comes last because it opens
    // a sheet over the rows.
    fireEvent.press(option('STG-25-0000', 'Absent'));
    fireEvent.press(option('STG-25-0002', 'Départ'));
    fireEvent.press(option('STG-25-0001', 'Retard'));
    // "Retard" marks late at once and opens the details
    expect(await screen.findByText('Préciser le retard (facultatif)')).toBeTruthy();
    // Already counted before anything is applied in the details. The counter lies behind the open
    // sheet, which is why the helper includes hidden elements.
    expect(counter('RETARD')).toHaveTextContent('1Retards');
    fireEvent.press(screen.getByText('+10 min'));
    // The spaces around the note are deliberate: both the row and the request must show it
    // trimmed.
    fireEvent.changeText(screen.getByLabelText('Observation (facultatif)'), '  Bus en retard ');
    fireEvent.press(screen.getByText('Appliquer le retard'));
    expect(await row('STG-25-0001').findByText('+10 min')).toBeTruthy();
    expect(row('STG-25-0001').getByText('Note : Bus en retard')).toBeTruthy();
    expect(counter('PRESENT')).toHaveTextContent('1Présents');
    expect(counter('DEPART_ANTICIPE')).toHaveTextContent('1Départs');
    // One selection tick for each of the three status taps; choosing "+10 min" and applying the
    // details add none.
    expect(s.platform.haptic.filter((h) => h === 'selection')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('validate-button'));
    expect(await screen.findByText('Confirmer la feuille de présence')).toBeTruthy();
    expect(screen.getByText('RES 1re année · Groupe A · Bloc 2')).toBeTruthy();
    expect(screen.getByTestId('confirm-ABSENT')).toHaveTextContent('1Absents');
    fireEvent.press(screen.getByText('Valider officiellement'));

    expect(await screen.findByText('Pointage validé (1 P · 1 A · 1 R · 1 D).')).toBeTruthy();
    // Comparing the serialised texts pins the order of the keys as well as their values. It also
    // shows what is left out: minutes appear only on the late entry, and no entry carries an empty
    // note, an id or a name.
    expect(JSON.stringify(s.http.bodies('POST /pointage/validate')[0])).toBe(
      JSON.stringify({
        id_seance: 42,
        bloc_index: 2,
        version_planning: 3,
        entries: [
          { matricule: 'STG-25-0000', statut_presence: 'ABSENT' },
          { matricule: 'STG-25-0001', statut_presence: 'RETARD', minutes_retard: 10, observation: 'Bus en retard' },
          { matricule: 'STG-25-0002', statut_presence: 'DEPART_ANTICIPE' },
          { matricule: 'STG-25-0003', statut_presence: 'PRESENT' },
        ],
      }),
    );
    expect(s.platform.haptic).toContain('medium');
    // Two loads in all: the opening, then the reload that follows a successful validation.
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
  });

  it('a mark redraws the row of its own student only', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    // The count lives in the row's module and also includes the first draw of the four rows, so it
    // is set to zero only once the sheet is open.
    rowRenderStats.renders = 0;
    fireEvent.press(option('STG-25-0001', 'Absent'));
    expect(option('STG-25-0001', 'Absent')).toBeChecked();
    expect(rowRenderStats.renders).toBe(1);
    fireEvent.press(option('STG-25-0002', 'Départ'));
    // The count is cumulative: one redraw for each of the two marks. A mark that redrew all four
    // rows would already have given 4 after the first tap.
    expect(rowRenderStats.renders).toBe(2);
  });

  it('counts each mark once, and shows the departures counter only while a student leaves early', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    const captions = [['PRESENT', 'Présents'], ['ABSENT', 'Absents'], ['RETARD', 'Retards']] as const;
    // Each step gives the student, the option tapped, the counts of presents, absents and lates
    // after it, and the departures, where null means the counter is not drawn at all. From four
    // presents, the third step moves a student from departure to absence: 2 presents, 1 absent, 1
    // departure. The last step repeats a mark already made and must change nothing.
    const steps: [string, string, number[], number | null][] = [
      ['STG-25-0001', 'Départ', [3, 0, 0], 1],
      ['STG-25-0002', 'Départ', [2, 0, 0], 2],
      ['STG-25-0001', 'Absent', [2, 1, 0], 1],
      ['STG-25-0002', 'Présent', [3, 1, 0], null],
      ['STG-25-0002', 'Présent', [3, 1, 0], null],
    ];
    // The steps build on each other within one open sheet, so their order matters: a count that
    // drifts at one step makes the later ones fail too.
    for (const [matricule, label, counts, departs] of steps) {
      fireEvent.press(option(matricule, label));
      captions.forEach(([code, caption], i) => expect(counter(code)).toHaveTextContent(`${counts[i]}${caption}`));
      if (departs === null) expect(screen.queryByTestId('counter-DEPART_ANTICIPE')).toBeNull();
      else expect(counter('DEPART_ANTICIPE')).toHaveTextContent(`${departs}Départs`);
    }
  });

  it('"Vérifier à nouveau" sends nothing', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    fireEvent.press(screen.getByTestId('validate-button'));
    fireEvent.press(await screen.findByText('Vérifier à nouveau'));
    // The check for requests comes after the confirmation has gone, so a request set off by its
    // closing would be seen as well.
    await waitFor(() => expect(screen.queryByText('Confirmer la feuille de présence')).toBeNull());
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(0);
  });

  it('closing the late details without applying leaves the student late with no minutes', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    fireEvent.press(option('STG-25-0003', 'Retard'));
    fireEvent.changeText(await screen.findByLabelText('Durée en minutes (facultatif)'), '25');
    // Tapping the area beside the sheet dismisses it. The 25 typed minutes are dropped, but the
    // late mark stays because the first tap on "Retard" had already made it.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(screen.queryByText('Appliquer le retard')).toBeNull());
    // The exact match matters here: a looser one would also accept "Retard" followed by a
    // duration.
    expect(row('STG-25-0003').getByLabelText('Détails du retard')).toHaveTextContent('Retard', { exact: true });
    expect(row('STG-25-0003').queryByText(/min/)).toBeNull();
    expect(option('STG-25-0003', 'Retard')).toBeChecked();
  });

  it('"Absent" for a late student drops the minutes and keeps the note', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', {
      json: sheetJson({ students: [student(0, { statut_presence: 'RETARD', minutes_retard: 15, observation: 'Transport' }), student(1, { statut_presence: 'EXCUSE' })] }),
    });
    s.http.on('POST /pointage/validate', { json: { status: 'success' } });
    await openSheet(s);
    // An unknown status counts as present and selects no option.
    expect(counter('PRESENT')).toHaveTextContent('1Présents');
    // No radio may be checked for "EXCUSE"; selecting "Présent" would suggest that the recorded
    // status is something it is not.
    expect(row('STG-25-0001').getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toHaveLength(0);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    expect(row('STG-25-0000').queryByText('+15 min')).toBeNull();
    await confirmValidation();
    // The answer carries no message, so the screen falls back on its own sentence.
    expect(await screen.findByText('Pointage validé.')).toBeTruthy();
    // The note outlives the change of status, and "EXCUSE" goes back to the server exactly as it
    // came, although the counters take that student as present.
    expect(s.http.bodies('POST /pointage/validate')[0]).toMatchObject({
      entries: [
        { matricule: 'STG-25-0000', statut_presence: 'ABSENT', observation: 'Transport' },
        { matricule: 'STG-25-0001', statut_presence: 'EXCUSE' },
      ],
    });
  });

  it.each([
    ['no network', { error: new TypeError('Network request failed') }, 'Connexion au serveur impossible. Vérifiez votre connexion internet.'],
    ['a refusal', { status: 422, json: { status: 'error', message: 'Étudiant inconnu dans ce groupe : X.', code: 'UNKNOWN_STUDENT' } }, 'Étudiant inconnu dans ce groupe : X.'],
  ])('shows %s in a red snack bar and keeps the marks for another try', async (_name, failure, message) => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    // The failure answers the first request and the success the second, so a single test covers
    // both the refusal and the new attempt.
    s.http.on('POST /pointage/validate', failure, { json: { status: 'success', message: 'Pointage validé.' } });
    await openSheet(s);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    await confirmValidation();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#CE003D' });
    expect(option('STG-25-0000', 'Absent')).toBeChecked();
    // A failed validation must not reload the sheet: the server's lines would come back while the
    // teacher's marks are still unsent.
    expect(s.http.sent('GET /pointage/bloc')).toHaveLength(1);

    await confirmValidation();
    expect(await screen.findByText('Pointage validé.')).toBeTruthy();
    // Equal bodies prove that the first attempt neither lost nor altered a mark.
    expect(s.http.bodies('POST /pointage/validate')[1]).toEqual(s.http.bodies('POST /pointage/validate')[0]);
  });

  it('shows a time-out too', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    // With zero seconds left no countdown runs, so moving the clock forward does not also tick the
    // chip or reload the sheet.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { seconds_remaining: 0 } }) });
    s.http.on('POST /pointage/validate', { hang: true });
    await openSheet(s);
    await confirmValidation();
    await waitFor(() => expect(s.http.sent('POST /pointage/validate')).toHaveLength(1));
    // The button's label leaves while the request is on its way and comes back once it has ended,
    // as checked after the time-out.
    expect(screen.queryByText('Valider le pointage')).toBeNull();
    // The request never answers; advancing 20 seconds brings it to its time-out.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(await screen.findByText('Délai de connexion dépassé.')).toBeTruthy();
    // the bar follows the request's state, which the data layer tells on its next tick
    expect(await screen.findByText('Valider le pointage')).toBeTruthy();
  });

  it('"PLANNING_CHANGED" shows the dialog, and "Actualiser" closes the sheet', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    // It is the code that leads to the dialog; the server's message is shown inside it, where
    // other refusals end up in a snack bar.
    s.http.on('POST /pointage/validate', {
      status: 409,
      json: { status: 'error', code: 'PLANNING_CHANGED', message: 'La séance a été modifiée.' },
    });
    await openSheet(s);
    await confirmValidation();
    expect(await screen.findByText("Séance modifiée par l'administration")).toBeTruthy();
    expect(screen.getByText('La séance a été modifiée.')).toBeTruthy();
    fireEvent.press(screen.getByText('Actualiser'));
    expect(await screen.findByText('Ouvrir la feuille')).toBeTruthy();
    // The opener can be found while the sheet is still leaving, so the disappearance of the row is
    // waited for separately.
    await waitFor(() => expect(screen.queryByTestId('row-STG-25-0000')).toBeNull());
  });

  it('says "Mettre à jour la feuille" on a validated sheet, on amber for a regularisation', async () => {
    const s = await createTestSession();
    // `can_point` stays true from the defaults; `can_edit` changes the wording of the button and
    // `is_regularization` its colour.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { can_edit: true, is_regularization: true } }) });
    await openSheet(s);
    expect(screen.getByText('Mettre à jour la feuille')).toBeTruthy();
    expect(screen.getByTestId('validate-button')).toHaveStyle({ backgroundColor: '#A25700' });
  });
});

describe('search and "Tous P"', () => {
  // Enough students for the search field to be drawn, and fewer than the eight surnames, so that
  // each search below matches one student.
  const seven = Array.from({ length: 7 }, (_, i) => student(i));

  it('filters on names and number, trimmed and ignoring case, and says when nobody matches', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson({ students: seven }) });
    await openSheet(s);
    // Spaces on both sides and capitals where the data has "Kaci": the query must be trimmed and
    // compared without regard to case.
    fireEvent.changeText(screen.getByTestId('sheet-search'), '  KACI ');
    expect(screen.getByTestId('row-STG-25-0001')).toBeTruthy();
    expect(screen.queryByTestId('row-STG-25-0000')).toBeNull();
    fireEvent.changeText(screen.getByTestId('sheet-search'), 'stg-25-0006');
    expect(screen.getByTestId('row-STG-25-0006')).toBeTruthy();
    // The message quotes the trimmed query, « zz » without its outer spaces.
    fireEvent.changeText(screen.getByTestId('sheet-search'), ' zz ');
    expect(screen.getByText('Aucun étudiant ne correspond à « zz »')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Effacer la recherche'));
    expect(screen.getByTestId('row-STG-25-0000')).toBeTruthy();
    // the counters stay over the whole group
    expect(counter('PRESENT')).toHaveTextContent('7Présents');
  });

  it('"Tous P" appears with a non-present line and clears every line, hidden ones too', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', {
      json: sheetJson({ students: [...seven.slice(0, 6), student(6, { statut_presence: 'RETARD', minutes_retard: 5, observation: 'Bus' })] }),
    });
    s.http.on('POST /pointage/validate', { json: { status: 'success' } });
    await openSheet(s);
    // Leaves only the first student in view, so the late seventh is hidden when "Tous P" is
    // tapped. That is the case the test is about.
    fireEvent.changeText(screen.getByTestId('sheet-search'), 'Benali');
    fireEvent.press(screen.getByText('Tous P'));
    expect(screen.queryByText('Tous P')).toBeNull();
    expect(counter('RETARD')).toHaveTextContent('0Retards');
    await confirmValidation();
    await screen.findByText('Pointage validé.');
    const entries = (s.http.bodies('POST /pointage/validate')[0] as { entries: JsonMap[] }).entries;
    // The search narrows what is drawn, not what is sent: all seven students go out although one
    // row is visible.
    expect(entries).toHaveLength(7);
    // "Tous P" clears the minutes and the note "Bus" too, whereas a tap on "Absent" keeps the
    // note.
    expect(entries[6]).toEqual({ matricule: 'STG-25-0006', statut_presence: 'PRESENT' });
  });
});

describe('countdown', () => {
  it('turns red at ten minutes and reloads instead of showing zero', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    // The three answers are three stages: 601 seconds puts the chip one tick before it changes
    // colour, 2 seconds follows the first reload, and the closed block follows the second.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { seconds_remaining: 601 } }) }, { json: sheetJson({ bloc: { seconds_remaining: 2 } }) }, {
      json: sheetJson({ bloc: { ui_state: 'CLOTURE_VALIDE', can_point: false, seconds_remaining: 0 } }),
    });
    await openSheet(s);
    expect(within(screen.getByTestId('countdown-chip')).getByText('10:01')).toHaveStyle({ color: '#007A55' });
    await act(async () => jest.advanceTimersByTime(1000));
    // Ten minutes exactly is already red: 601 gives "10:01" in green, 600 gives "10:00" in red.
    expect(within(screen.getByTestId('countdown-chip')).getByText('10:00')).toHaveStyle({ color: '#CE003D' });
    await act(async () => jest.advanceTimersByTime(600_000));
    // at one second left, the next tick reloaded the sheet
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
    expect(await screen.findByText('00:02')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:01')).toBeTruthy();
    // From "00:01" the next tick asks the server again, so "00:00" is not drawn; whether the
    // window is closed is for the server's answer to say.
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(3));
    expect(await screen.findByText('Feuille validée et clôturée — consultation en lecture seule.')).toBeTruthy();
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
  });

  it('follows the clock after the timers were held back, never showing more time than is left', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { seconds_remaining: 1800 } }) });
    await openSheet(s);
    // five minutes pass without a tick, as on a phone whose screen was off
    act(() => jest.setSystemTime(Date.now() + 300_000));
    await act(async () => jest.advanceTimersByTime(1000));
    // 1800 seconds less the 300 that passed unseen and the 1 just ticked leave 1499, which is
    // 24:59. Counting ticks alone would show 29:59.
    expect(within(screen.getByTestId('countdown-chip')).getByText('24:59')).toBeTruthy();
  });

  it('says so when the window closed over marks not yet validated', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    // The reloaded block can no longer be marked, so the absence made meanwhile has nowhere to go
    // and the teacher must be told.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { seconds_remaining: 2 } }) }, {
      json: sheetJson({ bloc: { ui_state: 'NON_EFFECTUE', can_point: false, seconds_remaining: 0 } }),
    });
    await openSheet(s);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    // Two seconds left take two ticks: the first shows one second, the second reloads.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByText("Ce bloc n'est plus modifiable : 1 marque non validée n'a pas pu être envoyée.")).toBeTruthy();
  });

  it('keeps the marks when the reload finds the window still open', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    // The same run-out as in the test before, except that the server still grants 300 seconds,
    // shown as "05:00". What becomes of the marks depends on the answer, not on the countdown
    // reaching its end.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { seconds_remaining: 2 } }) }, { json: sheetJson({ bloc: { seconds_remaining: 300 } }) });
    await openSheet(s);
    fireEvent.press(option('STG-25-0002', 'Départ'));
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
    expect(await screen.findByText('05:00')).toBeTruthy();
    expect(option('STG-25-0002', 'Départ')).toBeChecked();
    // Nothing was lost, so nothing is announced.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('counts down a sheet that is not editable without a chip, and reloads it', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { can_point: false, ui_state: 'A_VENIR', seconds_remaining: 3 } }) });
    await openSheet(s);
    // The chip is only the visible part of the count. The count itself also runs on a sheet that
    // cannot be marked, so that the state of the block is asked for again when its time comes.
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
  });

  it('starts no timer at zero', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { seconds_remaining: 0 } }) });
    await openSheet(s);
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
    // A count started at zero would reload at once and, given the same answer, do so over and
    // over; ten seconds with a single request show that none was started.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(s.http.sent('GET /pointage/bloc')).toHaveLength(1);
  });
});

describe('photos', () => {
  it('fetches each photo once, five at a time, and keeps initials where none came', async () => {
    const s = await createTestSession();
    // The student at index 1 (id 101) announces no photo, so seven students make six requests.
    const students = Array.from({ length: 7 }, (_, i) => student(i, { has_photo: i !== 1 }));
    s.http.on('GET /pointage/bloc', { json: sheetJson({ students }) });
    // Id 102 announces a photo that the server does not have. It tells two cases apart: never
    // asked for (101) and asked for in vain (102).
    s.http.on('GET /student-photo', (request) =>
      request.url.endsWith('id=102') ? { status: 404, json: { status: 'error' } } : { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
    );
    s.http.on('POST /pointage/validate', { json: { status: 'success' } });
    await openSheet(s);
    await waitFor(() => expect(s.http.sent('GET /student-photo')).toHaveLength(6));
    // Requests leave in the order of the group, without 101.
    expect(s.http.sent('GET /student-photo').map((r) => r.url.split('id=')[1])).toEqual(['100', '102', '103', '104', '105', '106']);
    expect(await screen.findByTestId('photo-100')).toBeTruthy();
    expect(screen.queryByTestId('photo-102')).toBeNull();
    // The fallback initials take the surname first: Zerrouki Sara gives "ZS".
    expect(row('STG-25-0002').getByText('ZS')).toBeTruthy();

    // a reload does not ask again, not even for the photo that was missing
    await confirmValidation();
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
    // Lets pending promises settle, so that photo requests started by the reload would be counted
    // by the next line.
    await act(async () => undefined);
    expect(s.http.sent('GET /student-photo')).toHaveLength(6);
  });
});

describe('status options for a screen reader and a keyboard', () => {
  it('form one radio group per student, named by the student, each option named with them and checked on itself', async () => {
    const s = await createTestSession();
    // Overriding the surname of student 6 gives it the one student 0 usually has, while the first
    // name, id and number keep following the index. The second student starts absent, so each
    // group has its own checked option.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ students: [student(6, { nom: 'Benali' }), student(1, { statut_presence: 'ABSENT' })] }) });
    await openSheet(s);

    const group = radioGroup('STG-25-0006', 'BENALI Imane');
    const radios = within(group).getAllByRole('radio');
    // The order is part of the check: it is the one in which a screen reader or a keyboard goes
    // through the options.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
      'Présent, BENALI Imane',
      'Absent, BENALI Imane',
      'Retard, BENALI Imane',
      'Départ, BENALI Imane',
    ]);
    expect(screen.getByRole('radio', { name: 'Présent, BENALI Imane' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Absent, BENALI Imane' })).not.toBeChecked();
    // Asked for under the other student's name: each group keeps its own selection.
    expect(screen.getByRole('radio', { name: 'Absent, KACI Anis' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Départ, BENALI Imane' }));
    expect(screen.getByRole('radio', { name: 'Départ, BENALI Imane' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Présent, BENALI Imane' })).not.toBeChecked();
    // The current choice stays enabled too, so a mark never locks an option of an editable sheet.
    for (const radio of within(group).getAllByRole('radio')) expect(radio).toBeEnabled();
  });

  it.each([
    [1, 0],
    [1.3, 0],
    [2, '40%'],
  ])('at font scale %p share lines (flex basis %p), at least 48 tall, their words whole', async (fontScale, flexBasis) => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson({ students: [student(0)] }) });
    // The sheet is opened inside the callback so that it is laid out at this font scale from its
    // first render.
    await withWindow({ fontScale }, async () => {
      await openSheet(s);
      for (const radio of within(radioGroup('STG-25-0000', 'BENALI Lina')).getAllByRole('radio')) {
        // A basis of 0 lets the four options share one line equally. At scale 2 a basis of 40%
        // leaves room for only two on a line, so they wrap two by two.
        expect(StyleSheet.flatten(radio.props.style)).toMatchObject({ flexBasis, minHeight: 48 });
        // No line limit is set, so a long word is not cut with an ellipsis.
        expect(within(radio).getByText(/^(Présent|Absent|Retard|Départ)$/).props.numberOfLines).toBeUndefined();
      }
    });
  });

  it('are disabled, and say so, on a read-only sheet', async () => {
    // The block keeps its open defaults, so it is the teacher's read-only account alone that
    // disables the options.
    const s = await createTestSession({ teacher: { ...demoTeacherJson, read_only: true } });
    s.http.on('GET /pointage/bloc', { json: sheetJson({ students: [student(0)] }) });
    await openSheet(s);
    const radios = within(radioGroup('STG-25-0000', 'BENALI Lina')).getAllByRole('radio');
    expect(radios).toHaveLength(4);
    for (const radio of radios) expect(radio).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Présent, BENALI Lina' })).toBeChecked();
  });
});

describe('what a read-only sheet offers', () => {
  it('gives a read-only teacher no control that changes the sheet, and no "Demander"', async () => {
    const s = await createTestSession({ teacher: { ...demoTeacherJson, read_only: true } });
    // The block allows everything here: marking, a regularisation request and 900 seconds left.
    // Whatever is missing from the screen is therefore missing because of the teacher's account.
    s.http.on('GET /pointage/bloc', {
      json: sheetJson({ bloc: { ui_state: 'NON_EFFECTUE', can_point: true, can_request_regularization: true, seconds_remaining: 900 } }),
    });
    await openSheet(s);
    expect(screen.queryByLabelText('Signaler un début tardif')).toBeNull();
    expect(screen.queryByTestId('validate-button')).toBeNull();
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
    expect(screen.queryByText('Demander')).toBeNull();
    expect(screen.getByText('Contrat expiré — consultation seule.')).toBeTruthy();
    // the options look as disabled as they are; the recorded status stays readable
    expect(option('STG-25-0000', 'Absent')).toHaveStyle({ opacity: 0.45 });
    expect(option('STG-25-0000', 'Présent')).not.toHaveStyle({ opacity: 0.45 });
    // The tap on a disabled option must leave no trace: the mark stays "Présent" and the phone
    // gives no tick.
    fireEvent.press(option('STG-25-0000', 'Absent'));
    expect(option('STG-25-0000', 'Présent')).toBeChecked();
    expect(s.platform.haptic).toHaveLength(0);
  });

  it('shows the state sentence of a closed block', async () => {
    const s = await createTestSession();
    // The block still has the default 1800 seconds, yet its state sentence is shown: the flag
    // decides that the sheet is read-only, not the time left.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { ui_state: 'REGULARISATION_EN_ATTENTE', can_point: false } }) });
    await openSheet(s);
    expect(screen.getByText("Demande de régularisation en attente d'accord du Responsable / Administrateur.")).toBeTruthy();
    expect(screen.queryByText('Demander')).toBeNull();
  });
});

describe('regularisation request', () => {
  const missed = { ui_state: 'NON_EFFECTUE', can_point: false, can_request_regularization: true, seconds_remaining: 0 };

  it('sends the trimmed justification, then reloads', async () => {
    const s = await createTestSession();
    // The second answer is what the server would say once the request is recorded: waiting for
    // approval and closed to a further request.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: missed }) }, { json: sheetJson({ bloc: { ...missed, ui_state: 'REGULARISATION_EN_ATTENTE', can_request_regularization: false } }) });
    s.http.on('POST /pointage/request-regularization', { json: { status: 'success' } });
    await openSheet(s);
    expect(screen.getByText("Créneau clôturé. Vous pouvez demander une régularisation aujourd'hui uniquement.")).toBeTruthy();
    expect(screen.queryByTestId('validate-button')).toBeNull();
    fireEvent.press(screen.getByText('Demander'));
    fireEvent.changeText(await screen.findByLabelText('Justification obligatoire'), '  Réseau coupé  ');
    fireEvent.press(screen.getByText('Transmettre la demande'));
    // The server sent no message, so this is the screen's own wording.
    expect(await screen.findByText('Demande envoyée.')).toBeTruthy();
    expect(s.http.bodies('POST /pointage/request-regularization')).toEqual([{ id_seance: 42, bloc_index: 2, motif: 'Réseau coupé' }]);
    expect(await screen.findByText("Demande de régularisation en attente d'accord du Responsable / Administrateur.")).toBeTruthy();
  });

  it('sends nothing when the form is dismissed, and shows a refusal in red without reloading', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: missed }) });
    s.http.on('POST /pointage/request-regularization', { status: 409, json: { status: 'error', message: 'Trop tard.' } });
    await openSheet(s);
    fireEvent.press(screen.getByText('Demander'));
    // Text typed and then dismissed must not survive: the form opened next sends an empty reason,
    // not "Oubli".
    fireEvent.changeText(await screen.findByLabelText('Justification obligatoire'), 'Oubli');
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(screen.queryByText('Transmettre la demande')).toBeNull());
    expect(s.http.sent('POST /pointage/request-regularization')).toHaveLength(0);

    fireEvent.press(screen.getByText('Demander'));
    fireEvent.press(await screen.findByText('Transmettre la demande'));
    expect(await screen.findByText('Trop tard.')).toBeTruthy();
    // An empty reason is sent as it is, and the verdict comes from the server, whose message is
    // then shown.
    expect(s.http.bodies('POST /pointage/request-regularization')).toEqual([{ id_seance: 42, bloc_index: 2, motif: '' }]);
    // A refused request changed nothing on the server, so the sheet is not loaded again.
    expect(s.http.sent('GET /pointage/bloc')).toHaveLength(1);
  });
});

describe('late start', () => {
  it('sends the chosen time as two digits each side, and keeps the marks over the reload', async () => {
    // Months count from 0 in a JavaScript date, so 11 is December. Only the time of day matters
    // here: 9:41 is where the picker must start.
    const s = await createTestSession({ now: new Date(2026, 11, 29, 9, 41) });
    // One-digit hour and minute on purpose: 8 and 5 must be sent as "08:05".
    s.platform.timeAnswer = { hour: 8, minute: 5 };
    s.http.on('GET /pointage/bloc', { json: sheetJson() }, { json: sheetJson({ bloc: { heure_debut_reelle: '08:05' } }) });
    s.http.on('POST /pointage/declare-delay', { json: { status: 'success', message: 'Début réel enregistré à 08:05.' } });
    await openSheet(s);
    fireEvent.press(option('STG-25-0003', 'Absent'));
    fireEvent.press(screen.getByLabelText('Signaler un début tardif'));
    expect(await screen.findByText('Début réel tardif · 08:05')).toBeTruthy();
    // The picker was opened once, at the session's current time and not at the planned start of
    // the block.
    expect(s.platform.timeRequests).toEqual([{ hour: 9, minute: 41 }]);
    expect(screen.getByText("L'horaire planifié officiel, les rappels et l'échéance de pointage restent inchangés.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Motif obligatoire'), ' Salle occupée ');
    fireEvent.press(screen.getByText('Enregistrer le début réel'));
    expect(await screen.findByText('Début réel enregistré à 08:05.')).toBeTruthy();
    expect(s.http.bodies('POST /pointage/declare-delay')).toEqual([
      { id_seance: 42, bloc_index: 2, heure_debut_reelle: '08:05', motif: 'Salle occupée' },
    ]);
    expect(await screen.findByText('Début réel déclaré : 08:05')).toBeTruthy();
    // The reload brought this student back as present, so the mark seen here was laid over the new
    // lines.
    expect(option('STG-25-0003', 'Absent')).toBeChecked();
  });

  it('opens no form when the picker is dismissed, and shows a failure in red', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    s.http.on('POST /pointage/declare-delay', { error: new NetworkError() });
    // No time answer is set, which the faked platform treats as a dismissed picker.
    await openSheet(s);
    fireEvent.press(screen.getByLabelText('Signaler un début tardif'));
    // Gives the dismissed picker time to settle; checking at once would pass even if a form were
    // about to open.
    await act(async () => undefined);
    expect(screen.queryByText('Enregistrer le début réel')).toBeNull();

    s.platform.timeAnswer = { hour: 10, minute: 0 };
    fireEvent.press(screen.getByLabelText('Signaler un début tardif'));
    fireEvent.press(await screen.findByText('Enregistrer le début réel'));
    expect(await screen.findByText('Connexion au serveur impossible. Vérifiez votre connexion internet.')).toBeTruthy();
    expect(s.http.bodies('POST /pointage/declare-delay')).toEqual([{ id_seance: 42, bloc_index: 2, heure_debut_reelle: '10:00', motif: '' }]);
    expect(s.http.sent('GET /pointage/bloc')).toHaveLength(1);
  });
});

describe('drafts of marks not yet validated', () => {
  // The key is made of the teacher's number, the séance and the block, so each teacher has a
  // separate draft for each sheet on a shared phone.
  const DRAFT_KEY = 'teacher_sheet_draft_ENS-0001_42_2';
  const absent = { presenceStatus: 'ABSENT', lateMinutes: null, note: '' };
  // Reads what is really on the phone, not what the sheet holds in memory. A missing entry becomes
  // null, so tests can wait for a draft to appear or to go.
  const storedDraft = (s: TestSession) => {
    const text = s.platform.secureStore.snapshot()[DRAFT_KEY];
    return text === undefined ? null : (JSON.parse(text) as { version: number; toSend: boolean; marks: unknown[] });
  };

  // The network state belongs to the whole process; left offline, it would make the next test's
  // requests wait. The change is wrapped in `act` because a sheet still mounted may react to it.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('writes each change within 300 ms, and the reopened sheet lays it over the server lines', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    fireEvent.press(option('STG-25-0001', 'Absent'));
    fireEvent.press(option('STG-25-0002', 'Retard'));
    fireEvent.press(await screen.findByText('+10 min'));
    fireEvent.press(screen.getByText('Appliquer le retard'));
    expect(await row('STG-25-0002').findByText('+10 min')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(300));
    // A mark is stored as student id, status, minutes and note. Only changed students are listed,
    // so the fourth, left present, is missing. The planning version is kept because it decides
    // later whether the draft still applies.
    expect(storedDraft(s)).toEqual({
      v: 1,
      teacher: 'ENS-0001',
      seance: 42,
      block: 2,
      version: 3,
      toSend: false,
      marks: [
        [100, 'ABSENT', null, ''],
        [101, 'ABSENT', null, ''],
        [102, 'RETARD', 10, ''],
      ],
    });
    // The first sheet goes before the second session starts, so only the stored text can carry the
    // marks across.
    screen.unmount();

    // the app starts again on the same phone; the group lost one of the marked students
    const again = await createTestSession({ store: s.platform.secureStore.snapshot() });
    // Student 101 has left the group: of the three stored marks, 100 and 102 find their line again
    // and one is reported as removed.
    again.http.on('GET /pointage/bloc', { json: sheetJson({ students: [student(0), student(2), student(3)] }) });
    await openSheet(again);
    expect(
      await screen.findByText("Feuille non validée restaurée : 2 marque(s). 1 marque retirée : l'étudiant ne figure plus dans le groupe."),
    ).toBeTruthy();
    expect(option('STG-25-0000', 'Absent')).toBeChecked();
    expect(row('STG-25-0002').getByText('+10 min')).toBeTruthy();
    expect(option('STG-25-0003', 'Présent')).toBeChecked();
    // Restored marks are still not validated, so the strip must say so after a restart as well.
    expect(screen.getByTestId('sheet-draft-strip')).toHaveTextContent(/Brouillon · non validé/);
  });

  it.each([
    ['another planning version', sheetJson({ version: 4 }), "Séance modifiée par l'administration depuis vos marques : 1 marque non validée n'a pas pu être envoyée."],
    ['a block no longer editable', sheetJson({ bloc: { ui_state: 'NON_EFFECTUE', can_point: false, seconds_remaining: 0 } }), "Ce bloc n'est plus modifiable : 1 marque non validée n'a pas pu être envoyée."],
  ])('drops a draft made on %s and says how many marks were not sent', async (_name, answer, message) => {
    const s = await createTestSession();
    // The draft was even waiting to be sent. With version 4 on the server, or with the block
    // closed, it must be dropped and not sent.
    await s.auth.drafts.save({ teacher: 'ENS-0001', seanceId: 42, blockIndex: 2, planningVersion: 3, toSend: true, marks: new Map([[100, absent]]) });
    s.http.on('GET /pointage/bloc', { json: answer });
    await openSheet(s);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(option('STG-25-0000', 'Présent')).toBeChecked();
    await waitFor(() => expect(storedDraft(s)).toBeNull());
    // The draft store is asked as well as the phone, since it too must have forgotten the draft.
    expect(s.auth.drafts.has('ENS-0001', 42, 2)).toBe(false);
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(0);
  });

  // Marks are written when the page is idle, at most 250 ms after a change; these moments do not wait.
  const appStateCalls = () => (AppState.addEventListener as jest.Mock).mock.calls as [string, (state: string) => void][];
  it.each([
    ['the app goes to the background', async (listenersFrom: number) => {
      // The mock keeps the calls of earlier tests, so only listeners added since this sheet was
      // opened are used; the older ones belong to screens already gone.
      const handlers = appStateCalls().slice(listenersFrom).filter(([type]) => type === 'change');
      // Without this check, a sheet that registers no listener would fail further on for a less
      // obvious reason.
      expect(handlers.length).toBeGreaterThan(0);
      await act(async () => handlers.forEach(([, handler]) => handler('background')));
    }],
    ['a validation starts', async () => {
      // Only the first tap: opening the confirmation is enough to write the marks, before anything
      // is sent.
      fireEvent.press(screen.getByTestId('validate-button'));
      await act(async () => undefined);
    }],
  ])('writes the marks at once when %s', async (_moment, moment) => {
    // With the clock held still the idle write cannot come, so a draft found at the end was
    // written by the tested moment.
    jest.useFakeTimers();
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    // Taken before the sheet opens; taken after, the slice would leave out the very listeners it
    // must find.
    const listenersFrom = appStateCalls().length;
    await openSheet(s);
    fireEvent.press(option('STG-25-0001', 'Absent'));
    await act(async () => undefined);
    // no time has passed: the idle write has not come yet
    expect(storedDraft(s)).toBeNull();
    await moment(listenersFrom);
    // The write passes through several promises, so one flush may not reach its end. None of these
    // turns moves the clock.
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    expect(storedDraft(s)?.marks).toEqual([[101, 'ABSENT', null, '']]);
  });

  it('"Abandonner les modifications" asks first, then gives back the server lines and removes the draft', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    fireEvent.press(option('STG-25-0001', 'Départ'));
    // Waits for the draft to reach the phone, otherwise its absence at the end would prove
    // nothing.
    await waitFor(() => expect(storedDraft(s)).not.toBeNull());

    fireEvent.press(screen.getByText('Abandonner les modifications'));
    expect(await screen.findByText('Les 2 marques non validées de cette feuille seront effacées de cet appareil.')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    await waitFor(() => expect(screen.queryByText('Abandonner les modifications ?')).toBeNull());
    // "Annuler" keeps the marks, which the second attempt then discards for good.
    expect(option('STG-25-0000', 'Absent')).toBeChecked();

    fireEvent.press(screen.getByText('Abandonner les modifications'));
    fireEvent.press(await screen.findByText('Abandonner'));
    await waitFor(() => expect(option('STG-25-0000', 'Présent')).toBeChecked());
    expect(option('STG-25-0001', 'Présent')).toBeChecked();
    await waitFor(() => expect(storedDraft(s)).toBeNull());
    expect(screen.queryByTestId('sheet-draft-strip')).toBeNull();
  });

  it('a validation made offline waits "à envoyer" and goes out once, by itself, when the network returns', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    s.http.on('POST /pointage/validate', { json: { status: 'success', message: 'Pointage validé (3 P · 1 A).' } });
    await openSheet(s);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    // The network goes after the load, so the sheet and its planning version are already there;
    // only the validation finds no connection.
    act(() => onlineManager.setOnline(false));
    await confirmValidation();
    expect(await screen.findByText('Hors ligne : connexion au serveur impossible.')).toBeTruthy();
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#CE003D' });
    expect(screen.getByTestId('sheet-draft-strip')).toHaveTextContent(/À envoyer · envoi automatique dès le retour du réseau/);
    // The confirmed intention is stored with the marks, not just held by the open screen.
    await waitFor(() => expect(storedDraft(s)?.toSend).toBe(true));
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(0);

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Pointage validé (3 P · 1 A).')).toBeTruthy();
    // One body only, with the same planning version as the sheet it was made on. The other three
    // entries are left open by the partial match.
    expect(s.http.bodies('POST /pointage/validate')).toEqual([
      expect.objectContaining({ id_seance: 42, bloc_index: 2, version_planning: 3, entries: expect.arrayContaining([{ matricule: 'STG-25-0000', statut_presence: 'ABSENT' }]) }),
    ]);
    await waitFor(() => expect(storedDraft(s)).toBeNull());
    // the network flapping again sends nothing more
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    // The second load marks the end of the successful validation; counting the sends after it
    // covers the network changes just above.
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(1);
  });

  it('tries again every 30 s; a refusal stops the retries, says why and reloads the block', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() }, {
      json: sheetJson({ bloc: { ui_state: 'NON_EFFECTUE', can_point: false, seconds_remaining: 0, can_request_regularization: true } }),
    });
    // The tap gets the first answer, the automatic attempts at 30 and 60 seconds get the next two.
    // A lost connection keeps the retries going, a refusal from the server ends them.
    s.http.on(
      'POST /pointage/validate',
      { error: new TypeError('Network request failed') },
      { error: new TypeError('Network request failed') },
      { status: 403, json: { status: 'error', code: 'WINDOW_CLOSED', message: 'La fenêtre de pointage est fermée.' } },
    );
    await openSheet(s);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    await confirmValidation();
    expect(await screen.findByText('Connexion au serveur impossible. Vérifiez votre connexion internet.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(30_000));
    await waitFor(() => expect(s.http.sent('POST /pointage/validate')).toHaveLength(2));
    await act(async () => jest.advanceTimersByTime(30_000));
    // The server's reason and the count of lost marks are joined in one message, since the reload
    // closes the block over that mark.
    expect(
      await screen.findByText("La fenêtre de pointage est fermée. Ce bloc n'est plus modifiable : 1 marque non validée n'a pas pu être envoyée."),
    ).toBeTruthy();
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(3);
    // the reloaded block offers the regularisation request it allows
    expect(screen.getByText('Demander')).toBeTruthy();
    // Time for four more attempts at one every 30 seconds; the count must stay at three.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(3);
    await waitFor(() => expect(storedDraft(s)).toBeNull());
  });

  it('a second tap opens no second confirmation and sends no second request', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    // The request never answers, so the sheet stays in the sending state while the last tap is
    // made.
    s.http.on('POST /pointage/validate', { hang: true });
    await openSheet(s);
    fireEvent.press(screen.getByTestId('validate-button'));
    // (a finger, not a screen reader: the button lies behind the sheet coming up)
    fireEvent.press(screen.getByTestId('validate-button', { includeHiddenElements: true }));
    expect(await screen.findAllByText('Confirmer la feuille de présence')).toHaveLength(1);
    fireEvent.press(screen.getByText('Valider officiellement'));
    await waitFor(() => expect(s.http.sent('POST /pointage/validate')).toHaveLength(1));
    // This tap falls while the request is on its way and must not open a new confirmation either.
    fireEvent.press(screen.getByTestId('validate-button'));
    await act(async () => undefined);
    expect(screen.queryByText('Confirmer la feuille de présence')).toBeNull();
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(1);
  });

  it('late details apply to the student they were opened for, whatever reload came between', async () => {
    jest.useFakeTimers();
    const s = await createTestSession();
    // The reload leaves out student 0 and reverses the others. The late student was second in the
    // list and is now third, with student 2 in the old place.
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc: { seconds_remaining: 2 } }) }, {
      json: sheetJson({ students: [student(3), student(2), student(1)] }),
    });
    await openSheet(s);
    fireEvent.press(option('STG-25-0001', 'Retard'));
    expect(await screen.findByText('Préciser le retard (facultatif)')).toBeTruthy();
    // the window's count runs out under the open details: the sheet reloads, in another order
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(s.http.sent('GET /pointage/bloc')).toHaveLength(2));
    fireEvent.press(screen.getByText('+10 min'));
    fireEvent.press(screen.getByText('Appliquer le retard'));
    // Details bound to a position would now land on student 2. They are bound to the student, so
    // only that row gets its ten minutes.
    expect(await row('STG-25-0001').findByText('+10 min')).toBeTruthy();
    expect(row('STG-25-0003').queryByText('+10 min')).toBeNull();
    expect(row('STG-25-0002').queryByText('+10 min')).toBeNull();
  });
});

describe('actions at the confirming tap', () => {
  // Ends slides that a test left held, so no sheet stays half closed for the next one.
  afterEach(() => act(() => finishSheetSlides()));

  it.each(SHEET_WRITES)('sends %s before the sheet has finished closing', async (_what, bloc, route, confirm) => {
    const s = await createTestSession();
    // Only the late start opens the picker; the other two writes ignore this answer.
    s.platform.timeAnswer = { hour: 8, minute: 5 };
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc }) });
    s.http.on(route, { json: { status: 'success', message: 'Enregistré côté serveur.' } });
    await openSheet(s);
    // The sheet's closing slide lasts until the test ends it: its dismiss callback has not run.
    holdSheetSlides();
    await confirm();
    await waitFor(() => expect(s.http.sent(route)).toHaveLength(1));
    // The request has left while one sheet is still closing, which shows that it was started by
    // the tap and not by the end of the slide.
    expect(closingSheetCount()).toBe(1);
    act(() => finishSheetSlides());
    expect(closingSheetCount()).toBe(0);
    expect(await screen.findByText('Enregistré côté serveur.')).toBeTruthy();
  });

  it('applies the late details at the tap on "Appliquer le retard"', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    holdSheetSlides();
    fireEvent.press(option('STG-25-0001', 'Retard'));
    fireEvent.press(await screen.findByText('+10 min'));
    fireEvent.press(screen.getByText('Appliquer le retard'));
    expect(await row('STG-25-0001').findByText('+10 min')).toBeTruthy();
    // The minutes were on the row already while the details were still sliding away.
    expect(closingSheetCount()).toBe(1);
  });
});

describe('the sheet on the data layer', () => {
  const DRAFT_KEY = 'teacher_sheet_draft_ENS-0001_42_2';
  const OFFLINE = 'Hors ligne : connexion au serveur impossible.';
  // (the sheet goes first: with the network back, an open sheet would send what waits)
  afterEach(() => {
    // `cleanup` unmounts the sheet before the network is declared back.
    cleanup();
    onlineManager.setOnline(true);
  });

  it.each(SHEET_WRITES)('offline, %s says "Hors ligne" at once, sends nothing and does not reload', async (_what, bloc, route, confirm) => {
    const s = await createTestSession();
    s.platform.timeAnswer = { hour: 8, minute: 5 };
    s.http.on('GET /pointage/bloc', { json: sheetJson({ bloc }) });
    s.http.on(route, { json: { status: 'success', message: 'Enregistré côté serveur.' } });
    await openSheet(s);
    act(() => onlineManager.setOnline(false));
    await confirm();
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(s.http.sent(route)).toHaveLength(0);
    // Still the opening load only: with nothing changed on the server there is nothing to read
    // again.
    expect(s.http.sent('GET /pointage/bloc')).toHaveLength(1);
    expect(screen.queryByText('Enregistré côté serveur.')).toBeNull();
    // a validation's marks wait "à envoyer" on the phone; the other writes leave no draft
    await waitFor(() => expect(s.auth.drafts.has('ENS-0001', 42, 2)).toBe(route === 'POST /pointage/validate'));
  });

  // Each case gives the answer, the time to let pass and the `toSend` expected on the phone, where
  // null means that no draft is left. A refusal gives false because sending the same marks again
  // would be refused again; silence gives true because nobody knows whether they arrived.
  it.each([
    ['taken by the server: no draft is left', { json: { status: 'success', message: 'Pointage validé.' } }, 0, null],
    ['refused: the marks stay a draft, not "à envoyer"', { status: 403, json: { status: 'error', code: 'WINDOW_CLOSED', message: 'Fermée.' } }, 0, false],
    ['never answered: the marks wait "à envoyer"', { hang: true }, 20_000, true],
  ] as const)('a sheet closed while its validation is on its way, %s', async (_what, answer, timeoutMs, toSend) => {
    jest.useFakeTimers();
    const s = await createTestSession();
    // The empty function only gives the variable a value for the compiler: a promise runs its
    // executor at once, so the next line has already replaced it with the real resolver.
    let answerNow: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    // Answers that exist are held until `answerNow` is called, so the teacher can leave first. The
    // hanging one needs no holding: its time-out ends it.
    s.http.on('POST /pointage/validate', 'hang' in answer ? answer : { ...answer, after: held });
    await openSheet(s);
    fireEvent.press(option('STG-25-0000', 'Absent'));
    await confirmValidation();
    await waitFor(() => expect(s.http.sent('POST /pointage/validate')).toHaveLength(1));
    // Leaving before the answer is the point of the test: what happens to the draft must not
    // depend on the screen being there.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('Ouvrir la feuille')).toBeTruthy();

    await act(async () => {
      answerNow();
      jest.advanceTimersByTime(timeoutMs);
    });
    // Written by promises after the answer, hence the wait. A missing entry and an entry with
    // `toSend` false are different results, so the first is mapped to null.
    await waitFor(() => {
      const text = s.platform.secureStore.snapshot()[DRAFT_KEY];
      expect(text === undefined ? null : (JSON.parse(text) as { toSend: boolean }).toSend).toBe(toSend);
    });
    expect(s.auth.drafts.has('ENS-0001', 42, 2)).toBe(toSend !== null);
    // the closed sheet tells nothing, retries nothing and loads nothing
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Long enough for four retries, had the closed sheet kept its timer, even for the marks that
    // wait to be sent.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(s.http.sent('POST /pointage/validate')).toHaveLength(1);
    expect(s.http.sent('GET /pointage/bloc')).toHaveLength(1);
  });

  it('is held in memory while open only, and never written to the phone with the kept answers', async () => {
    const s = await createTestSession();
    s.http.on('GET /pointage/bloc', { json: sheetJson() });
    await openSheet(s);
    expect(s.queryClient.getQueryData(pointageKeys.sheet(42, 2))).toBeDefined();
    // a kept answer beside it, so that the write below is not empty
    s.queryClient.getQueryCache().build(s.queryClient, { queryKey: pointageKeys.today(), meta: PERSISTED });
    // The data is set after the query was built, so it lands in the entry that carries the mark
    // for being kept.
    s.queryClient.setQueryData(pointageKeys.today(), { status: 'success', seances: [] });

    // A store apart from the session's own, so that its content comes from the explicit save below
    // and not from drafts or sign-in data.
    const store = new FakeSecureStore();
    const cache = new TeacherCache(store, 0);
    cache.open('ENS-0001');
    await act(() => persistQueryClientSave({ queryClient: s.queryClient, ...teacherPersistOptions(cache, 'ENS-0001') }));
    const written = Object.values(store.snapshot()).join('');
    expect(written).not.toContain('Benali');
    // A new client knows nothing beforehand: whatever it holds after the restore came from the
    // store.
    const restored = createTestQueryClient();
    await persistQueryClientRestore({ queryClient: restored, ...teacherPersistOptions(cache, 'ENS-0001') });
    expect(restored.getQueryData(pointageKeys.today())).toEqual({ status: 'success', seances: [] });
    // The sheet's entry is missing altogether, not just empty, so the next opening has to ask the
    // server.
    expect(restored.getQueryCache().find({ queryKey: pointageKeys.sheet(42, 2) })).toBeUndefined();

    fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('Ouvrir la feuille')).toBeTruthy();
    // Once the screen is closed, the students' data leaves memory too.
    await waitFor(() => expect(s.queryClient.getQueryCache().find({ queryKey: pointageKeys.sheet(42, 2) })).toBeUndefined());
  });
});
