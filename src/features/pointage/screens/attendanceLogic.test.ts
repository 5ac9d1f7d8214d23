/*
 * Table-driven tests that pin the rules behind the attendance sheet, from counting and searching
 * through countdown, permissions and marking to request bodies, photo loading and the notices
 * after a load. No screen is drawn: values go into the logic functions and the results are
 * compared exactly, French wording and colour codes included. Student lines and blocks are built
 * from server-style JSON, so the models' decoding and defaults are exercised along with the logic.
 * Two parts depend on order: the shown-lines memo, where each answer is judged against the one
 * before, and the photo prefetch, whose fetches the tests settle by hand or by timer.
 */
import { AttendanceBlockModel, AttendanceStudentLine } from '../models/scheduleModels';
import {
  countdownColor,
  countdownStep,
  countLines,
  secondsUntil,
  decodeSheet,
  discardQuestion,
  draftStripText,
  emptyListTitle,
  formatCountdown,
  imageDataUri,
  initialsOf,
  isEditable,
  isQuickChoiceSelected,
  lateDetailsMarks,
  opensLateDetails,
  lateChipText,
  loadNotice,
  parseLateMinutes,
  photoCandidates,
  prefetchPhotos,
  readOnlyBanner,
  readOnlyStatusText,
  searchQueryOf,
  showsSearchRow,
  statusTapMarks,
  shownLines,
  ShownLinesMemo,
  successMessage,
  timeText,
  validateCaption,
  validateFill,
  validationBody,
} from './attendanceLogic';

/**
 * Fields use the server's names and are spread last, so a case overrides only what it is about.
 * Lines built without an id_etudiant all share id 1, which does for counting, but the search and
 * photo cases must give their own ids.
 */
const line = (fields: Partial<Record<string, unknown>> = {}) =>
  AttendanceStudentLine.fromJson({ id_etudiant: 1, matricule: 'STG-1', nom: 'Benali', prenom: 'Lina', ...fields });

/**
 * A flag left out has to decode as "not allowed": the closed-block banner case passes only
 * ui_state and still expects a read-only sheet.
 */
const block = (fields: Record<string, unknown> = {}) => AttendanceBlockModel.fromJson({ label: 'Bloc 1', ...fields });

describe('counters', () => {
  // In each case the four counts add up to the number of lines, because an unmatched code falls to
  // presents. ['EXCUSE', 'absent', 'RETARD'] gives 2 + 0 + 1 + 0 = 3. The line itself keeps the
  // raw code: 'EXCUSE' is still sent unchanged in the validation body further down.
  it.each([
    [[], { presents: 0, absents: 0, retards: 0, departs: 0 }],
    [['PRESENT', 'ABSENT', 'RETARD', 'DEPART_ANTICIPE'], { presents: 1, absents: 1, retards: 1, departs: 1 }],
    [['ABSENT', 'ABSENT', 'PRESENT'], { presents: 1, absents: 2, retards: 0, departs: 0 }],
    // a status the app does not know counts as present, and so does a lower-case one
    [['EXCUSE', 'absent', 'RETARD'], { presents: 2, absents: 0, retards: 1, departs: 0 }],
  ])('%j gives %j', (statuses, expected) => {
    expect(countLines(statuses.map((s) => line({ statut_presence: s })))).toEqual(expected);
  });
});

