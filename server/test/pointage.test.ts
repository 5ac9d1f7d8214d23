/*
 * Takes the blocks of a teaching day through their life: loading the sheet, validating it,
 * declaring a late start, asking for a regularisation, and reading the day's list after each step.
 * Tests pick a block by its state with `blockIn`, load it with `sheet`, turn its students into a
 * payload with `entriesFrom` and post that with `validate`. Most of them then load the sheet again
 * or query the database, since a good answer does not prove what was stored. A block has to be
 * looked up while it is still in the wanted state, but the reference stays usable after the state
 * has changed.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;

beforeEach(async () => {
  // 2025-03-11, 10:00 in Algiers: ENS-0001 has a validated block, a missed one, an open one.
  server = await startTestServer({ dev: true });
  token = await server.login('ENS-0001');
});
afterEach(() => server.close());

/**
 * Holds no state, which is why tests can keep using a reference after a validation or an approval.
 * `blocIndex` is the server's own number, matched against `bloc_index`, and not a position in an
 * array.
 */
interface BlockRef {
  seanceId: number;
  blocIndex: number;
}

/** Today's block of a teacher in a given state, found through the dev controls. */
async function blockIn(state: string, matricule = 'ENS-0001'): Promise<BlockRef> {
  // Sends no token and may name any teacher, so tests can also find blocks that ENS-0001 does not
  // own.
  const res = await server.api('GET', `/dev/seances?matricule=${matricule}`);
  for (const s of res.json().seances) {
    for (const b of s.blocks) if (b.ui_state === state) return { seanceId: s.id_seance, blocIndex: b.bloc_index };
  }
  // Fails here with the missing state in the message, instead of handing an undefined reference to
  // a later request.
  throw new Error(`no block in state ${state}`);
}

/**
 * Returns the response unchecked, because several tests expect a refusal.
 */
const sheet = async (ref: BlockRef, as = token) =>
  server.api('GET', `/pointage/bloc?id_seance=${ref.seanceId}&bloc_index=${ref.blocIndex}`, { token: as });

/** The entries the app would send for a loaded sheet, with some students changed. */
function entriesFrom(students: { matricule: string }[], changes: Record<number, Record<string, unknown>> = {}) {
  // `changes` is keyed by position in the list, and its fields are spread last so that they
  // replace the default. With { 0: { statut_presence: 'ABSENT' } } the first student is absent and
  // all others stay present.
  return students.map((s, i) => ({ matricule: s.matricule, statut_presence: 'PRESENT', ...changes[i] }));
}

async function validate(ref: BlockRef, body: Record<string, unknown>, as = token) {
  return server.api('POST', '/pointage/validate', { token: as, body: { id_seance: ref.seanceId, bloc_index: ref.blocIndex, ...body } });
}

