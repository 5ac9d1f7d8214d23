/*
 * Checks the week planning and the attendance history that a teacher reads through the API. Every
 * test starts a server at a fixed date and time and logs ENS-0001 in, which is why dates, states
 * and counts can be written out literally. `planning` and `history` insist on a 200 and return the
 * parsed body, so tests of refusals call `server.api` directly. One test joins the two halves: it
 * finds the open block in the planning, validates its sheet and expects it at the top of the
 * history.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;

// Seeded on Tuesday 2025-03-11 at 10:00 in Algiers. ENS-0001 has séances on Saturday 8, Sunday 9,
// Monday 10, Tuesday 11 (today) and Wednesday 12; Thursday 13 is the institution's closure day
// and Friday 14 is off.
beforeEach(async () => {
  // The block states depend on this clock: at 10:00 today's 06:40 block is over and the 09:40 one
  // is running.
  server = await startTestServer({ date: '2025-03-11', time: '10:00', dev: true });
  token = await server.login('ENS-0001');
});
afterEach(() => server.close());

/**
 * Lists just the fields read below. The body is cast to it without a check at run time, so a field
 * missing from the answer appears as undefined in an assertion.
 */
interface PlanningSeance {
  id_seance: number;
  date_seance: string;
  heure_deb: string;
  statut: string;
  formation_nom: string;
  id_formation: number;
  blocks: { bloc_index: number; ui_state: string; can_point: boolean }[];
}

/**
 * `query` brings its own question mark. The default for `as` is evaluated at each call, so it is
 * the token of the running test.
 */
const planning = async (query = '', as = token) => {
  const res = await server.api('GET', `/planning${query}`, { token: as });
  expect(res.statusCode).toBe(200);
  return res.json() as {
    week_start: string;
    week_end: string;
    formations: { id: number; code: string; nom: string }[];
    holidays: { date_jour: string; libelle: string }[];
    seances: PlanningSeance[];
  };
};