describe('search', () => {
  // The third matricule differs from the others at its next-to-last group of digits, so "stg-25-0"
  // keeps all three students, "stg-25-00" keeps two and "stg-25-01" keeps only the third.
  const lines = [
    line({ id_etudiant: 1, nom: 'Benali', prenom: 'Lina', matricule: 'STG-25-0001' }),
    line({ id_etudiant: 2, nom: 'Kaci', prenom: 'Anis', matricule: 'STG-25-0002' }),
    line({ id_etudiant: 3, nom: 'Aït Ahmed', prenom: 'Sara', matricule: 'STG-25-0103' }),
  ];
  // Case is ignored and a match may start anywhere: "0002" is found inside a matricule, and "ahmed
  // sara" runs from the end of the last name into the first name. An empty query filters nothing.
  it.each([
    ['', [1, 2, 3]],
    ['kaci', [2]],
    ['BENALI lina', [1]],
    ['stg-25-01', [3]],
    ['0002', [2]],
    ['a', [1, 2, 3]],
    ['ahmed sara', [3]],
    ['zz', []],
  ])('"%s" shows %j', (query, ids) => {
    expect(shownLines(lines, query).map((l) => l.studentId)).toEqual(ids);
  });

  // Sameness is tested with reference equality, so a consumer that compares by reference sees no
  // change while typing leaves the same students on show.
  it('keeps the array it gave while a new query shows the same students, and only then', () => {
    const memo = new ShownLinesMemo();
    const all = memo.shown(lines, '');
    // With no query the memo hands back the very array it was given, not a copy; that array is
    // then the "previous" answer for the first step.
    expect(all).toBe(lines);
    // Each step: the query typed, whether the answer is the previous array, the students shown.
    const steps: [string, boolean, number[]][] = [
      ['s', true, [1, 2, 3]],
      ['st', true, [1, 2, 3]],
      ['stg-25-0', true, [1, 2, 3]],
      ['stg-25-00', false, [1, 2]],
      ['stg-25-000', true, [1, 2]],
      ['stg-25-0002', false, [2]],
      ['zz', false, []],
      ['zzz', true, []],
      ['', false, [1, 2, 3]],
    ];
    let previous = all;
    for (const [query, same, ids] of steps) {
      const shown = memo.shown(lines, query);
      // The query sits in the compared tuple so that a failure names its step. "stg-25-00" loses
      // student 3 and needs a new array; "stg-25-000" still matches 1 and 2 and must return that
      // same array. An empty result is kept too, from "zz" to "zzz".
      expect([query, shown === previous, shown.map((l) => l.studentId)]).toEqual([query, same, ids]);
      previous = shown;
    }
    // New lines (a mark or a reload) with the same students are new lines to show.
    const reloaded = lines.map((l) => l.withMarks(l.marks));
    // The student ids are identical here, so a memo comparing ids alone would return the earlier
    // array and the sheet would go on showing the old marks.
    expect(memo.shown(reloaded, '')).toBe(reloaded);
  });

  it('trims the field text before searching', () => {
    expect(searchQueryOf('  Kaci  ')).toBe('Kaci');
    expect(shownLines(lines, searchQueryOf('  Kaci ')).map((l) => l.studentId)).toEqual([2]);
  });

  // The row appears from seven students upwards; six is still without it.
  it.each([
    [6, false],
    [7, true],
    [0, false],
  ])('%i students: search row %s', (n, shown) => expect(showsSearchRow(n)).toBe(shown));

  it('names what matched nobody, or says the group is empty', () => {
    expect(emptyListTitle(3, 'zz')).toBe('Aucun étudiant ne correspond à « zz »');
    expect(emptyListTitle(0, '')).toBe('Aucun étudiant actif dans ce groupe');
  });
});

describe('countdown', () => {
  // Two boundaries are pinned on both sides. From 3600 s the text switches to hours and minutes
  // and drops the seconds: 3900 s is 1 h plus 300 s, hence "1h 05m". The colour changes at 600 s
  // inclusive, so 601 s still has the earlier one.
  it.each([
    [601, '10:01', '#007A55'],
    [600, '10:00', '#CE003D'],
    [3600, '1h 00m', '#007A55'],
    [3599, '59:59', '#007A55'],
    [605, '10:05', '#007A55'],
    [3900, '1h 05m', '#007A55'],
    [59, '00:59', '#CE003D'],
    [1, '00:01', '#CE003D'],
  ])('%i s reads %s in %s', (s, text, color) => {
    expect(formatCountdown(s)).toBe(text);
    expect(countdownColor(s)).toBe(color);
  });

  // Without a clock reading the count simply goes down by one. Reaching zero is a reload rather
  // than a tick with 0 left, so 1 s already gives a reload.
  it.each([
    [601, { kind: 'tick', secondsLeft: 600 }],
    [2, { kind: 'tick', secondsLeft: 1 }],
    [1, { kind: 'reload' }],
    [0, { kind: 'reload' }],
  ])('a tick at %i s', (s, step) => expect(countdownStep(s)).toEqual(step));

  // These results fit taking the smaller of "one less" and what the clock says: 601 with 540 left
  // gives 540, while 601 with 605 left gives 600. Zero or below becomes a reload, so a deadline
  // passed during a suspension is not shown as a negative count.
  it.each([
    // on time: the wall clock agrees with the count
    [601, 600, { kind: 'tick', secondsLeft: 600 }],
    // the timer ran late (a busy or suspended phone): the count drops to what is really left
    [601, 540, { kind: 'tick', secondsLeft: 540 }],
    [601, 0, { kind: 'reload' }],
    [601, -30, { kind: 'reload' }],
    // the timer ran early: never more than one second down per tick
    [601, 605, { kind: 'tick', secondsLeft: 600 }],
    [1, 100, { kind: 'reload' }],
  ])('a tick at %i s with %i s left on the clock', (s, left, step) => expect(countdownStep(s, left)).toEqual(step));

  // A started second counts as a whole one: 10 000 − 9 001 leaves 999 ms, reported as 1, so the
  // count does not reach 0 ahead of the deadline. Past it the result goes negative (−2 500 ms
  // gives −2), which countdownStep turns into a reload.
  it.each([
    [10_000, 0, 10],
    [10_000, 1, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 12_500, -2],
  ])('%i ms deadline at %i ms leaves %i s', (deadline, now, left) => expect(secondsUntil(deadline, now)).toBe(left));
});