describe('GET /pointage/bloc', () => {
  it('gives the séance, the block verdict and every student of the group as present', async () => {
    const open = await blockIn('OUVERT');
    const res = await sheet(open);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.seance).toMatchObject({ id_seance: open.seanceId, groupe_nom: 'RES 1re année · Groupe A', version_planning: 1 });
    expect(body.seance.salle_nom).not.toBe('');
    // `counts` is null until a sheet is stored, which differs from tallies of zero. Later tests
    // use that null as proof that a refused request left nothing behind.
    expect(body.bloc).toMatchObject({ bloc_index: 1, ui_state: 'OUVERT', can_point: true, can_edit: false, heure_debut_reelle: null, counts: null });
    expect(body.bloc.seconds_remaining).toBeGreaterThan(0);
    // The tallies expected further down rest on this group size, for example 29 + 1 + 2 + 1 = 33.
    expect(body.students).toHaveLength(33);
    // Compared with `toEqual`, so an extra field on a student would fail here, while the looser
    // checks above would let it pass.
    expect(body.students[0]).toEqual({
      id_etudiant: expect.any(Number),
      matricule: expect.stringMatching(/^STG-25-\d{4}$/),
      nom: expect.any(String),
      prenom: expect.any(String),
      has_photo: expect.any(Boolean),
      statut_presence: 'PRESENT',
      minutes_retard: null,
      observation: '',
    });
  });

  it('gives the stored marks and tallies of a validated block', async () => {
    const done = await blockIn('CLOTURE_VALIDE');
    const body = (await sheet(done)).json();
    const counts = body.bloc.counts;
    // The tallies are checked against the marks themselves: their sum against the number of
    // students, then the absences against the students marked absent.
    expect(counts.presents + counts.absents + counts.retards + counts.departs).toBe(body.students.length);
    expect(body.students.filter((s: { statut_presence: string }) => s.statut_presence === 'ABSENT')).toHaveLength(counts.absents);
  });

  it.each([
    ['another teacher’s séance', 'ENS-0002'],
  ])('refuses %s', async (_name, owner) => {
    const theirs = await blockIn('OUVERT', owner);
    const res = await sheet(theirs);
    // A 404 rather than a 403, so the answer does not confirm that the séance exists.
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe('SEANCE_NOT_FOUND');
  });

  it('refuses an unknown block index and a missing query', async () => {
    const open = await blockIn('OUVERT');
    // The séance is real and belongs to the teacher; only the block number is wrong, which gives a
    // code of its own.
    expect((await sheet({ ...open, blocIndex: 9 })).json().code).toBe('BLOCK_NOT_FOUND');
    expect((await server.api('GET', '/pointage/bloc', { token })).statusCode).toBe(422);
    // The query is complete here but no token is sent, so the session is what is missing.
    expect((await server.api('GET', '/pointage/bloc?id_seance=1&bloc_index=1')).statusCode).toBe(401);
  });
});

describe('GET /student-photo', () => {
  it('serves the photo of a student of the teacher’s groups, and nothing else', async () => {
    const students = (await sheet(await blockIn('OUVERT'))).json().students as { id_etudiant: number; has_photo: boolean }[];
    const withPhoto = students.find((s) => s.has_photo)!;
    // Every student may have a photo, in which case this is undefined and the check below is
    // skipped.
    const without = students.find((s) => !s.has_photo);
    const res = await server.api('GET', `/student-photo?id=${withPhoto.id_etudiant}`, { token });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters P, N and G, so bytes 1 to 3
    // are read from the raw payload.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    if (without) expect((await server.api('GET', `/student-photo?id=${without.id_etudiant}`, { token })).statusCode).toBe(404);

    // A group that ENS-0001 never teaches: its students' photos stay closed to them.
    const db = server.db;
    const formation = (db.prepare('SELECT id FROM formations LIMIT 1').get() as { id: number }).id;
    const group = Number(db.prepare("INSERT INTO groups (formation_id, code, nom) VALUES (?, 'AUTRE', 'Autre groupe')").run(formation).lastInsertRowid);
    // The stranger is given a photo file that exists. Without one, the 404 could come from a
    // missing photo and would prove nothing about the group.
    const file = (db.prepare('SELECT photo_file_id AS id FROM students WHERE photo_file_id IS NOT NULL LIMIT 1').get() as { id: number }).id;
    const stranger = Number(
      db.prepare("INSERT INTO students (group_id, matricule, nom, prenom, photo_file_id) VALUES (?, 'STG-99-0001', 'Autre', 'Élève', ?)").run(group, file).lastInsertRowid,
    );
    expect((await server.api('GET', `/student-photo?id=${stranger}`, { token })).statusCode).toBe(404);
  });
});