describe('GET /planning', () => {
  it.each([
    ['?weekStart=2025-03-10', '2025-03-10'],
    ['?weekStart=2025-03-13', '2025-03-10'],
    // Sunday belongs to the week that began the Monday before
    ['?weekStart=2025-03-16', '2025-03-10'],
    ['?weekStart=2025-03-17', '2025-03-17'],
    // across a month and a year
    ['?weekStart=2025-03-01', '2025-02-24'],
    ['?weekStart=2025-01-01', '2024-12-30'],
    // no day given: the week of the institution's today
    ['', '2025-03-10'],
  ])('%s answers the week starting %s, Monday to Sunday', async (query, monday) => {
    const body = await planning(query);
    expect(body.week_start).toBe(monday);
    // Parsed and moved in UTC so that the machine's time zone cannot shift the day. The step rolls
    // over months and years: 2024-12-30 plus six days gives 2025-01-05.
    const end = new Date(`${monday}T00:00:00Z`);
    end.setUTCDate(end.getUTCDate() + 6);
    expect(body.week_end).toBe(end.toISOString().slice(0, 10));
    for (const s of body.seances) {
      // Dates written YYYY-MM-DD compare correctly as plain strings. A week without séances has
      // nothing to check here.
      expect(s.date_seance >= body.week_start && s.date_seance <= body.week_end).toBe(true);
    }
  });

  it("gives the week's séances by day and start, with block verdicts, the closure day and the programmes", async () => {
    // Asks with the Wednesday, yet the séances of Monday and Tuesday are expected too.
    const body = await planning('?weekStart=2025-03-12');
    const days = body.seances.map((s) => s.date_seance);
    // A set keeps the order of first appearance, so this checks the order of the days as well as
    // the absence of the 13th and 14th.
    expect([...new Set(days)]).toEqual(['2025-03-10', '2025-03-11', '2025-03-12']);
    const keys = body.seances.map((s) => `${s.date_seance} ${s.heure_deb}`);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(keys).toEqual([...keys].sort());

    const today = body.seances.filter((s) => s.date_seance === '2025-03-11');
    // One inner list per séance and one state per block: a validated block followed by a missed
    // one, an open block followed by one to come, then a cancelled séance.
    expect(today.map((s) => s.blocks.map((b) => b.ui_state))).toEqual([
      ['CLOTURE_VALIDE', 'NON_EFFECTUE'],
      ['OUVERT', 'A_VENIR'],
      ['INACTIF_PLANNING'],
    ]);
    expect(today[1].blocks[0].can_point).toBe(true);
    expect(today[2].statut).toBe('ANNULEE');
    expect(body.seances[0]).toMatchObject({
      module_nom: expect.any(String),
      groupe_nom: expect.any(String),
      salle_nom: expect.any(String),
      is_remplacement: expect.any(Boolean),
    });

    expect(body.holidays).toEqual([{ date_jour: '2025-03-13', libelle: 'Journée pédagogique (établissement fermé)' }]);
    // The order counts in this comparison: DEV must come before RES.
    expect(body.formations).toEqual([
      { id: expect.any(Number), code: 'DEV', nom: 'Développement web et mobile' },
      { id: expect.any(Number), code: 'RES', nom: 'Réseaux et télécommunications' },
    ]);
  });

  it('shows only the séances of the chosen programme, and keeps every programme to choose from', async () => {
    const all = await planning('?weekStart=2025-03-10');
    // The id is looked up by code, so the test does not depend on the number the database gave it.
    const dev = all.formations.find((f) => f.code === 'DEV')!;
    const filtered = await planning(`?weekStart=2025-03-10&id_formation=${dev.id}`);
    // The two bounds give the next checks their weight: the list is not empty, and the filter did
    // remove something.
    expect(filtered.seances.length).toBeGreaterThan(0);
    expect(filtered.seances.length).toBeLessThan(all.seances.length);
    expect(filtered.seances.every((s) => s.formation_nom === 'Développement web et mobile' && s.id_formation === dev.id)).toBe(true);
    // Same ids in the same order: filtering may neither lose nor rearrange the séances of the
    // programme.
    expect(filtered.seances.map((s) => s.id_seance)).toEqual(all.seances.filter((s) => s.id_formation === dev.id).map((s) => s.id_seance));
    expect(filtered.formations).toEqual(all.formations);

    // 0 is every programme; one the teacher does not teach filters everything out
    expect((await planning('?weekStart=2025-03-10&id_formation=0')).seances).toHaveLength(all.seances.length);
    // An unknown programme is an empty week, not an error, since `planning` has already required a
    // 200.
    expect((await planning('?weekStart=2025-03-10&id_formation=9999')).seances).toEqual([]);
  });

  it("lists a national holiday of the week, and only this teacher's séances", async () => {
    // This week starts on 2024-12-30, so the holiday falls in its middle.
    const newYear = await planning('?weekStart=2025-01-01');
    expect(newYear.holidays).toEqual([{ date_jour: '2025-01-01', libelle: 'Nouvel An' }]);
    expect(newYear.seances).toEqual([]);

    const other = await server.login('ENS-0003');
    const mine = new Set((await planning('?weekStart=2025-03-10')).seances.map((s) => s.id_seance));
    const theirs = (await planning('?weekStart=2025-03-10', other)).seances;
    // Without this, an empty list would pass the next check too.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((s) => mine.has(s.id_seance))).toBe(false);
  });

  it('gives a read-only teacher the week with every action withdrawn', async () => {
    const readOnly = await server.login('ENS-0003');
    const body = await planning('?weekStart=2025-03-11', readOnly);
    // The block must be open for the test to mean anything: its state follows the time window,
    // while `can_point` also depends on the teacher's rights.
    const open = body.seances.find((s) => s.blocks.some((b) => b.ui_state === 'OUVERT'));
    expect(open).toBeDefined();
    expect(open!.blocks.every((b) => !b.can_point)).toBe(true);
  });

  // 2025-02-30 has the right shape but is no real day, so the format alone is not enough. For the
  // programme, 0 is accepted and -1 is refused.
  it.each([
    ['weekStart=2025-3-10', 'weekStart'],
    ['weekStart=2025-02-30', 'weekStart'],
    ['weekStart=10/03/2025', 'weekStart'],
    ["weekStart=2025-03-10'%20OR%201=1", 'weekStart'],
    ['id_formation=abc', 'id_formation'],
    ['id_formation=-1', 'id_formation'],
  ])('refuses ?%s in French, naming %s', async (query, name) => {
    const res = await server.api('GET', `/planning?${query}`, { token });
    expect(res.statusCode).toBe(422);
    // Either code will do, as a value can be turned away for its form or for its length.
    expect(res.json()).toMatchObject({ status: 'error', code: expect.stringMatching(/^(INVALID_FIELD|FIELD_TOO_LONG)$/) });
    expect(res.json().message).toContain(name);
  });

  it('needs a session', async () => {
    const res = await server.api('GET', '/planning?weekStart=2025-03-10');
    expect(res.statusCode).toBe(401);
    expect(res.json().code).toBe('SESSION_EXPIRED');
  });
});

/**
 * One entry stands for the sheet of one block, so `id_seance` and `bloc_index` are needed together
 * to identify it.
 */