describe('what the sheet allows', () => {
  // Editing needs can_point and a teacher who is not read-only. can_edit alone does not open the
  // sheet; in the validation bar cases below it changes the caption.
  it.each([
    [false, { can_point: true }, true],
    [true, { can_point: true }, false],
    [false, { can_point: false, can_edit: true }, false],
  ])('read-only %s, block %j: editable %s', (readOnly, fields, editable) => {
    expect(isEditable(readOnly, block(fields))).toBe(editable);
  });

  it('is not editable without a block', () => expect(isEditable(false, null)).toBe(false));

  // Codes match exactly, and an unknown one falls back to the "à venir" sentence. 'toString' is
  // there because a bare lookup on a plain object would find the inherited function and return it
  // in place of a sentence.
  it.each([
    ['CLOTURE_VALIDE', 'Feuille validée et clôturée — consultation en lecture seule.'],
    ['CLOTURE_REGULARISE', 'Pointage régularisé et archivé — consultation en lecture seule.'],
    ['REGULARISATION_EN_ATTENTE', "Demande de régularisation en attente d'accord du Responsable / Administrateur."],
    ['NON_EFFECTUE', 'Créneau clôturé sans pointage initial.'],
    ['INACTIF_PLANNING', 'Séance annulée ou reportée dans le planning officiel.'],
    ['A_VENIR', 'Pointage non ouvert pour le moment (séance à venir).'],
    ['cloture_valide', 'Pointage non ouvert pour le moment (séance à venir).'],
    ['toString', 'Pointage non ouvert pour le moment (séance à venir).'],
  ])('%s reads "%s"', (code, sentence) => expect(readOnlyStatusText(code)).toBe(sentence));

  // The reasons are ranked: an expired contract first, then a possible regularisation request,
  // then the sentence for the block's state. The request is offered only in the second case, so a
  // read-only teacher does not get it even on a block that allows it.
  it.each([
    ['regularisable block', { ui_state: 'NON_EFFECTUE', can_request_regularization: true }, false,
      { amber: true, offersRequest: true, text: "Créneau clôturé. Vous pouvez demander une régularisation aujourd'hui uniquement." }],
    // a read-only teacher: the contract is the reason, whatever the block allows or says
    ['read-only teacher on a regularisable block', { ui_state: 'NON_EFFECTUE', can_request_regularization: true }, true,
      { amber: true, offersRequest: false, text: 'Contrat expiré — consultation seule.' }],
    ['read-only teacher on a closed block', { ui_state: 'CLOTURE_VALIDE' }, true,
      { amber: true, offersRequest: false, text: 'Contrat expiré — consultation seule.' }],
    ['closed block', { ui_state: 'CLOTURE_VALIDE' }, false,
      { amber: false, offersRequest: false, text: 'Feuille validée et clôturée — consultation en lecture seule.' }],
    ['read-only teacher on an open block', { ui_state: 'OUVERT', can_point: true }, true,
      { amber: true, offersRequest: false, text: 'Contrat expiré — consultation seule.' }],
  ])('banner of a %s', (_name, fields, readOnly, expected) => {
    expect(readOnlyBanner(block(fields), readOnly)).toEqual(expected);
  });

  // Being editable wins over can_request_regularization: both flags are set here and there is
  // still no banner.
  it('shows no banner on an editable sheet', () => {
    expect(readOnlyBanner(block({ can_point: true, can_request_regularization: true }), false)).toBeNull();
  });

  // Caption and fill are decided separately. can_edit takes precedence over is_regularization for
  // the caption, while the fill looks at is_regularization and otherwise returns the accent passed
  // in. With both flags set, the bar therefore says "Mettre à jour" in the regularisation colour.
  it.each([
    [{ can_point: true }, 'Valider le pointage', '#1D4ED8'],
    [{ can_point: true, can_edit: true }, 'Mettre à jour la feuille', '#1D4ED8'],
    [{ can_point: true, is_regularization: true }, 'Valider la régularisation', '#A25700'],
    [{ can_point: true, can_edit: true, is_regularization: true }, 'Mettre à jour la feuille', '#A25700'],
  ])('validation bar of %j', (fields, caption, fill) => {
    expect(validateCaption(block(fields))).toBe(caption);
    expect(validateFill(block(fields), '#1D4ED8')).toBe(fill);
  });
});