describe('POST /pointage/validate', () => {
  it('stores exactly the entries sent and reports the new state and tallies', async () => {
    const open = await blockIn('OUVERT');
    const { students, seance } = (await sheet(open)).json();
    // Four of the 33 students are changed, which leaves 29 present. The fourth is late without any
    // minutes, which is accepted and stored as null, and the first observation has spaces around
    // it that must be gone when it is read back.
    const entries = entriesFrom(students, {
      0: { statut_presence: 'ABSENT', observation: '  Malade ' },
      1: { statut_presence: 'RETARD', minutes_retard: 10, observation: 'Bus' },
      2: { statut_presence: 'DEPART_ANTICIPE' },
      3: { statut_presence: 'RETARD' },
    });
    const res = await validate(open, { version_planning: seance.version_planning, entries });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'success', message: 'Pointage validé (29 P · 1 A · 2 R · 1 D).' });

    const after = (await sheet(open)).json();
    // Validated but still inside its window, the block can be corrected, so `can_edit` turns true.
    expect(after.bloc).toMatchObject({ ui_state: 'VALIDE_MODIFIABLE', can_point: true, can_edit: true, counts: { presents: 29, absents: 1, retards: 2, departs: 1 } });
    expect(after.students.slice(0, 5).map((s: Record<string, unknown>) => [s.statut_presence, s.minutes_retard, s.observation])).toEqual([
      ['ABSENT', null, 'Malade'],
      ['RETARD', 10, 'Bus'],
      ['DEPART_ANTICIPE', null, ''],
      ['RETARD', null, ''],
      ['PRESENT', null, ''],
    ]);

    // An update replaces the marks rather than adding to them.
    const again = await validate(open, { version_planning: 1, entries: entriesFrom(students) });
    // The second validation gets another message, and with no early departure the D part is left
    // out. Version 1 is still accepted, so validating a sheet does not change the planning
    // version.
    expect(again.json().message).toBe('Feuille de présence mise à jour (33 P · 0 A · 0 R).');
    expect((await sheet(open)).json().bloc.counts).toEqual({ presents: 33, absents: 0, retards: 0, departs: 0 });
    // Counts the rows of the whole séance: 33, where marks added to the old ones would give 66.
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM attendance_entries e JOIN attendance_sheets s ON s.id = e.sheet_id WHERE s.seance_id = ?').get(open.seanceId) as { n: number };
    expect(rows.n).toBe(33);
  });

  it('refuses a sheet drawn on an older planning version with PLANNING_CHANGED, and stores nothing', async () => {
    const open = await blockIn('OUVERT');
    const { students } = (await sheet(open)).json();
    // Moves the planning from version 1 to 2 while the test still holds the sheet loaded under
    // version 1.
    await server.api('POST', '/dev/seances/bump-version', { body: { id_seance: open.seanceId } });
    const res = await validate(open, { version_planning: 1, entries: entriesFrom(students) });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ status: 'error', code: 'PLANNING_CHANGED' });
    expect(res.json().message).toMatch(/modifiée par l'administration/);
    expect((await sheet(open)).json().bloc.counts).toBeNull();
    // The same entries pass with version 2, so the version was the only reason for the refusal.
    expect((await validate(open, { version_planning: 2, entries: entriesFrom(students) })).statusCode).toBe(200);
  });

  it.each([
    ['a block to come', 'A_VENIR'],
    ['a missed block', 'NON_EFFECTUE'],
    ['a closed sheet', 'CLOTURE_VALIDE'],
  ])('refuses %s with WINDOW_CLOSED', async (_name, state) => {
    const ref = await blockIn(state);
    const { students, seance } = (await sheet(ref)).json();
    // The entries are complete and the version is current, which leaves the state of the block as
    // the reason to refuse.
    const res = await validate(ref, { version_planning: seance.version_planning, entries: entriesFrom(students) });
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('WINDOW_CLOSED');
  });

  // Each row spoils a valid, complete list in one way. The unknown student replaces a real one, so
  // the list keeps its length and counting the entries would not reveal it. An undefined list
  // drops out of the JSON body altogether, hence the missing field.
  it.each([
    ['an unknown student', (e: Record<string, unknown>[]) => [...e.slice(1), { matricule: 'STG-99-9999', statut_presence: 'PRESENT' }], 'UNKNOWN_STUDENT'],
    ['a student twice', (e: Record<string, unknown>[]) => [...e, e[0]], 'DUPLICATE_STUDENT'],
    ['a missing student', (e: Record<string, unknown>[]) => e.slice(1), 'INCOMPLETE_SHEET'],
    ['an unknown status', (e: Record<string, unknown>[]) => [{ ...e[0], statut_presence: 'EXCUSE' }, ...e.slice(1)], 'INVALID_STATUS'],
    ['negative minutes', (e: Record<string, unknown>[]) => [{ ...e[0], statut_presence: 'RETARD', minutes_retard: -5 }, ...e.slice(1)], 'INVALID_LATE_MINUTES'],
    ['minutes as text', (e: Record<string, unknown>[]) => [{ ...e[0], statut_presence: 'RETARD', minutes_retard: '10' }, ...e.slice(1)], 'INVALID_LATE_MINUTES'],
    ['no entries', () => undefined, 'MISSING_FIELD'],
  ])('refuses %s and stores nothing', async (_name, change, code) => {
    const open = await blockIn('OUVERT');
    const { students } = (await sheet(open)).json();
    const res = await validate(open, { version_planning: 1, entries: change(entriesFrom(students)) });
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe(code);
    expect(res.json().message).not.toBe('');
    // One bad entry refuses the whole sheet; the valid ones are not stored either.
    expect((await sheet(open)).json().bloc.counts).toBeNull();
  });

  it('ignores minutes sent with another status than late', async () => {
    const open = await blockIn('OUVERT');
    const { students } = (await sheet(open)).json();
    // The 15 minutes are dropped without an error, so the absence itself is still recorded.
    await validate(open, { version_planning: 1, entries: entriesFrom(students, { 0: { statut_presence: 'ABSENT', minutes_retard: 15 } }) });
    expect((await sheet(open)).json().students[0]).toMatchObject({ statut_presence: 'ABSENT', minutes_retard: null });
  });

  it('refuses a read-only teacher', async () => {
    const readOnly = await server.login('ENS-0003');
    const open = await blockIn('OUVERT', 'ENS-0003');
    const loaded = (await sheet(open, readOnly)).json();
    // The window is open but the teacher may not act in it, so the state and the permission have
    // to be read separately.
    expect(loaded.bloc).toMatchObject({ ui_state: 'OUVERT', can_point: false });
    // Posts in spite of the flag, to show that the server enforces the right itself and does not
    // leave it to the client.
    const res = await validate(open, { version_planning: 1, entries: entriesFrom(loaded.students) }, readOnly);
    expect(res.statusCode).toBe(403);
    expect(res.json().code).toBe('CONTRACT_EXPIRED');
  });

  it('closes the sheet for changes once the window has passed', async () => {
    const open = await blockIn('OUVERT');
    const { students } = (await sheet(open)).json();
    await validate(open, { version_planning: 1, entries: entriesFrom(students) });
    // Moves the clock 120 minutes, from 10:00 to 12:00, past the end of the open block.
    server.advance(120);
    expect((await sheet(open)).json().bloc).toMatchObject({ ui_state: 'CLOTURE_VALIDE', can_point: false });
    // The same payload was accepted before the clock moved, so only the time can explain the
    // refusal.
    expect((await validate(open, { version_planning: 1, entries: entriesFrom(students) })).json().code).toBe('WINDOW_CLOSED');
  });
});

