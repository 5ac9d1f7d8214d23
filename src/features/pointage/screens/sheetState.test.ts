/*
 * Folds lists of actions through the sheet's reducer and checks the state that comes out, with no
 * screen, server or running clock. JSON shaped like the server's is decoded into a load action
 * stamped with a fixed time, and later actions build on that state. The checks look at the marks'
 * values and also at object identity, since a line or state that did not change must come back as
 * the same object for redraws to be skipped.
 */
import type { JsonMap } from '../../../core/json';
import { AttendanceBlockModel, AttendanceStudentLine, type LineMarks } from '../models/scheduleModels';
import { decodeSheet, shownLines } from './attendanceLogic';
import { INITIAL_SHEET_STATE, pendingMarksOf, sheetReducer, type PendingMarks, type SheetAction, type SheetState } from './sheetState';

/**
 * The name follows from the id modulo four: 1 is Kaci, 2 Zerrouki, 3 Hamidi and 4 Benali, so a
 * search by name can single out one student. `fields` is spread last and overrides the defaults.
 */
const student = (id: number, fields: JsonMap = {}): JsonMap => ({
  id_etudiant: id,
  matricule: `STG-${id}`,
  nom: ['Benali', 'Kaci', 'Zerrouki', 'Hamidi'][id % 4],
  prenom: 'X',
  statut_presence: 'PRESENT',
  ...fields,
});

const sheet = (students: JsonMap[], { version = 3, remaining = 600, canPoint = true } = {}) =>
  decodeSheet({ seance: { version_planning: version }, bloc: { can_point: canPoint, seconds_remaining: remaining }, students });

const T0 = 1_000_000;
/**
 * `editable` follows the block unless `extra` says otherwise; `extra` can also set another time or
 * bring a draft. It is spread last, so a key present in it wins even when its value is undefined.
 */
const loaded = (data: ReturnType<typeof sheet>, extra: Partial<Extract<SheetAction, { type: 'loaded' }>> = {}): SheetAction => ({
  type: 'loaded',
  data,
  editable: data.block.canPoint,
  nowMs: T0,
  ...extra,
});

const run = (actions: SheetAction[], from: SheetState = INITIAL_SHEET_STATE) => actions.reduce(sheetReducer, from);
const marksOf = (s: SheetState) => s.lines.map((l) => [l.studentId, l.presenceStatus, l.lateMinutes, l.note]);
const m = (presenceStatus: string, lateMinutes: number | null = null, note = ''): LineMarks => ({ presenceStatus, lateMinutes, note });
const draft = (version: number, marks: [number, LineMarks][], toSend = false): PendingMarks => ({ planningVersion: version, marks: new Map(marks), toSend });

const four = [student(1), student(2), student(3), student(4)];