describe('rows', () => {
  // The last name's initial comes first, accents survive the upper-casing, and an empty name adds
  // nothing; "?" appears only when both are empty.
  it.each([
    ['Benali', 'Lina', 'BL'],
    ['benali', '', 'B'],
    ['', 'lina', 'L'],
    ['', '', '?'],
    ['Ïdir', 'élise', 'ÏÉ'],
  ])('initials of %s %s', (last, first, initials) => expect(initialsOf(last, first)).toBe(initials));

  // Null means late with no minutes given, whereas 0 is a real value and must read "+0 min"; a
  // plain truthiness test would merge the two.
  it.each([
    [null, 'Retard'],
    [10, '+10 min'],
    [0, '+0 min'],
  ])('late chip for %s', (minutes, text) => expect(lateChipText(minutes)).toBe(text));
});

describe('marking', () => {
  const marks = (presenceStatus: string, lateMinutes: number | null = null, note = '') => ({ presenceStatus, lateMinutes, note });

  it.each([
    // "Retard" marks late at once and keeps minutes and note; the details open
    ['PRESENT', marks('PRESENT', null, 'Bus'), 'RETARD', marks('RETARD', null, 'Bus'), true],
    ['RETARD', marks('RETARD', 15, ''), 'RETARD', marks('RETARD', 15, ''), true],
    // any other option drops the minutes and keeps the note
    ['RETARD', marks('RETARD', 15, 'Transport'), 'ABSENT', marks('ABSENT', null, 'Transport'), false],
    ['RETARD', marks('RETARD', 15, 'Transport'), 'PRESENT', marks('PRESENT', null, 'Transport'), false],
    ['RETARD', marks('RETARD', 15, 'Transport'), 'DEPART_ANTICIPE', marks('DEPART_ANTICIPE', null, 'Transport'), false],
  ] as const)('a %s line tapped %#: %j → %s gives %j', (_from, before, code, after, details) => {
    // Whether the details open depends on the tapped code alone, so tapping "Retard" on a line
    // already late by 15 reopens them with the 15 intact.
    expect(statusTapMarks(before, code)).toEqual(after);
    expect(opensLateDetails(code)).toBe(details);
  });

  // Only whole numbers are accepted once the spaces are trimmed. parseInt would read "1.5" as 1
  // and Number would read an empty field as 0; both must give null here.
  it.each([
    ['15', 15],
    [' 20 ', 20],
    ['', null],
    ['   ', null],
    ['dix', null],
    ['1.5', null],
    ['0', 0],
    ['-5', -5],
  ])('minutes typed "%s" are %s', (text, minutes) => expect(parseLateMinutes(text)).toBe(minutes));

  it('"Appliquer le retard" stores late, the parsed minutes and the trimmed note', () => {
    expect(lateDetailsMarks(' 10 ', '  Transport en retard ')).toEqual(marks('RETARD', 10, 'Transport en retard'));
    // Minutes that cannot be read do not block the mark: the line goes from absent to late with
    // null minutes, and the payload then carries neither minutes nor an empty note.
    const none = line({ statut_presence: 'ABSENT' }).withMarks(lateDetailsMarks('abc', ''));
    expect(none.lateMinutes).toBeNull();
    expect(none.toPayload()).toEqual({ matricule: 'STG-1', statut_presence: 'RETARD' });
  });

  it.each([
    ['10', 10, true],
    [' 10 ', 10, true],
    ['10', 15, false],
    ['', 5, false],
  ])('quick choice with "%s" for %i selected %s', (text, n, selected) => {
    expect(isQuickChoiceSelected(text, n)).toBe(selected);
  });
});