describe('POST /pointage/declare-delay', () => {
  const declare = (ref: BlockRef, time: string, motif: string, as = token) =>
    server.api('POST', '/pointage/declare-delay', { token: as, body: { id_seance: ref.seanceId, bloc_index: ref.blocIndex, heure_debut_reelle: time, motif } });

  it('records the actual start, which the sheet then shows; the latest declaration wins', async () => {
    // The reference is taken once and used for both declarations, so the second one meets the
    // first on the same block.
    const open = await blockIn('OUVERT');
    const res = await declare(open, '09:55', 'Salle occupée');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'success', heure_debut_reelle: '09:55' });
    expect((await sheet(open)).json().bloc.heure_debut_reelle).toBe('09:55');
    await declare(open, '10:05', 'Vidéoprojecteur');
    const bloc = (await sheet(open)).json().bloc;
    expect(bloc.heure_debut_reelle).toBe('10:05');
    // The window itself does not move.
    expect(bloc.ui_state).toBe('OUVERT');
  });

  // '9:5' lacks its zeros and '24:00' is no time of day, so both fail on form. '07:00' is well
  // formed but lies before the open block, which gives a different code.
  it.each([
    ['9:5', 'INVALID_FIELD'],
    ['24:00', 'INVALID_FIELD'],
    ['07:00', 'TIME_OUTSIDE_BLOCK'],
  ])('refuses the time %s', async (time, code) => {
    const res = await declare(await blockIn('OUVERT'), time, 'Motif');
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe(code);
  });

  it('refuses an empty reason, a closed block and a read-only teacher', async () => {
    // A reason made only of spaces counts as missing.
    expect((await declare(await blockIn('OUVERT'), '10:00', '   ')).json().code).toBe('MISSING_FIELD');
    expect((await declare(await blockIn('NON_EFFECTUE'), '08:30', 'Motif')).json().code).toBe('WINDOW_CLOSED');
    const readOnly = await server.login('ENS-0003');
    expect((await declare(await blockIn('OUVERT', 'ENS-0003'), '10:00', 'Motif', readOnly)).statusCode).toBe(403);
  });
});