describe('marking', () => {
  // Each row gives the actions, the lines expected to change and the ids expected in `touched`.
  // The last two rows change nothing for different reasons: id 99 is not found, and student 4
  // already has the marks that PRESENT gives.
  it.each<[string, SheetAction[], (string | number | null)[][], number[]]>([
    ['a status tap', [{ type: 'mark', studentId: 2, code: 'ABSENT' }], [[2, 'ABSENT', null, '']], [2]],
    [
      '"Retard" keeps the note and the minutes already there',
      [
        { type: 'lateDetails', studentId: 1, minutesText: '15', noteText: 'Bus' },
        { type: 'mark', studentId: 1, code: 'RETARD' },
      ],
      [[1, 'RETARD', 15, 'Bus']],
      [1],
    ],
    [
      'another option drops the minutes, keeps the note',
      [
        { type: 'lateDetails', studentId: 1, minutesText: ' 10 ', noteText: '  Transport ' },
        { type: 'mark', studentId: 1, code: 'ABSENT' },
      ],
      [[1, 'ABSENT', null, 'Transport']],
      [1],
    ],
    ['letters for minutes give none', [{ type: 'lateDetails', studentId: 3, minutesText: 'dix', noteText: '' }], [[3, 'RETARD', null, '']], [3]],
    ['a student no longer listed changes nothing', [{ type: 'lateDetails', studentId: 99, minutesText: '5', noteText: '' }], [], []],
    ['the option already chosen changes nothing', [{ type: 'mark', studentId: 4, code: 'PRESENT' }], [], []],
  ])('%s', (_name, actions, changed, touched) => {
    const start = run([loaded(sheet(four))]);
    const end = run(actions, start);
    // When no change is expected this list is empty: the filter then keeps nothing, and the loop
    // further down demands the same object for all four lines.
    const ids = changed.map((c) => c[0]);
    expect(marksOf(end).filter((l) => ids.includes(l[0] as number))).toEqual(changed);
    expect([...end.touched]).toEqual(touched);
    // The other students keep their very line: their rows are not drawn again.
    end.lines.forEach((line, i) => {
      if (!ids.includes(line.studentId)) expect(line).toBe(start.lines[i]);
    });
    // Equal content would not be enough: the store compares states by identity to decide whether
    // to tell its listeners, so an action without effect must return the state it was given.
    if (changed.length === 0) expect(end).toBe(start);
  });

  it('"Tous P" clears every line, also those the search hides, and touches only those it changed', () => {
    const start = run([
      loaded(sheet([student(1, { statut_presence: 'ABSENT', observation: 'Malade' }), student(2, { statut_presence: 'RETARD', minutes_retard: 10, observation: 'Bus' }), student(3)])),
    ]);
    // The search finds student 1 alone and hides student 2, who is late. The reducer works on
    // `state.lines`, which the search does not narrow, so both are cleared below.
    expect(shownLines(start.lines, 'kaci')).toHaveLength(1);
    const end = sheetReducer(start, { type: 'allPresent' });
    expect(marksOf(end)).toEqual([
      [1, 'PRESENT', null, ''],
      [2, 'PRESENT', null, ''],
      [3, 'PRESENT', null, ''],
    ]);
    expect([...end.touched]).toEqual([1, 2]);
    expect(end.lines[2]).toBe(start.lines[2]);
    expect(sheetReducer(end, { type: 'allPresent' })).toBe(end);
  });
});