describe('requests', () => {
  // A version sent as the text '3' is read as 3, but 2.5 is not a whole number and falls back to 1
  // instead of being truncated. A student entry that is not an object is skipped without failing
  // the sheet.
  it('decodes the sheet, with defaults for what is missing', () => {
    const data = decodeSheet({
      seance: { groupe_nom: 'DEV-1A', salle_nom: 'Salle 101', version_planning: '3' },
      bloc: { bloc_index: 2, can_point: true, seconds_remaining: 900 },
      students: [{ id_etudiant: 7, matricule: 'M7' }, 'not a student'],
    });
    expect(data.planningVersion).toBe(3);
    expect(data.seanceInfo.groupe_nom).toBe('DEV-1A');
    expect([data.block.blockIndex, data.block.canPoint, data.block.remainingSeconds]).toEqual([2, true, 900]);
    expect(data.lines.map((l) => l.studentId)).toEqual([7]);

    const empty = decodeSheet({});
    expect([empty.planningVersion, empty.seanceInfo, empty.lines, empty.block.stateCode]).toEqual([1, {}, [], 'A_VENIR']);
    expect(decodeSheet({ seance: { version_planning: 2.5 } }).planningVersion).toBe(1);
  });

  // A missing section gets a default, but one of the wrong kind must throw, so a malformed answer
  // is not mistaken for an empty group. The array given for "seance" matters because typeof
  // reports arrays as objects too.
  it.each([
    ['seance', { seance: [] }],
    ['bloc', { bloc: 'x' }],
    ['students', { students: {} }],
  ])('fails when "%s" is of the wrong kind', (_key, json) => {
    expect(() => decodeSheet(json)).toThrow();
  });

  it('sends every line in list order with the planning version', () => {
    const lines = [
      line({ matricule: 'A', statut_presence: 'ABSENT', minutes_retard: 5, observation: '  ' }),
      line({ matricule: 'B', statut_presence: 'RETARD', minutes_retard: 10, observation: ' Bus  scolaire ' }),
      line({ matricule: 'C', statut_presence: 'EXCUSE' }),
    ];
    const body = validationBody(42, 2, 3, lines);
    // Comparing the JSON text also fixes key order and left-out keys, which toEqual would let
    // pass. The 5 minutes on the absent line A are dropped, its blank note as well, and B's note
    // is trimmed at the ends while its inner double space stays.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        id_seance: 42,
        bloc_index: 2,
        version_planning: 3,
        entries: [
          { matricule: 'A', statut_presence: 'ABSENT' },
          { matricule: 'B', statut_presence: 'RETARD', minutes_retard: 10, observation: 'Bus  scolaire' },
          { matricule: 'C', statut_presence: 'EXCUSE' },
        ],
      }),
    );
  });

  it.each([
    [8, 5, '08:05'],
    [9, 15, '09:15'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('time %i:%i is sent as %s', (h, m, text) => expect(timeText(h, m)).toBe(text));

  // A non-text message is turned into text, so 12 reads "12"; null, empty or missing gives the
  // caller's fallback.
  it.each([
    [{ message: 'Pointage enregistré.' }, 'Pointage enregistré.'],
    [{ message: 12 }, '12'],
    [{ message: null }, 'Pointage validé.'],
    [{ message: '' }, 'Pointage validé.'],
    [{}, 'Pointage validé.'],
  ])('success message of %j', (json, text) => expect(successMessage(json, 'Pointage validé.')).toBe(text));
});

describe('photos', () => {
  const lines = Array.from({ length: 12 }, (_, i) => line({ id_etudiant: i + 1, has_photo: i !== 2 }));

  it('asks only for students with a photo that were not tried yet', () => {
    const cache = new Map<number, Uint8Array | null>([
      [1, null],
      [4, new Uint8Array([1])],
    ]);
    // Having an entry in the cache is what counts, not its value: 1 holds null, meaning tried
    // without a picture, and is not asked again. Student 3 is left out for having no photo, 4 for
    // having its bytes already.
    expect(photoCandidates(lines, cache)).toEqual([2, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('fetches five at a time, each batch after the previous one has ended', async () => {
    const started: number[][] = [];
    let running: number[] = [];
    const pending: (() => void)[] = [];
    const done = prefetchPhotos([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], {
      fetchPhoto: (id) => {
        running.push(id);
        // Each fetch stays open until the test calls its stored finisher, so any id started too
        // early would show up in the wrong batch.
        return new Promise((resolve) => pending.push(() => resolve(id === 3 ? null : new Uint8Array([id]))));
      },
      isAlive: () => true,
      onPhoto: () => undefined,
      onFailure: () => undefined,
    });
    for (let batch = 0; batch < 3; batch++) {
      // A zero timeout lets the pending promise callbacks run first, so the next batch has started
      // before its ids are read.
      await new Promise((r) => setTimeout(r, 0));
      started.push(running);
      // A new array is needed, not an emptied one: "started" holds a reference to the old array.
      running = [];
      pending.splice(0).forEach((finish) => finish());
    }
    await done;
    expect(started).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11]]);
  });

  it('records every outcome, a failure without a redraw, and stops once the screen is gone', async () => {
    const events: string[] = [];
    let alive = true;
    await prefetchPhotos([1, 2, 3, 4, 5, 6, 7], {
      fetchPhoto: async (id) => {
        // One rejected fetch must end with its own id: the awaited prefetch still resolves, and 3
        // and 4 from the same batch are still reported.
        if (id === 2) throw new Error('timeout');
        if (id === 5) await new Promise((r) => setTimeout(r, 5));
        return id === 3 ? null : new Uint8Array([id]);
      },
      isAlive: () => alive,
      onPhoto: (id, bytes) => {
        events.push(`${id}:${bytes ? 'bytes' : 'none'}`);
        // Closing the screen here, while 5 is still waiting on its timer, shows that isAlive is
        // asked again after a fetch ends: 5 succeeds, yet neither callback is called for it.
        if (id === 4) alive = false;
      },
      onFailure: (id) => events.push(`${id}:failed`),
    });
    // The first batch runs together; 5 ends after the screen closed, and the second never starts.
    expect(events).toEqual(['1:bytes', '2:failed', '3:none', '4:bytes']);
  });

  it('turns bytes into an image address of the right type', () => {
    // The type is read from the leading bytes; these four open the PNG signature, and the next
    // case starts as a JPEG does.
    expect(imageDataUri(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('data:image/png;base64,iVBORw==');
    expect(imageDataUri(new Uint8Array([0xff, 0xd8, 0xff]))).toMatch(/^data:image\/jpeg;base64,/);
  });
});

describe('what a load tells about marks not yet validated', () => {
  const GREEN = '#007A55';
  const AMBER = '#A25700';
  it.each([
    [null, null],
    [{ kind: 'fresh' as const }, null],
    [{ kind: 'kept' as const, kept: 3, dropped: 0, restored: true }, { message: 'Feuille non validée restaurée : 3 marque(s).', color: GREEN }],
    [
      { kind: 'kept' as const, kept: 2, dropped: 1, restored: true },
      { message: "Feuille non validée restaurée : 2 marque(s). 1 marque retirée : l'étudiant ne figure plus dans le groupe.", color: AMBER },
    ],
    [
      { kind: 'kept' as const, kept: 1, dropped: 2, restored: false },
      { message: 'Feuille rechargée depuis le serveur : 2 marques retirées : ces étudiants ne figurent plus dans le groupe.', color: AMBER },
    ],
    [{ kind: 'kept' as const, kept: 4, dropped: 0, restored: false }, null],
    [{ kind: 'notEditable' as const, lost: 0, restored: true }, null],
    [
      { kind: 'notEditable' as const, lost: 3, restored: false },
      { message: "Ce bloc n'est plus modifiable : 3 marques non validées n'ont pas pu être envoyées.", color: AMBER },
    ],
    [
      { kind: 'versionChanged' as const, lost: 1, restored: true },
      { message: "Séance modifiée par l'administration depuis vos marques : 1 marque non validée n'a pas pu être envoyée.", color: AMBER },
    ],
  ])('%j', (outcome, notice) => {
    // No notice appears when nothing was restored or lost, as with 4 marks kept by a plain reload.
    // A full restore is green; as soon as one mark is dropped or lost the notice turns amber, and
    // the wording follows that number in singular or plural.
    expect(loadNotice(outcome)).toEqual(notice);
  });

  it('names the draft above the bar and what "Abandonner" would lose', () => {
    expect([draftStripText(false), draftStripText(true)]).toEqual(['Brouillon · non validé', 'À envoyer · envoi automatique dès le retour du réseau']);
    // Zero is a real case: no mark would be lost, only the validation waiting to be sent, so the
    // question speaks of that instead of a count.
    expect([0, 1, 4].map(discardQuestion)).toEqual([
      'La validation en attente ne sera pas envoyée.',
      'La marque non validée de cette feuille sera effacée de cet appareil.',
      'Les 4 marques non validées de cette feuille seront effacées de cet appareil.',
    ]);
  });
});
