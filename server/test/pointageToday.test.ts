/*
 * Checks the teacher's day as GET /pointage/today answers it: which séances are listed, the state
 * of each block and what the teacher may do with it. Each test starts its own server at a fixed
 * moment, logs in as ENS-0001, moves the clock with `at` where needed and reads the day through
 * `today`. The expected states and second counts follow from that clock and the seeded hours, so
 * changing either changes them. One test also fetches a roll and validates a sheet, to see how the
 * block reads afterwards.
 */
import { institutionInstant } from '../src/clock';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;

// Seeded on Tuesday 2025-03-11 at 10:00 in Algiers. ENS-0001's day: a morning séance (06:40–08:10
// validated, 08:20–09:40 missed), a séance with a block open now (09:40–11:40) and one to come
// (11:50–13:00), and a cancelled séance (13:15–14:00).
beforeEach(async () => {
  // A fresh server for each test, because several of them move the clock, validate a sheet or post
  // notifications. The dev option is on for the /dev/notifications calls below.
  server = await startTestServer({ date: '2025-03-11', time: '10:00', dev: true });
  token = await server.login('ENS-0001');
});
afterEach(() => server.close());

/**
 * The default token is read at each call, so it is the one beforeEach has just obtained. The
 * status is asserted here, so a test that expects a refusal has to call server.api itself.
 */
const today = async (as = token) => {
  const res = await server.api('GET', '/pointage/today', { token: as });
  expect(res.statusCode).toBe(200);
  return res.json();
};
const at = (time: string, date = '2025-03-11') => server.clock.set(institutionInstant(date, time));
/**
 * One inner list per séance and one state per block, both in the order of the answer.
 */
const states = (body: { seances: { blocks: { ui_state: string }[] }[] }) => body.seances.map((s) => s.blocks.map((b) => b.ui_state));