describe('loading over marks not yet validated', () => {
  // Students 1 and 3 are touched under version 3, hence the counts in the outcomes: 2 kept or 2
  // lost, or 1 kept and 1 dropped once student 3 has left the list.
  const marked = () =>
    run([
      loaded(sheet(four)),
      { type: 'mark', studentId: 1, code: 'ABSENT' },
      { type: 'lateDetails', studentId: 3, minutesText: '10', noteText: 'Bus' },
    ]);

  it.each<[string, ReturnType<typeof sheet>, boolean | undefined, SheetState['lastLoad'], (string | number | null)[][]]>([
    [
      'the window still open: the marks stay over the new lines',
      sheet(four, { remaining: 300 }),
      undefined,
      { kind: 'kept', kept: 2, dropped: 0, restored: false },
      [
        [1, 'ABSENT', null, ''],
        [2, 'PRESENT', null, ''],
        [3, 'RETARD', 10, 'Bus'],
        [4, 'PRESENT', null, ''],
      ],
    ],
    [
      // the server's marks of untouched students stand; a student who left loses the mark
      'a student gone, another changed on the server',
      sheet([student(1), student(2, { statut_presence: 'DEPART_ANTICIPE' }), student(4)]),
      undefined,
      { kind: 'kept', kept: 1, dropped: 1, restored: false },
      [
        [1, 'ABSENT', null, ''],
        [2, 'DEPART_ANTICIPE', null, ''],
        [4, 'PRESENT', null, ''],
      ],
    ],
    [
      'the window closed: the server sheet, and the marks counted as lost',
      sheet(four, { canPoint: false, remaining: 0 }),
      undefined,
      { kind: 'notEditable', lost: 2, restored: false },
      four.map((s) => [s.id_etudiant as number, 'PRESENT', null, '']),
    ],
    [
      'a read-only profile by now: lost too',
      sheet(four),
      false,
      { kind: 'notEditable', lost: 2, restored: false },
      four.map((s) => [s.id_etudiant as number, 'PRESENT', null, '']),
    ],
    [
      'the séance changed: the marks no longer apply',
      sheet(four, { version: 4 }),
      undefined,
      { kind: 'versionChanged', lost: 2, restored: false },
      four.map((s) => [s.id_etudiant as number, 'PRESENT', null, '']),
    ],
  ])('%s', (_name, data, editable, outcome, lines) => {
    // The key is left out rather than passed as undefined: an undefined `editable` would replace
    // the block's own answer in the spread, and the load would count as not editable.
    const end = sheetReducer(marked(), loaded(data, editable === undefined ? {} : { editable }));
    expect(end.lastLoad).toEqual(outcome);
    expect(marksOf(end)).toEqual(lines);
    expect(end.touched.size).toBe(outcome?.kind === 'kept' ? outcome.kept : 0);
    expect(end.secondsLeft).toBe(data.block.remainingSeconds);
  });

  it('restores a draft of the same version on the first load only, and keeps it "à envoyer"', () => {
    // Student 9 is not on the sheet, so two of the three marks are laid and one is dropped.
    const d = draft(3, [[2, m('ABSENT')], [4, m('RETARD', 5, 'Train')], [9, m('ABSENT')]], true);
    const first = sheetReducer(INITIAL_SHEET_STATE, loaded(sheet(four), { draft: d }));
    expect(first.lastLoad).toEqual({ kind: 'kept', kept: 2, dropped: 1, restored: true });
    expect(marksOf(first).filter((l) => l[1] !== 'PRESENT')).toEqual([
      [2, 'ABSENT', null, ''],
      [4, 'RETARD', 5, 'Train'],
    ]);
    expect(first.toSend).toBe(true);
    expect(pendingMarksOf(first)).toEqual(draft(3, [[2, m('ABSENT')], [4, m('RETARD', 5, 'Train')]], true));
    // a later load follows the screen's own marks, not a draft handed to it
    const later = sheetReducer(sheetReducer(first, { type: 'discarded' }), loaded(sheet(four), { draft: d }));
    // The block is no longer null, so pending marks come from the state, which the discard has
    // just emptied; the marks in `d` are not looked at.
    expect(later.lastLoad).toEqual({ kind: 'fresh' });
    expect(later.touched.size).toBe(0);
  });

  // `restored` is true even though nothing was laid: it tells that the lost marks came from a
  // draft. The empty draft has no marks and nothing to send, so its load ends as fresh before the
  // other checks.
  it.each<[string, PendingMarks, boolean, SheetState['lastLoad']]>([
    ['another planning version', draft(2, [[1, m('ABSENT')]]), true, { kind: 'versionChanged', lost: 1, restored: true }],
    ['a block no longer editable', draft(3, [[1, m('ABSENT')], [2, m('ABSENT')]]), false, { kind: 'notEditable', lost: 2, restored: true }],
    ['an empty draft', draft(3, []), true, { kind: 'fresh' }],
  ])('does not restore a draft of %s', (_name, d, editable, outcome) => {
    const end = sheetReducer(INITIAL_SHEET_STATE, loaded(sheet(four), { draft: d, editable }));
    expect(end.lastLoad).toEqual(outcome);
    expect(end.touched.size).toBe(0);
    expect(end.toSend).toBe(false);
  });
});

