/*
 * Drives the availability screen and its one-off sheet against scripted server answers, and checks
 * both what is drawn and the exact bodies sent. Most tests create a session, load the grid through
 * open(), script the next answers, then press and wait. The counts of GET and POST requests matter
 * as much as the texts: an accepted submission reloads the grid, a refused one must not, and
 * offline nothing leaves the phone. The offline tests switch the shared onlineManager, which is
 * put back after each of them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonMap } from '../../../core/json';
import { READ_ONLY_CONTRACT_TEXT } from '../../../core/uiKit/kitLogic';
import { createTestSession, demoTeacherJson, renderScreen, type TestSession } from '../../../testing/renderScreen';
import { profileKeys } from '../api';
import { INFO_LOCKED, INFO_OPEN, INFO_PENDING, INFO_READ_ONLY } from './disponibilitesLogic';
import { DisponibilitesScreen } from './DisponibilitesScreen';

/**
 * The second id is a string on purpose of the checks below: a mark on it is sent back as the
 * number 2, like the others.
 */
const SLOTS = [
  { id: 1, code: 'C1', heure_deb: '08:00', heure_fin: '09:30' },
  { id: '2', code: 'C2', heure_deb: '09:45', heure_fin: '11:15' },
  { id: 3, code: 'C3', heure_deb: '11:30', heure_fin: '13:00' },
];

/**
 * The extra fields are spread last and replace whole top-level values, so passing indisponibilites
 * drops the three default marks instead of adding to them.
 */
const grid = (extra: JsonMap = {}): JsonMap => ({
  status: 'success',
  verrouillee: false,
  has_pending_request: false,
  creneaux: SLOTS,
  indisponibilites: [
    { jour_semaine: 'Mardi', id_creneau: 3 },
    // a day the grid does not show, and a slot that no longer exists
    { jour_semaine: 'Vendredi', id_creneau: 1 },
    { jour_semaine: 'Lundi', id_creneau: 42 },
  ],
  requests: [
    { type_demande: 'DECLARATION', statut: 'APPROUVEE', created_at: '2025-02-01 09:00:00' },
    { type_demande: 'INDISPO_PONCTUELLE', statut: 'REFUSEE', created_at: '2025-02-10 10:00:00', date_ponctuelle: '2025-02-20', motif_refus: 'Examens' },
  ],
  ...extra,
});

/**
 * Scripts the first load, renders the screen and waits for a day's name, so that the grid is drawn
 * when a test goes on. It suits only loads that succeed: the failing one renders the screen
 * itself.
 */
async function open(session: TestSession, answer: JsonMap = grid()) {
  if (!session.http.sent('GET /disponibilites').length) session.http.on('GET /disponibilites', { json: answer });
  renderScreen(session, DisponibilitesScreen, { as: 'Disponibilites' });
  await screen.findByText('Dimanche');
}

/**
 * A key is the day and the slot id joined by a bar: "Mardi|3" is Tuesday's slot 3.
 */
const cell = (key: string) => screen.getByTestId(`cell-${key}`);
/**
 * Compared strictly with true, so a cell without a checked state counts as unmarked.
 */
const isMarked = (key: string) => cell(key).props.accessibilityState?.checked === true;