describe('POST /pointage/request-regularization', () => {
  const ask = (ref: BlockRef, motif: string, as = token) =>
    server.api('POST', '/pointage/request-regularization', { token: as, body: { id_seance: ref.seanceId, bloc_index: ref.blocIndex, motif } });

  it('turns a missed block into a pending request, then an approval opens a regularisation window', async () => {
    const missed = await blockIn('NON_EFFECTUE');
    // The starting point: a missed block can be asked for but not marked.
    expect((await sheet(missed)).json().bloc).toMatchObject({ can_request_regularization: true, can_point: false });
    const res = await ask(missed, 'Oubli, réseau coupé');
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe('success');
    // A pending request withdraws the right to ask again and opens nothing yet; a second attempt
    // gets a code of its own.
    expect((await sheet(missed)).json().bloc).toMatchObject({ ui_state: 'REGULARISATION_EN_ATTENTE', can_request_regularization: false });
    expect((await ask(missed, 'Encore')).json().code).toBe('ALREADY_REQUESTED');

    // Plays the part of the administration. The new window exists only from this call on, so the
    // sheet has to be loaded again after it.
    await server.api('POST', '/dev/regularizations/approve', { body: { id_seance: missed.seanceId, bloc_index: missed.blocIndex } });
    const granted = (await sheet(missed)).json();
    expect(granted.bloc).toMatchObject({ ui_state: 'REGULARISATION_OUVERTE', can_point: true, is_regularization: true });
    expect(granted.bloc.seconds_remaining).toBeGreaterThan(0);

    // A regularisation goes through the same endpoint as an ordinary validation; the different
    // message shows that the server recognised it.
    const done = await validate(missed, { version_planning: granted.seance.version_planning, entries: entriesFrom(granted.students, { 0: { statut_presence: 'ABSENT' } }) });
    expect(done.json().message).toMatch(/^Régularisation enregistrée/);
    // Closed as soon as it is sent, whereas an ordinary sheet remains editable until its window
    // ends.
    expect((await sheet(missed)).json().bloc).toMatchObject({ ui_state: 'CLOTURE_REGULARISE', can_point: false, counts: { absents: 1 } });
    // Reads the row itself: the status becomes REGULARISE while the anomaly flag stays set, stored
    // as 1 because SQLite has no boolean type.
    const stored = server.db.prepare('SELECT statut, anomalie_initiale FROM attendance_sheets WHERE seance_id = ? AND bloc_index = ?').get(missed.seanceId, missed.blocIndex);
    expect(stored).toEqual({ statut: 'REGULARISE', anomalie_initiale: 1 });
  });

  it('is possible only on the day of the séance', async () => {
    const missed = await blockIn('NON_EFFECTUE');
    // 24 * 60 minutes is the same hour of the next day. The block must be found before this, as
    // `blockIn` looks at today's blocks only.
    server.advance(24 * 60);
    const res = await ask(missed, 'Oubli');
    expect(res.statusCode).toBe(409);
    expect(res.json().code).toBe('REGULARIZATION_DAY_OVER');
  });

  it('refuses a block that was not missed, an empty justification and a read-only teacher', async () => {
    expect((await ask(await blockIn('OUVERT'), 'Oubli')).json().code).toBe('REGULARIZATION_NOT_ALLOWED');
    expect((await ask(await blockIn('NON_EFFECTUE'), ' ')).json().code).toBe('MISSING_FIELD');
    const readOnly = await server.login('ENS-0003');
    // This block is open, not missed, so a teacher with full rights would be told
    // REGULARIZATION_NOT_ALLOWED. The 403 shows that the right to act is checked first.
    const theirs = await blockIn('OUVERT', 'ENS-0003');
    expect((await ask(theirs, 'Oubli', readOnly)).statusCode).toBe(403);
  });
});