describe('validation', () => {
  it('keeps "touched" only the marks changed after the request left, and a refusal or success ends "à envoyer"', () => {
    let s = run([loaded(sheet(four)), { type: 'mark', studentId: 1, code: 'ABSENT' }, { type: 'mark', studentId: 2, code: 'ABSENT' }]);
    // Lines are replaced, not edited in place, so this reference stays the sheet as sent while
    // later marks build new arrays.
    const sent = s.lines;
    s = run([{ type: 'queued' }], s);
    expect(s.toSend).toBe(true);
    expect(sheetReducer(s, { type: 'queued' })).toBe(s);
    s = run([{ type: 'mark', studentId: 2, code: 'DEPART_ANTICIPE' }, { type: 'mark', studentId: 3, code: 'ABSENT' }], s);
    const after = sheetReducer(s, { type: 'validated', sent });
    // Student 1 still equals what was sent and leaves the set. Student 2 went out as ABSENT and is
    // now DEPART_ANTICIPE, student 3 went out as PRESENT and is now ABSENT, so both stay.
    expect([...after.touched]).toEqual([2, 3]);
    expect(after.toSend).toBe(false);
    // what the server now holds is what "Abandonner" goes back to
    expect(marksOf(sheetReducer(after, { type: 'discarded' })).slice(0, 3)).toEqual([
      [1, 'ABSENT', null, ''],
      [2, 'ABSENT', null, ''],
      [3, 'PRESENT', null, ''],
    ]);
    // Starts from `s`, where the validation still waits; in `after` the flag is already down and
    // the check would prove nothing.
    expect(sheetReducer(s, { type: 'refused' }).toSend).toBe(false);
  });

  it('"Abandonner les modifications" gives back the server lines', () => {
    const start = run([loaded(sheet(four))]);
    const end = run([{ type: 'mark', studentId: 1, code: 'ABSENT' }, { type: 'queued' }, { type: 'discarded' }], start);
    expect(end.lines).toBe(start.lines);
    expect(end.touched.size).toBe(0);
    expect(end.toSend).toBe(false);
  });
});

describe('countdown', () => {
  // Each row gives the seconds left at the load, the moments of the ticks in seconds after it, the
  // seconds then shown and the expiry flag. The shown value freezes at expiry: from 2, the tick at
  // 1 shows 1, and the tick at 2 leaves 1 and raises the flag.
  it.each<[string, number, number[], number, boolean]>([
    ['counts down one second a tick', 601, [1, 2], 599, false],
    // timers held back (a sleeping phone): the chip drops to what the clock says is left
    ['follows the clock after a pause', 1800, [300], 1500, false],
    ['at one second, the next tick asks for a reload instead of showing zero', 2, [1, 2], 1, true],
    ['a window that ran out while asleep reloads at once', 30, [45], 30, true],
  ])('%s', (_name, remaining, secondsAfter, shown, expired) => {
    let s = run([loaded(sheet(four, { remaining }))]);
    for (const after of secondsAfter) s = sheetReducer(s, { type: 'tick', nowMs: T0 + after * 1000 });
    expect(s.secondsLeft).toBe(shown);
    expect(s.countdownExpired).toBe(expired);
  });

  it('does not tick at zero, and a load restarts the count', () => {
    const zero = run([loaded(sheet(four, { remaining: 0 }))]);
    // A window loaded at zero does not raise the expiry flag, so a closed block does not ask for
    // another reload.
    expect(sheetReducer(zero, { type: 'tick', nowMs: T0 + 1000 })).toBe(zero);
    const expired = run([loaded(sheet(four, { remaining: 1 })), { type: 'tick', nowMs: T0 + 1000 }]);
    expect(expired.countdownExpired).toBe(true);
    // The deadline counts from this second load: 2,000 ms plus 120 seconds puts it 122,000 ms
    // after T0.
    const again = sheetReducer(expired, loaded(sheet(four, { remaining: 120 }), { nowMs: T0 + 2000 }));
    expect([again.secondsLeft, again.countdownExpired, again.deadlineMs]).toEqual([120, false, T0 + 122_000]);
  });
});

it('a line made for new marks is a new object; the model itself never changes', () => {
  const line = AttendanceStudentLine.fromJson(student(1));
  // The load is built by hand, not decoded, so the test holds the very line object that enters the
  // state.
  const state = run([loaded({ seanceInfo: {}, planningVersion: 1, block: AttendanceBlockModel.fromJson({ can_point: true }), lines: [line] }), { type: 'mark', studentId: 1, code: 'ABSENT' }]);
  expect(line.presenceStatus).toBe('PRESENT');
  expect(state.lines[0]).not.toBe(line);
});