describe('DisponibilitesScreen', () => {
  it('shows six day cards in the fixed order with the marked cells, the info card and the history', async () => {
    const s = await createTestSession();
    await open(s);
    const days = screen.getAllByTestId(/^day-/).map((d) => d.props.testID);
    // Vendredi has no card although the answer holds a mark on it; that mark must survive unseen,
    // as the next test shows.
    expect(days).toEqual(['day-Dimanche', 'day-Lundi', 'day-Mardi', 'day-Mercredi', 'day-Jeudi', 'day-Samedi']);
    // One checkbox for each of the three slots in SLOTS.
    expect(within(screen.getByTestId('day-Lundi')).getAllByRole('checkbox')).toHaveLength(3);
    expect(within(screen.getByTestId('day-Lundi')).getByText('C2 · 09:45')).toBeTruthy();
    expect(isMarked('Mardi|3')).toBe(true);
    expect(isMarked('Mardi|2')).toBe(false);
    expect(screen.getByText(INFO_OPEN)).toBeTruthy();
    expect(screen.getByTestId('icon-lock-open')).toBeTruthy();
    expect(screen.getByText('Transmettre mes disponibilités')).toBeTruthy();
    expect(screen.getByText('HISTORIQUE DES DEMANDES')).toBeTruthy();
    // The history line joins the time of the request, the day concerned and the reason: 2025-02-10
    // 10:00:00 becomes "10/02/2025 à 10:00".
    expect(screen.getByText('10/02/2025 à 10:00 · Date : 20/02/2025 · Refus : Examens')).toBeTruthy();
    expect(within(screen.getByTestId('request-1')).getByText('Indisponibilité ponctuelle')).toBeTruthy();
    expect(within(screen.getByTestId('request-1')).getByText('Refusée')).toBeTruthy();
    expect(within(screen.getByTestId('request-0')).getByText('Déclaration')).toBeTruthy();
    expect(within(screen.getByTestId('request-0')).getByText('Approuvée')).toBeTruthy();
    expect(screen.getByLabelText('Indisponibilité ponctuelle')).toBeTruthy();
  });

  it('toggles cells with a selection click and sends every key, unknown ones included, with the trimmed comment', async () => {
    const s = await createTestSession();
    await open(s);
    // Removes one of the server's marks and adds two, which leaves Vendredi|1 and Lundi|42 from
    // the answer, followed by Dimanche|1 and Samedi|2.
    fireEvent.press(cell('Mardi|3'));
    fireEvent.press(cell('Dimanche|1'));
    fireEvent.press(cell('Samedi|2'));
    expect(isMarked('Mardi|3')).toBe(false);
    expect(isMarked('Dimanche|1')).toBe(true);
    expect(s.platform.haptic).toEqual(['selection', 'selection', 'selection']);

    s.http.on('POST /disponibilites/submit', { json: { status: 'success', message: 'Vos disponibilités ont été enregistrées.' } });
    // This answer leaves out Samedi|2, which was just sent. The cell losing its mark further down
    // therefore proves that the grid shows the reload and not the local choice.
    s.http.on('GET /disponibilites', { json: grid({ indisponibilites: [{ jour_semaine: 'Dimanche', id_creneau: 1 }] }) });
    fireEvent.changeText(screen.getByLabelText('Commentaire / Motif (facultatif)'), '  Semestre 2  ');
    fireEvent.press(screen.getByText('Transmettre mes disponibilités'));

    await screen.findByText('Vos disponibilités ont été enregistrées.');
    // The order counts in this comparison: kept marks first, then the new ones as they were
    // pressed. The two the grid cannot show are sent too, since dropping them would erase them
    // from the declaration unnoticed.
    expect(s.http.bodies('POST /disponibilites/submit')).toEqual([
      {
        type_demande: 'DECLARATION',
        indisponibilites: [
          { jour_semaine: 'Vendredi', id_creneau: 1 },
          { jour_semaine: 'Lundi', id_creneau: 42 },
          { jour_semaine: 'Dimanche', id_creneau: 1 },
          { jour_semaine: 'Samedi', id_creneau: 2 },
        ],
        motif: 'Semestre 2',
      },
    ]);
    expect(s.platform.haptic).toContain('medium');
    // One load from opening the screen and one from the accepted submission.
    await waitFor(() => expect(s.http.sent('GET /disponibilites')).toHaveLength(2));
    await waitFor(() => expect(isMarked('Samedi|2')).toBe(false));
    expect(isMarked('Dimanche|1')).toBe(true);
    expect(screen.getByLabelText('Commentaire / Motif (facultatif)').props.value).toBe('');
  });

  it('sends one declaration for a quick second tap, and shows the lock the reload brings', async () => {
    const s = await createTestSession();
    await open(s);
    let answer!: () => void;
    // The answer is held until answer() is called, which keeps the submission pending during both
    // presses. The promise runs its executor at once, so answer is assigned before its use.
    s.http.on('POST /disponibilites/submit', { json: { status: 'success' }, after: new Promise<void>((r) => (answer = r)) });
    s.http.on('GET /disponibilites', { json: grid({ verrouillee: true }) });
    const submit = screen.getByTestId('disponibilites-submit');
    fireEvent.press(submit);
    // No waiting between the two presses: the second must be stopped before the screen has had
    // time to show the first as pending.
    fireEvent.press(submit);
    await waitFor(() => expect(s.http.sent('POST /disponibilites/submit')).toHaveLength(1));
    await act(async () => answer());
    expect(await screen.findByText(INFO_LOCKED)).toBeTruthy();
    expect(screen.getByText('Demander une modification')).toBeTruthy();
    // Counted again after the answer and the reload, so that a late second request would show.
    expect(s.http.sent('POST /disponibilites/submit')).toHaveLength(1);
    expect(s.http.sent('GET /disponibilites')).toHaveLength(2);
  });

  it('asks for a modification of a locked grid, and says "Transmis." when the server gives no message', async () => {
    const s = await createTestSession();
    // Locked with no request waiting: the grid can still be sent, but as MODIFICATION instead of
    // DECLARATION. With no mark and no comment, the body carries an empty list and an empty
    // string, not absent fields.
    await open(s, grid({ verrouillee: true, indisponibilites: [] }));
    expect(screen.getByText(INFO_LOCKED)).toBeTruthy();
    expect(screen.getByTestId('icon-lock')).toBeTruthy();
    s.http.on('POST /disponibilites/submit', { json: { status: 'success' } });
    fireEvent.press(screen.getByText('Demander une modification'));
    await screen.findByText('Transmis.');
    expect(s.http.bodies('POST /disponibilites/submit')).toEqual([{ type_demande: 'MODIFICATION', indisponibilites: [], motif: '' }]);
  });

  it('freezes the grid while a request waits, but still offers a one-off unavailability', async () => {
    const s = await createTestSession();
    // Both flags are set, and the waiting request wins over the lock: its text is shown and the
    // modification button is gone.
    await open(s, grid({ verrouillee: true, has_pending_request: true }));
    expect(screen.getByText(INFO_PENDING)).toBeTruthy();
    fireEvent.press(cell('Lundi|1'));
    expect(isMarked('Lundi|1')).toBe(false);
    // An ignored press gives no click either, so the phone does not suggest that something
    // changed.
    expect(s.platform.haptic).toEqual([]);
    expect(screen.queryByText('Demander une modification')).toBeNull();
    expect(screen.queryByLabelText('Commentaire / Motif (facultatif)')).toBeNull();
    expect(screen.getByText('Signaler une indisponibilité ponctuelle')).toBeTruthy();
    expect(screen.getByLabelText('Indisponibilité ponctuelle')).toBeTruthy();
  });

  it('lets a read-only teacher look, without any way to declare', async () => {
    // The restriction comes from the teacher's record. The grid's own answer is unlocked, so the
    // closed padlock checked below can only come from read_only.
    const s = await createTestSession({ teacher: { ...demoTeacherJson, read_only: true } });
    await open(s);
    expect(screen.getByText(READ_ONLY_CONTRACT_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Indisponibilité ponctuelle')).toBeNull();
    expect(screen.queryByText('Signaler une indisponibilité ponctuelle')).toBeNull();
    expect(screen.queryByText('Transmettre mes disponibilités')).toBeNull();
    fireEvent.press(cell('Lundi|1'));
    expect(isMarked('Lundi|1')).toBe(false);
    expect(screen.getByText('Refusée')).toBeTruthy();
    // the card says why nothing can be done, under a closed padlock, and invites no tap
    expect(screen.getByText(INFO_READ_ONLY)).toBeTruthy();
    expect(screen.queryByText(INFO_OPEN)).toBeNull();
    expect(screen.getByTestId('icon-lock')).toBeTruthy();
    expect(screen.queryByTestId('icon-lock-open')).toBeNull();
  });

  it('keeps the marks and the comment when a submission fails, and shows why in red', async () => {
    const s = await createTestSession();
    await open(s);
    fireEvent.press(cell('Jeudi|1'));
    fireEvent.changeText(screen.getByLabelText('Commentaire / Motif (facultatif)'), 'Cours du soir');
    // A refusal with a message of its own: the snack bar has to repeat the server's words.
    s.http.on('POST /disponibilites/submit', { status: 409, json: { status: 'error', message: 'Grille verrouillée.', code: 'GRID_LOCKED' } });
    fireEvent.press(screen.getByText('Transmettre mes disponibilités'));
    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('Grille verrouillée.')).toBeTruthy();
    expect(bar).toHaveStyle({ backgroundColor: '#CE003D' });
    expect(isMarked('Jeudi|1')).toBe(true);
    expect(screen.getByLabelText('Commentaire / Motif (facultatif)').props.value).toBe('Cours du soir');
    // Still the opening load alone. A reload after a failure would replace the marks the teacher
    // is about to send again.
    expect(s.http.sent('GET /disponibilites')).toHaveLength(1);
  });

  it('treats a slot whose id is not a number as slot 0, and refuses to send a key that is not a slot', async () => {
    const s = await createTestSession();
    // The same id is read in two ways: the cell's key falls back to 0, while the mark keeps the
    // raw "X1" and so matches no cell.
    await open(s, grid({ creneaux: [{ id: 'X1', code: 'CX', heure_deb: '07:00' }], indisponibilites: [{ jour_semaine: 'Lundi', id_creneau: 'X1' }] }));
    expect(cell('Lundi|0')).toBeTruthy();
    fireEvent.press(screen.getByText('Transmettre mes disponibilités'));
    expect(await screen.findByText(/Créneau invalide dans la grille : « Lundi\|X1 »/)).toBeTruthy();
    // The invalid key is caught while the body is being built, before a request exists.
    expect(s.http.sent('POST /disponibilites/submit')).toHaveLength(0);
  });

  it('replaces the content with a retry placeholder when the load fails', async () => {
    const s = await createTestSession();
    // Two answers in a row: the failure for the first load, the grid for the retry.
    s.http.on('GET /disponibilites', { status: 500, json: { status: 'error', message: 'Serveur en maintenance.' } }, { json: grid() });
    renderScreen(s, DisponibilitesScreen, { as: 'Disponibilites' });
    await screen.findByText('Disponibilités indisponibles');
    expect(screen.getByText('Serveur en maintenance.')).toBeTruthy();
    expect(screen.queryByLabelText('Indisponibilité ponctuelle')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    await screen.findByText('Dimanche');
    expect(isMarked('Mardi|3')).toBe(true);
  });

  it('does nothing on the one-off button when the institution has no slots', async () => {
    const s = await createTestSession();
    await open(s, grid({ creneaux: [] }));
    fireEvent.press(screen.getByText('Signaler une indisponibilité ponctuelle'));
    // Lets pending updates run first; without it the sheet could be absent merely because it had
    // not been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('punctual-sheet')).toBeNull();
  });
});

describe('one-off unavailability sheet', () => {
  // Months count from 0, so this is 29 December 2026. Being close to the year's end, it makes
  // tomorrow and the 180-day limit fall on either side of the new year.
  const NOW = new Date(2026, 11, 29, 10, 0);

  // Opens the grid with the given slots, then the sheet, and returns once the sheet is drawn.
  async function openSheet(slots: JsonMap[] = SLOTS) {
    const s = await createTestSession({ now: NOW });
    await open(s, grid({ creneaux: slots }));
    fireEvent.press(screen.getByLabelText('Indisponibilité ponctuelle'));
    await screen.findByTestId('punctual-sheet');
    return s;
  }

  it('opens on tomorrow and the first slot, offers today … today + 180 days, and sends the choice', async () => {
    const s = await openSheet();
    expect(screen.getByText('Date : 30/12/2026')).toBeTruthy();
    expect(screen.getByText('C1 (08:00 – 09:30)')).toBeTruthy();

    // What the fake date picker will answer: 14 February 2027.
    s.platform.dateAnswer = new Date(2027, 1, 14);
    fireEvent.press(screen.getByTestId('punctual-date'));
    await screen.findByText('Date : 14/02/2027');
    expect(s.platform.dateRequests).toHaveLength(1);
    // The picker starts on the date already chosen, 30 December. Its last day is 29 December plus
    // 180 days: 2 left in December, 31, 28, 31, 30 and 31 for January to May, then 27 in June.
    expect(s.platform.dateRequests[0]).toMatchObject({ initial: new Date(2026, 11, 30), first: new Date(2026, 11, 29), last: new Date(2027, 5, 27) });

    // Null stands for a picker closed without a choice, which must leave the earlier date in
    // place.
    s.platform.dateAnswer = null;
    fireEvent.press(screen.getByTestId('punctual-date'));
    // Waits for the second request to reach the picker, so that the unchanged date is not read too
    // early.
    await waitFor(() => expect(s.platform.dateRequests).toHaveLength(2));
    expect(screen.getByText('Date : 14/02/2027')).toBeTruthy();

    fireEvent.press(screen.getByTestId('punctual-slot'));
    fireEvent.press(screen.getByRole('radio', { name: 'C3 (11:30 – 13:00)' }));
    expect(screen.getByText('C3 (11:30 – 13:00)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Motif (recommandé)'), '  Jury de soutenance ');

    s.http.on('POST /disponibilites/submit', { json: { status: 'success' } });
    fireEvent.press(screen.getByText('Transmettre la demande'));
    await screen.findByText('Demande transmise.');
    expect(s.http.bodies('POST /disponibilites/submit')).toEqual([
      { type_demande: 'INDISPO_PONCTUELLE', date_ponctuelle: '2027-02-14', id_creneau: 3, motif: 'Jury de soutenance' },
    ]);
    // Acceptance has two effects: the sheet closes, and the grid is loaded a second time so that
    // the history can show the request.
    await waitFor(() => expect(screen.queryByTestId('punctual-sheet')).toBeNull());
    await waitFor(() => expect(s.http.sent('GET /disponibilites')).toHaveLength(2));
  });

  it('takes slot 1 when the first slot id does not parse, and sends an empty reason as ""', async () => {
    // Nothing is picked in this test, so the body shows the defaults: the day after NOW, and 1 in
    // place of the id "abc".
    const s = await openSheet([{ id: 'abc', code: 'CX', heure_deb: '07:00', heure_fin: '08:00' }, ...SLOTS]);
    s.http.on('POST /disponibilites/submit', { json: { status: 'success', message: 'Demande enregistrée.' } });
    fireEvent.press(screen.getByText('Transmettre la demande'));
    await screen.findByText('Demande enregistrée.');
    expect(s.http.bodies('POST /disponibilites/submit')).toEqual([
      { type_demande: 'INDISPO_PONCTUELLE', date_ponctuelle: '2026-12-30', id_creneau: 1, motif: '' },
    ]);
  });

  it('stays open with what was typed when the server refuses', async () => {
    const s = await openSheet();
    fireEvent.changeText(screen.getByLabelText('Motif (recommandé)'), 'Mission');
    s.http.on('POST /disponibilites/submit', { status: 422, json: { status: 'error', message: 'La date ne peut pas être passée.' } });
    fireEvent.press(screen.getByText('Transmettre la demande'));
    await screen.findByText('La date ne peut pas être passée.');
    expect(screen.getByTestId('punctual-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Motif (recommandé)').props.value).toBe('Mission');
    // The button is back in place of the pending state, so the teacher can correct the request and
    // send it again.
    expect(screen.getByText('Transmettre la demande')).toBeTruthy();
    expect(s.http.sent('GET /disponibilites')).toHaveLength(1);
  });
});

describe('offline', () => {
  // onlineManager is shared by the whole test process, so a test left offline would affect the
  // next ones. The change is wrapped in act because mounted queries react to it.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('shows the kept grid under "Hors ligne · données de 08:12", and a declaration says "Hors ligne" at once, marks kept', async () => {
    const s = await createTestSession({ now: new Date('2026-12-29T09:40:00Z') });
    // Puts an answer in the cache as if loaded at 07:12 UTC. The banner is expected to say 08:12,
    // the local time one hour ahead.
    s.queryClient.setQueryData(profileKeys.availability(), grid(), { updatedAt: Date.parse('2026-12-29T07:12:00Z') });
    // Switched before the render, so the screen has to draw from the cache and sends no load of
    // its own.
    onlineManager.setOnline(false);
    renderScreen(s, DisponibilitesScreen, { as: 'Disponibilites' });
    await screen.findByText('Dimanche');
    expect(within(screen.getByTestId('stale-banner')).getByText('Hors ligne · données de 08:12')).toBeTruthy();
    expect(isMarked('Mardi|3')).toBe(true);

    fireEvent.press(cell('Jeudi|1'));
    fireEvent.press(screen.getByText('Transmettre mes disponibilités'));
    const bar = await screen.findByTestId('snack-bar');
    expect(within(bar).getByText('Hors ligne : connexion au serveur impossible.')).toBeTruthy();
    expect(isMarked('Jeudi|1')).toBe(true);
    // Covers both the load and the declaration: neither reached the transport.
    expect(s.http.requests).toHaveLength(0);
  });

  it('a one-off unavailability says "Hors ligne" at once, sends nothing and keeps the sheet', async () => {
    const s = await createTestSession();
    await open(s);
    fireEvent.press(screen.getByLabelText('Indisponibilité ponctuelle'));
    await screen.findByTestId('punctual-sheet');
    fireEvent.changeText(screen.getByLabelText('Motif (recommandé)'), 'Mission');
    // The connection is lost with the sheet already open and filled in, after a normal load.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByText('Transmettre la demande'));
    expect(within(await screen.findByTestId('snack-bar')).getByText('Hors ligne : connexion au serveur impossible.')).toBeTruthy();
    expect(s.http.sent('POST /disponibilites/submit')).toHaveLength(0);
    expect(screen.getByLabelText('Motif (recommandé)').props.value).toBe('Mission');
    expect(screen.getByText('Transmettre la demande')).toBeTruthy();
    act(() => onlineManager.setOnline(true));
  });

  // Marks not yet sent live on the screen until the next answer. Here Jeudi|1 was pressed and
  // Mardi|3 came from the first load; the new answer holds Lundi|2 alone, and both disappear.
  it('a new answer replaces the marks the teacher left unsent', async () => {
    const s = await createTestSession();
    await open(s);
    fireEvent.press(cell('Jeudi|1'));
    expect(isMarked('Jeudi|1')).toBe(true);
    s.http.on('GET /disponibilites', { json: grid({ indisponibilites: [{ jour_semaine: 'Lundi', id_creneau: 2 }] }) });
    await act(async () => {
      // Calls the list's own pull-to-refresh handler, as a pull gesture would, and waits for it to
      // finish.
      await screen.getByTestId('disponibilites-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(isMarked('Lundi|2')).toBe(true));
    expect(isMarked('Jeudi|1')).toBe(false);
    expect(isMarked('Mardi|3')).toBe(false);
  });
});

test('a pull shows the spinner over the grid while the load runs, then the new grid', async () => {
  const s = await createTestSession();
  await open(s);
  // A function rather than a value: the props belong to one render, so they must be read again
  // after each change.
  const control = () => screen.getByTestId('disponibilites-list').props.refreshControl.props;
  expect(control().refreshing).toBe(false);
  // Act is not awaited, so the load has started but not ended and the spinner can be seen.
  act(() => control().onRefresh());
  expect(control().refreshing).toBe(true);
  // The first-load placeholder must stay away: a reload keeps the present grid on screen.
  expect(screen.queryByTestId('disponibilites-loading')).toBeNull();
  await waitFor(() => expect(control().refreshing).toBe(false));
  expect(s.http.sent('GET /disponibilites')).toHaveLength(2);
});