describe('GET /pointage/today', () => {
  it("lists the teacher's séances of the day in order, with names, flags, verdicts and tallies", async () => {
    const body = await today();
    expect(body).toMatchObject({ status: 'success', date: '2025-03-11', read_only: false, unread_notifs: 3 });
    expect(body.seances.map((s: { heure_deb: string }) => s.heure_deb)).toEqual(['06:40', '09:40', '13:15']);
    expect(states(body)).toEqual([['CLOTURE_VALIDE', 'NON_EFFECTUE'], ['OUVERT', 'A_VENIR'], ['INACTIF_PLANNING']]);

    const [morning, current, cancelled] = body.seances;
    expect(morning).toMatchObject({
      id_seance: expect.any(Number),
      date_seance: '2025-03-11',
      heure_fin: '09:40',
      statut: 'PLANIFIEE',
      creneau_code: expect.stringMatching(/^C[1-5]$/),
      module_nom: 'Programmation JavaScript',
      groupe_nom: 'DEV 1re année · Groupe A',
      formation_nom: 'Développement web et mobile',
      salle_nom: expect.any(String),
      is_remplacement: false,
      is_rattrapage: false,
    });
    const validated = morning.blocks[0];
    expect(validated).toMatchObject({ bloc_index: 1, heure_deb: '06:40', heure_fin: '08:10', can_point: false, can_edit: false, seconds_remaining: 0 });
    const c = validated.counts;
    expect(c.presents + c.absents + c.retards + c.departs).toBe(28);
    // A missed block has no sheet, so its counts are null rather than zeros, and a regularization
    // can be requested for it.
    expect(morning.blocks[1]).toMatchObject({ can_point: false, can_request_regularization: true, counts: null });

    expect(current.blocks[0]).toMatchObject({
      bloc_index: 1,
      label: 'Bloc 1',
      heure_deb: '09:40',
      heure_fin: '11:40',
      can_point: true,
      can_edit: false,
      is_regularization: false,
      seconds_remaining: 100 * 60,
      counts: null,
      heure_debut_reelle: null,
    });
    // A block still to come reports 0, not the time left until it opens.
    expect(current.blocks[1]).toMatchObject({ can_point: false, seconds_remaining: 0 });
    expect(cancelled).toMatchObject({ statut: 'ANNULEE' });
    expect(cancelled.blocks[0]).toMatchObject({ can_point: false, can_request_regularization: false });
  });

  // The start belongs to the window and the end does not: 09:40 already reads OUVERT with 120 × 60
  // = 7200 s, 11:39:30 leaves 30 s, and 11:40 reads NON_EFFECTUE with 0. At 11:40 neither block is
  // open, since the second starts at 11:50.
  it.each([
    // the window opens at the block's start and closes at its end
    ['09:39:59', ['A_VENIR', 'A_VENIR'], 0],
    ['09:40', ['OUVERT', 'A_VENIR'], 120 * 60],
    ['11:39:30', ['OUVERT', 'A_VENIR'], 30],
    ['11:40', ['NON_EFFECTUE', 'A_VENIR'], 0],
    ['11:50', ['NON_EFFECTUE', 'OUVERT'], 0],
    ['13:00', ['NON_EFFECTUE', 'NON_EFFECTUE'], 0],
  ])('at %s the current séance reads %j, the first block with %p s left', async (time, expected, seconds) => {
    at(time);
    const current = (await today()).seances[1];
    expect(current.blocks.map((b: { ui_state: string }) => b.ui_state)).toEqual(expected);
    expect(current.blocks[0].seconds_remaining).toBe(seconds);
  });

  it('counts the seconds to the end of the window of the block to come once it opens', async () => {
    at('12:59:01');
    const block = (await today()).seances[1].blocks[1];
    expect(block).toMatchObject({ ui_state: 'OUVERT', can_point: true, seconds_remaining: 59 });
  });

  it('shows a sheet validated in the open window as changeable, with its tallies, until the window closes', async () => {
    const body = await today();
    const seanceId = body.seances[1].id_seance;
    const roll = await server.api('GET', `/pointage/bloc?id_seance=${seanceId}&bloc_index=1`, { token });
    const students = roll.json().students as { matricule: string }[];
    // One entry per student on the roll: the first absent, the second leaving early, the rest
    // present. An early departure has its own tally and is not counted among the presents, so a
    // roll of 28 would give 26, 1, 0 and 1.
    const entries = students.map((s, i) => ({ matricule: s.matricule, statut_presence: i === 0 ? 'ABSENT' : i === 1 ? 'DEPART_ANTICIPE' : 'PRESENT' }));
    const sent = await server.api('POST', '/pointage/validate', {
      token,
      body: { id_seance: seanceId, bloc_index: 1, version_planning: 1, entries },
    });
    expect(sent.statusCode).toBe(200);

    const after = (await today()).seances[1].blocks[0];
    expect(after).toMatchObject({ ui_state: 'VALIDE_MODIFIABLE', can_point: true, can_edit: true, seconds_remaining: 100 * 60 });
    expect(after.counts).toEqual({ presents: students.length - 2, absents: 1, retards: 0, departs: 1 });
    // The same block at its closing minute: with a sheet it ends as CLOTURE_VALIDE, without one it
    // would read NON_EFFECTUE.
    at('11:40');
    expect((await today()).seances[1].blocks[0]).toMatchObject({ ui_state: 'CLOTURE_VALIDE', can_point: false, can_edit: false });
  });

  it('keeps the states of a read-only teacher but none of the actions', async () => {
    const body = await today(await server.login('ENS-0003'));
    expect(body.read_only).toBe(true);
    expect(body.seances).toHaveLength(1);
    // At 10:00 the block is open and says so; being read-only takes away the actions without
    // altering the state.
    expect(body.seances[0].blocks[0]).toMatchObject({ ui_state: 'OUVERT', can_point: false, can_edit: false });
  });

  it("gives each teacher only their own séances", async () => {
    const mine = (await today()).seances.map((s: { id_seance: number }) => s.id_seance);
    const theirs = (await today(await server.login('ENS-0003'))).seances.map((s: { id_seance: number }) => s.id_seance);
    // The length check makes theirs[0] the whole list, and keeps the test from passing on an empty
    // one.
    expect(theirs).toHaveLength(1);
    expect(mine).not.toContain(theirs[0]);
  });

  it('answers an empty list on a day without séances', async () => {
    at('10:00', '2025-03-14'); // a Friday
    const body = await today();
    expect(body.date).toBe('2025-03-14');
    expect(body.seances).toEqual([]);
  });

  it('counts the unread notifications to all teachers and to this one', async () => {
    await server.api('POST', '/dev/notifications', { body: { titre: 'Conseil de classe', contenu: 'Jeudi à 10h.' } });
    await server.api('POST', '/dev/notifications', { body: { titre: 'Pour Yacine', contenu: 'Contrat.', matricule: 'ENS-0003' } });
    // The seed leaves 3 unread. The notice without a matricule reaches all teachers and adds one,
    // the one for ENS-0003 does not count here: 3 + 1 = 4.
    expect((await today()).unread_notifs).toBe(4);
  });

  it('refuses a request without a live session', async () => {
    const res = await server.api('GET', '/pointage/today');
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: 'error', code: 'SESSION_EXPIRED' });
    const stale = await server.api('GET', '/pointage/today', { token: 'not-a-session' });
    expect(stale.statusCode).toBe(401);
  });
});
