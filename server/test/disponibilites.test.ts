/*
 * Exercises the availability endpoints over HTTP: reading a teacher's weekly grid, submitting
 * declarations, modifications and one-off absences, and the dev routes that lock a grid or decide
 * a request. Every test gets its own server and a session for ENS-0001, whose seeded grid is
 * locked and has one granted request in its history, so a test that wants an open grid unlocks it
 * first. Most tests submit through one helper and read the grid back, because what counts is the
 * state left behind as much as the status code. The date cases depend on the fixed start date of
 * the server clock.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeEach(async () => {
  // Tuesday 2025-03-11, 10:00 in Algiers
  server = await startTestServer({ dev: true });
  token = await server.login('ENS-0001');
});
// Returning the promise makes Jest wait for the close before the next test starts its own server.
afterEach(() => server.close());

/**
 * Drops the status code and keeps the parsed body; tests that check the status of the read call
 * the API directly.
 */
const grid = () => server.api('GET', '/disponibilites', { token }).then((r) => r.json());
const submit = (body: unknown) => server.api('POST', '/disponibilites/submit', { token, body });
/**
 * These routes take no session: the teacher is named by matricule in the body.
 */
const dev = (path: string, body: unknown) => server.api('POST', `/dev/disponibilites/${path}`, { body });
/**
 * Ids are read from the running server instead of being written into the tests. They come in grid
 * order, so index 0 is C1 and index 1 is C2.
 */
const slotIds = async () => (await grid()).creneaux.map((c: { id: number }) => c.id) as number[];