interface HistoryEntry {
  id_seance: number;
  bloc_index: number;
  date_seance: string;
  heure_deb: string;
  heure_fin: string;
  statut: string;
  anomalie_initiale: boolean;
  module_nom: string;
  groupe_nom: string;
  formation_nom: string;
  nb_presents: number;
  nb_absents: number;
  nb_retards: number;
  nb_departs: number;
  total_etudiants: number;
}

const history = async (as = token) => {
  const res = await server.api('GET', '/pointage/history', { token: as });
  expect(res.statusCode).toBe(200);
  return res.json().history as HistoryEntry[];
};

describe('GET /pointage/history', () => {
  it("lists the teacher's sheets newest first, with their status, anomaly and counts", async () => {
    const items = await history();
    // today's morning block; Monday: two; Sunday: three (one regularised); Saturday: three
    expect(items).toHaveLength(9);
    const keys = items.map((h) => `${h.date_seance} ${h.heure_deb}`);
    // Date and start are zero-padded, so sorting them as text and reversing gives newest first.
    expect(keys).toEqual([...keys].sort().reverse());
    expect(items[0]).toMatchObject({ date_seance: '2025-03-11', heure_deb: '06:40', heure_fin: '08:10', bloc_index: 1, statut: 'VALIDE' });

    const regularised = items.filter((h) => h.statut === 'REGULARISE');
    expect(regularised).toHaveLength(1);
    expect(regularised[0]).toMatchObject({ date_seance: '2025-03-09', bloc_index: 2, anomalie_initiale: true });
    // The regularised sheet is the only one with the anomaly flag, which therefore outlasts the
    // regularisation.
    expect(items.filter((h) => h.anomalie_initiale)).toHaveLength(1);

    for (const h of items) {
      // Each student falls under exactly one of the four counts, so they add up to the size of the
      // group.
      expect(h.nb_presents + h.nb_absents + h.nb_retards + h.nb_departs).toBe(h.total_etudiants);
      expect(h.total_etudiants).toBeGreaterThan(0);
      expect(h.module_nom && h.groupe_nom && h.formation_nom).toBeTruthy();
    }
  });

  it('takes in a sheet as soon as it is validated, with the counts of its marks', async () => {
    const today = (await planning('?weekStart=2025-03-11')).seances.filter((s) => s.date_seance === '2025-03-11');
    // The second séance of the day, whose first block is the one open at 10:00; hence block 1
    // below.
    const open = today[1];
    const sheet = (await server.api('GET', `/pointage/bloc?id_seance=${open.id_seance}&bloc_index=1`, { token })).json();
    const students = sheet.students as { matricule: string }[];
    // Positions 0 to 2 are absent, 3 and 4 late by ten minutes, 5 leaves early and the others are
    // present. That makes six who are not simply present, the six subtracted in the expected
    // count.
    const entries = students.map((s, i) => ({
      matricule: s.matricule,
      statut_presence: i < 3 ? 'ABSENT' : i < 5 ? 'RETARD' : i === 5 ? 'DEPART_ANTICIPE' : 'PRESENT',
      ...(i >= 3 && i < 5 ? { minutes_retard: 10 } : {}),
    }));
    // Sends back the planning version that came with the sheet; an outdated one would be refused.
    const validated = await server.api('POST', '/pointage/validate', {
      token,
      body: { id_seance: open.id_seance, bloc_index: 1, version_planning: sheet.seance.version_planning, entries },
    });
    expect(validated.statusCode).toBe(200);

    const items = await history();
    // The nine seeded sheets plus the one just validated.
    expect(items).toHaveLength(10);
    // 09:40 today is now the newest
    expect(items[0]).toMatchObject({
      id_seance: open.id_seance,
      bloc_index: 1,
      date_seance: '2025-03-11',
      heure_deb: '09:40',
      heure_fin: '11:40',
      statut: 'VALIDE',
      anomalie_initiale: false,
      nb_absents: 3,
      nb_retards: 2,
      nb_departs: 1,
      nb_presents: students.length - 6,
      total_etudiants: students.length,
    });
  });

  it('is per teacher and needs a session', async () => {
    const other = await history(await server.login('ENS-0003'));
    // Joins séance and block into one key, because a séance can have several sheets.
    const mine = new Set((await history()).map((h) => `${h.id_seance}/${h.bloc_index}`));
    expect(other.length).toBeGreaterThan(0);
    expect(other.some((h) => mine.has(`${h.id_seance}/${h.bloc_index}`))).toBe(false);
    expect((await server.api('GET', '/pointage/history')).statusCode).toBe(401);
  });
});