describe('what "/pointage/today" shows after each request', () => {
  const todayBlock = async (ref: BlockRef) => {
    const seances = (await server.api('GET', '/pointage/today', { token })).json().seances as { id_seance: number; blocks: Record<string, unknown>[] }[];
    // Matches the séance and the block by their numbers, since positions in the list say nothing
    // certain. A block missing from the list makes the calling assertion fail.
    return seances.find((s) => s.id_seance === ref.seanceId)!.blocks.find((b) => b.bloc_index === ref.blocIndex)!;
  };

  it('follows a validation, a late start, a regularisation request and its approval', async () => {
    const open = await blockIn('OUVERT');
    // Both references are taken before any request, while the two states can still be searched
    // for.
    const missed = await blockIn('NON_EFFECTUE');
    const { students } = (await sheet(open)).json();

    await server.api('POST', '/pointage/declare-delay', { token, body: { id_seance: open.seanceId, bloc_index: 1, heure_debut_reelle: '09:50', motif: 'Salle' } });
    // A declared late start shows in the day's list but creates no tallies and leaves the block
    // open.
    expect(await todayBlock(open)).toMatchObject({ ui_state: 'OUVERT', heure_debut_reelle: '09:50', counts: null });

    await validate(open, { version_planning: 1, entries: entriesFrom(students, { 0: { statut_presence: 'ABSENT' }, 1: { statut_presence: 'DEPART_ANTICIPE' } }) });
    // One absent and one early departure out of 33 leave 31 present.
    expect(await todayBlock(open)).toMatchObject({ ui_state: 'VALIDE_MODIFIABLE', can_point: true, can_edit: true, counts: { presents: 31, absents: 1, retards: 0, departs: 1 } });

    await server.api('POST', '/pointage/request-regularization', { token, body: { ...{ id_seance: missed.seanceId, bloc_index: missed.blocIndex }, motif: 'Oubli' } });
    expect(await todayBlock(missed)).toMatchObject({ ui_state: 'REGULARISATION_EN_ATTENTE', can_point: false });
    await server.api('POST', '/dev/regularizations/approve', { body: { id_seance: missed.seanceId, bloc_index: missed.blocIndex } });
    // The list must agree with the single sheet: after the approval the same block can be marked
    // and carries the regularisation flag.
    expect(await todayBlock(missed)).toMatchObject({ ui_state: 'REGULARISATION_OUVERTE', can_point: true, is_regularization: true });
  });
});