describe('GET /disponibilites', () => {
  it('answers the institution slots, the grid in force, the lock and the history', async () => {
    const res = await server.api('GET', '/disponibilites', { token });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.verrouillee).toBe(true);
    expect(body.has_pending_request).toBe(false);
    expect(body.creneaux.map((c: { code: string }) => c.code)).toEqual(['C1', 'C2', 'C3', 'C4', 'C5']);
    expect(body.creneaux[0]).toEqual({ id: expect.any(Number), code: 'C1', heure_deb: '08:00', heure_fin: '09:30' });
    // Ids are not fixed, so the expected cells are looked up by slot code.
    const byCode = new Map(body.creneaux.map((c: { id: number; code: string }) => [c.code, c.id]));
    // Array order matters to toEqual: C5 on Mardi comes before C4 on Samedi, so cells are sorted
    // by day before slot.
    expect(body.indisponibilites).toEqual([
      { jour_semaine: 'Mardi', id_creneau: byCode.get('C5') },
      { jour_semaine: 'Samedi', id_creneau: byCode.get('C4') },
    ]);
    expect(body.requests).toHaveLength(1);
    expect(body.requests[0]).toMatchObject({ type_demande: 'DECLARATION', statut: 'APPROUVEE', date_ponctuelle: null });
    expect(body.requests[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('needs a session', async () => {
    expect((await server.api('GET', '/disponibilites')).statusCode).toBe(401);
  });

  it('is one teacher’s own grid', async () => {
    // ENS-0003 has submitted nothing: the answer is empty lists and an open grid, not an error.
    const other = await server.login('ENS-0003');
    const body = (await server.api('GET', '/disponibilites', { token: other })).json();
    expect(body.indisponibilites).toEqual([]);
    expect(body.requests).toEqual([]);
    expect(body.verrouillee).toBe(false);
  });
});

describe('grid submissions', () => {
  it('applies a declaration at once while the grid is open, and records it granted', async () => {
    // A declaration is taken only on an open grid; without this unlock the submit would answer 409
    // GRID_LOCKED.
    await dev('lock', { matricule: 'ENS-0001', locked: false });
    const [c1, c2, c3] = await slotIds();
    // Deliberately untidy input: days out of order, one slot id sent as a string and the Lundi
    // cell sent twice.
    const cells = [
      { jour_semaine: 'Dimanche', id_creneau: c1 },
      { jour_semaine: 'Jeudi', id_creneau: String(c3) },
      { jour_semaine: 'Lundi', id_creneau: c2 },
      { jour_semaine: 'Lundi', id_creneau: c2 },
    ];
    const res = await submit({ type_demande: 'DECLARATION', indisponibilites: cells, motif: ' Semestre 2 ' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'success', message: expect.any(String) });
    const body = await grid();
    // Four cells went in and three come out: the duplicate is merged, the string id is a number
    // again, and the order is that of a week starting on Dimanche, neither the order sent nor the
    // alphabet.
    expect(body.indisponibilites).toEqual([
      { jour_semaine: 'Dimanche', id_creneau: c1 },
      { jour_semaine: 'Lundi', id_creneau: c2 },
      { jour_semaine: 'Jeudi', id_creneau: c3 },
    ]);
    expect(body.has_pending_request).toBe(false);
    // The history is newest first, so index 0 is this submission and not the seeded one. The
    // comment is stored without its outer spaces.
    expect(body.requests[0]).toMatchObject({ type_demande: 'DECLARATION', statut: 'APPROUVEE', motif: 'Semestre 2' });
  });

  it('takes an empty list as available everywhere', async () => {
    await dev('lock', { matricule: 'ENS-0001', locked: false });
    // The seeded grid has two cells, so an empty result proves that the empty list replaced them
    // and was not treated as a missing field.
    expect((await submit({ type_demande: 'DECLARATION', indisponibilites: [], motif: '' })).statusCode).toBe(200);
    expect((await grid()).indisponibilites).toEqual([]);
  });

  it('turns a change of a locked grid into a waiting request that freezes it until decided', async () => {
    const [c1] = await slotIds();
    const before = (await grid()).indisponibilites;
    const res = await submit({ type_demande: 'MODIFICATION', indisponibilites: [{ jour_semaine: 'Samedi', id_creneau: c1 }], motif: 'Nouveau poste' });
    expect(res.statusCode).toBe(200);
    let body = await grid();
    expect(body.has_pending_request).toBe(true);
    // While the request waits, readers still get the old grid; the requested cells appear only
    // after approval.
    expect(body.indisponibilites).toEqual(before);
    expect(body.requests[0]).toMatchObject({ type_demande: 'MODIFICATION', statut: 'EN_ATTENTE', motif: 'Nouveau poste' });

    // A second change is refused whatever it contains, so at most one grid change waits per
    // teacher.
    const again = await submit({ type_demande: 'MODIFICATION', indisponibilites: [], motif: '' });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ code: 'PENDING_REQUEST', message: expect.stringMatching(/en attente/) });

    // No id is given here: the route finds the waiting request from the matricule alone.
    expect((await dev('approve', { matricule: 'ENS-0001' })).statusCode).toBe(200);
    body = await grid();
    expect(body.has_pending_request).toBe(false);
    // Approval replaces the whole grid and does not merge: the seeded Mardi and Samedi cells are
    // gone and only the requested one remains.
    expect(body.indisponibilites).toEqual([{ jour_semaine: 'Samedi', id_creneau: c1 }]);
    expect(body.requests[0].statut).toBe('APPROUVEE');
  });

  it('keeps the grid in force when a change is refused, and reports why', async () => {
    const before = (await grid()).indisponibilites;
    // The change asks for an empty grid, so applying it by mistake would differ visibly from the
    // two cells saved in `before`.
    await submit({ type_demande: 'MODIFICATION', indisponibilites: [], motif: '' });
    await dev('refuse', { matricule: 'ENS-0001', motif_refus: 'Planning déjà publié' });
    const body = await grid();
    expect(body.has_pending_request).toBe(false);
    expect(body.indisponibilites).toEqual(before);
    expect(body.requests[0]).toMatchObject({ statut: 'REFUSEE', motif_refus: 'Planning déjà publié' });
  });

  // The lock decides which type is valid: a locked grid takes a MODIFICATION, an open one a
  // DECLARATION. The wrong pairing is a conflict with the current state, hence 409 and not 422.
  it.each([
    ['a declaration on a locked grid', true, 'DECLARATION', 'GRID_LOCKED'],
    ['a modification of an open grid', false, 'MODIFICATION', 'GRID_NOT_LOCKED'],
  ])('refuses %s', async (_name, locked, type, code) => {
    await dev('lock', { matricule: 'ENS-0001', locked });
    const res = await submit({ type_demande: type, indisponibilites: [], motif: '' });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe(code);
    // Only the seeded request is there: a refused submission leaves no trace in the history.
    expect((await grid()).requests).toHaveLength(1);
  });

  // The table is built before any server runs, so a real slot id is not known yet and FIRST holds
  // its place. That row needs a valid slot so that the day is its only error.
  it.each([
    ['a day outside the grid', [{ jour_semaine: 'Vendredi', id_creneau: 'FIRST' }], 'INVALID_DAY', /Jour inconnu : « Vendredi »/],
    ['a slot that does not exist', [{ jour_semaine: 'Lundi', id_creneau: 999 }], 'INVALID_SLOT', /Créneau inconnu : « 999 »/],
    ['a slot that is not a number', [{ jour_semaine: 'Lundi', id_creneau: 'abc' }], 'INVALID_SLOT', /Créneau inconnu/],
    ['an entry that is not an object', ['Lundi|1'], 'INVALID_FIELD', /jour et un créneau/],
    ['a list that is not a list', { Lundi: 1 }, 'INVALID_FIELD', /doit être une liste/],
  ])('refuses %s in French without touching the grid', async (_name, indisponibilites, code, message) => {
    const [c1] = await slotIds();
    // The quotes are part of the text replaced, so the id becomes a JSON number: with c1 = 1,
    // "id_creneau":"FIRST" turns into "id_creneau":1. Rows without the placeholder pass through
    // unchanged.
    const cells = JSON.parse(JSON.stringify(indisponibilites).replace('"FIRST"', String(c1)));
    const before = (await grid()).indisponibilites;
    const res = await submit({ type_demande: 'MODIFICATION', indisponibilites: cells, motif: '' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: 'error', code });
    expect(res.json().message).toMatch(message);
    const after = await grid();
    expect(after.indisponibilites).toEqual(before);
    expect(after.has_pending_request).toBe(false);
  });

  it('refuses an unknown request type', async () => {
    const res = await submit({ type_demande: 'ANNULATION', indisponibilites: [] });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(/Type de demande inconnu/);
  });

  it('refuses a read-only teacher', async () => {
    const other = await server.login('ENS-0003');
    // This teacher's grid is open, so DECLARATION is the right type and the refusal can be put
    // down to the expired contract.
    const res = await server.api('POST', '/disponibilites/submit', { token: other, body: { type_demande: 'DECLARATION', indisponibilites: [] } });
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('CONTRACT_EXPIRED');
  });
});

describe('one-off unavailability', () => {
  // Without a slot the second one, C2, is used, so date tests need to name only the date.
  const punctual = async (date: string, slot?: number | string) =>
    submit({ type_demande: 'INDISPO_PONCTUELLE', date_ponctuelle: date, id_creneau: slot ?? (await slotIds())[1], motif: 'Jury' });

  it('is stored waiting, with its date and slot, and does not freeze the grid', async () => {
    const [, c2] = await slotIds();
    const res = await punctual('2025-03-20', c2);
    expect(res.statusCode).toBe(200);
    const body = await grid();
    // The request is EN_ATTENTE like a waiting modification, yet the flag stays false: it stands
    // for grid changes only.
    expect(body.has_pending_request).toBe(false);
    expect(body.requests[0]).toMatchObject({
      type_demande: 'INDISPO_PONCTUELLE', statut: 'EN_ATTENTE', date_ponctuelle: '2025-03-20', id_creneau: c2, creneau: 'C2', motif: 'Jury',
    });
    expect((await dev('approve', { matricule: 'ENS-0001', id: body.requests[0].id })).statusCode).toBe(200);
    expect((await grid()).requests[0].statut).toBe('APPROUVEE');
  });

  // Both ends of the range are inclusive. From 11 March, 20 days lead to the end of the month,
  // then 30 + 31 + 30 + 31 + 31 reach 31 August at 173, and 7 more give 7 September at 180.
  it.each([
    ['today', '2025-03-11', 200],
    ['today + 180 days', '2025-09-07', 200],
    ['yesterday', '2025-03-10', 422],
    ['today + 181 days', '2025-09-08', 422],
    ['an impossible date', '2025-02-30', 422],
    ['another format', '20/03/2025', 422],
    ['no date', '', 422],
  ])('takes %s: %s → %s', async (_name, date, status) => {
    const res = await punctual(date);
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json().message).toMatch(/date/i);
  });

  it('says the last day allowed when the date is too far', async () => {
    expect((await punctual('2026-01-01')).json().message).toBe('La date ne peut pas dépasser 180 jours : au plus tard le 07/09/2025.');
  });

  it('refuses an unknown slot and a second declaration of the same slot and date', async () => {
    // The unknown slot is refused without being stored, so the next call is the first for this
    // date. The third repeats both slot and date and conflicts.
    expect((await punctual('2025-03-20', 999)).json().code).toBe('INVALID_SLOT');
    expect((await punctual('2025-03-20')).statusCode).toBe(200);
    const twice = await punctual('2025-03-20');
    expect(twice.statusCode).toBe(409);
    expect(twice.json().message).toMatch(/20\/03\/2025/);
  });

  it('is accepted while a grid change waits', async () => {
    // This leaves a grid change waiting, which would block another modification but must not block
    // a one-off absence.
    await submit({ type_demande: 'MODIFICATION', indisponibilites: [], motif: '' });
    expect((await punctual('2025-03-20')).statusCode).toBe(200);
  });
});

describe('dev controls', () => {
  it('lock and unlock a grid', async () => {
    // The matricule is matched without regard to case.
    expect((await dev('lock', { matricule: 'ens-0001', locked: false })).json()).toEqual({ status: 'success', verrouillee: false });
    expect((await grid()).verrouillee).toBe(false);
    // Leaving out `locked` means lock.
    await dev('lock', { matricule: 'ENS-0001' });
    expect((await grid()).verrouillee).toBe(true);
  });

  it('say when there is nothing to decide', async () => {
    // The only seeded request is already granted, so nothing is waiting.
    const res = await dev('approve', { matricule: 'ENS-0001' });
    expect(res.statusCode).toBe(404);
  });

  it('exist only in dev mode', async () => {
    // A second server beside the shared one; afterEach closes only `server`, so this test closes
    // its own.
    const prod = await startTestServer({ dev: false });
    expect((await prod.api('POST', '/dev/disponibilites/lock', { body: { matricule: 'ENS-0001' } })).statusCode).toBe(404);
    await prod.close();
  });
});
