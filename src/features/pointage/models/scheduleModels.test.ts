/*
 * Fixes how the schedule models read server JSON and how a student line is written back. Most
 * cases pass a small body through `fromJson` and compare one field, which shows the rule for each
 * kind of value: unreadable scalars fall back to a default, flags need a real true, and a "blocks"
 * of the wrong kind throws. The last group covers the way out: `withMarks` makes a changed copy
 * and `toPayload` turns a line into the members of the request.
 */
import {
  AttendanceBlockModel,
  AttendanceStudentLine,
  SeanceModel,
} from './scheduleModels';

// Bodies as the API client hands them over: JSON.parse of the raw answer.
const decode = (raw: string) => JSON.parse(raw) as Record<string, unknown>;

describe('SeanceModel.fromJson', () => {
  // The two blocks differ on purpose: the second has no "can_edit" and gives its seconds as the
  // text "1800", so one body covers both a missing flag and a number sent as text. The extra key
  // shows that unknown members do no harm.
  it('decodes a complete séance of the today answer, blocks in order', () => {
    const seance = SeanceModel.fromJson(
      decode(`{
        "id_seance": 1234, "date_seance": "2026-12-29", "creneau_code": "S1",
        "heure_deb": "08:00", "heure_fin": "10:00", "statut": "PLANIFIEE",
        "is_remplacement": true, "is_rattrapage": false, "module_nom": "Électricité",
        "salle_nom": "Atelier 2", "groupe_nom": "ELT-1A", "formation_nom": "Électricien bâtiment",
        "blocks": [
          {"bloc_index": 1, "label": "Bloc 1", "heure_deb": "08:00", "heure_fin": "09:00",
           "ui_state": "CLOTURE_VALIDE", "can_point": false, "can_edit": true,
           "seconds_remaining": 0, "counts": {"presents": 20, "absents": 2, "retards": 1, "departs": 0}},
          {"bloc_index": 2, "label": "Bloc 2", "heure_deb": "09:00", "heure_fin": "10:00",
           "ui_state": "OUVERT", "can_point": true, "seconds_remaining": "1800",
           "heure_debut_reelle": "09:12"}
        ],
        "unknown_key": "ignored"
      }`),
    );
    expect(seance).toMatchObject({
      seanceId: 1234,
      date: '2026-12-29',
      slotCode: 'S1',
      startTime: '08:00',
      endTime: '10:00',
      status: 'PLANIFIEE',
      isReplacement: true,
      isMakeUp: false,
      moduleName: 'Électricité',
      roomName: 'Atelier 2',
      groupName: 'ELT-1A',
      trainingName: 'Électricien bâtiment',
    });
    // Read as rows, the blocks show their order and conversions together: the missing "can_edit"
    // becomes false and "1800" becomes the number 1800.
    expect(seance.blocks.map((b) => [b.blockIndex, b.stateCode, b.canPoint, b.canEdit, b.remainingSeconds])).toEqual([
      [1, 'CLOTURE_VALIDE', false, true, 0],
      [2, 'OUVERT', true, false, 1800],
    ]);
    expect(seance.blocks[0].tallies).toEqual({ presents: 20, absents: 2, retards: 1, departs: 0 });
    expect(seance.blocks[0].isValidated).toBe(true);
    expect(seance.blocks[1].isValidated).toBe(false);
    expect(seance.blocks[1].actualStartTime).toBe('09:12');
    expect(seance.isActive).toBe(true);
  });

  // An id is taken only from a whole number or a text made of an optional sign and digits. Nothing
  // is rounded or read in part: 42.5 and "42a" both give 0, not 42.
  it.each([
    ['a number', '{"id_seance": 42}', 42],
    ['a text of digits', '{"id_seance": "42"}', 42],
    ['a signed text', '{"id_seance": "-7"}', -7],
    ['a text with a decimal point', '{"id_seance": "42.0"}', 0],
    ['a real number', '{"id_seance": 42.5}', 0],
    ['a text with letters', '{"id_seance": "42a"}', 0],
    ['an empty text', '{"id_seance": ""}', 0],
    ['null', '{"id_seance": null}', 0],
    ['absent', '{}', 0],
    ['a truth value', '{"id_seance": true}', 0],
  ])('reads "id_seance" given as %s', (_, raw, expected) => {
    expect(SeanceModel.fromJson(decode(raw)).seanceId).toBe(expected);
  });

  // A missing status reads as "PLANIFIEE", which counts as active, so a séance sent without one is
  // not taken for a cancelled one.
  it('gives the defaults of an empty object', () => {
    const seance = SeanceModel.fromJson({});
    expect(seance).toMatchObject({
      seanceId: 0,
      date: '',
      slotCode: '',
      startTime: '',
      endTime: '',
      status: 'PLANIFIEE',
      isReplacement: false,
      isMakeUp: false,
      moduleName: '',
      roomName: '',
      groupName: '',
      trainingName: '',
      blocks: [],
    });
  });

  // Text fields accept numbers, so a room sent as 104 reads "104"; null gives an empty text, not
  // the word "null".
  it('reads numbers sent where texts are expected as their decimal text', () => {
    const seance = SeanceModel.fromJson(decode('{"creneau_code": 3, "salle_nom": 104, "groupe_nom": null}'));
    expect([seance.slotCode, seance.roomName, seance.groupName]).toEqual(['3', '104', '']);
  });

  it.each([
    ['the literal true', true, true],
    ['the number 1', 1, false],
    ['a text holding 1', '1', false],
    ['a text holding true', 'true', false],
    ['false', false, false],
  ])('takes only the literal true for the séance flags: %s', (_, value, expected) => {
    // Both flags get the same value in one object, so that a rule applied to only one of them
    // fails the row.
    const seance = SeanceModel.fromJson({ is_remplacement: value, is_rattrapage: value });
    expect([seance.isReplacement, seance.isMakeUp]).toEqual([expected, expected]);
  });

  // Only the exact codes "ANNULEE" and "REPORTEE" make a séance inactive here. The lower-case
  // "annulee" stays active, since codes are compared with their case.
  it.each([
    ['ANNULEE', false],
    ['REPORTEE', false],
    ['PLANIFIEE', true],
    ['annulee', true],
    ['EFFECTUEE', true],
  ])('counts status %s as active: %s', (status, active) => {
    expect(SeanceModel.fromJson({ statut: status }).isActive).toBe(active);
  });

  // Of the six entries, the two objects remain. The empty array is dropped as well, although
  // `typeof` calls it an object, and null likewise.
  it('skips block entries that are not objects and keeps the others in order', () => {
    const seance = SeanceModel.fromJson(decode('{"blocks": ["bloc", {"bloc_index": 3}, 7, null, [], {"bloc_index": 4}]}'));
    expect(seance.blocks.map((b) => b.blockIndex)).toEqual([3, 4]);
  });

  it.each([
    ['null', 'null'],
    ['absent', undefined],
  ])('gives no blocks when "blocks" is %s', (_, raw) => {
    // An absent key cannot be written as a JSON value, so `undefined` stands for it in the table
    // and gives an empty body.
    const json = raw === undefined ? {} : decode(`{"blocks": ${raw}}`);
    expect(SeanceModel.fromJson(json).blocks).toEqual([]);
  });

  // Unlike a bad entry inside the list, a "blocks" that is not a list is refused. Reading it as no
  // blocks would show a broken answer as a séance with nothing to mark. The object case matters:
  // it holds what looks like one good block and still throws.
  it.each([
    ['an object', '{"blocks": {"bloc_index": 1}}'],
    ['a text', '{"blocks": "[]"}'],
    ['a number', '{"blocks": 2}'],
    ['a truth value', '{"blocks": true}'],
  ])('fails the whole decoding when "blocks" is %s', (_, raw) => {
    // The pattern asks for the key's name in the message, so an unrelated error does not pass for
    // this one.
    expect(() => SeanceModel.fromJson(decode(raw))).toThrow(/blocks/);
  });
});

describe('AttendanceBlockModel.fromJson', () => {
  // Compared with a block built in full, so each field's default is stated, including the two
  // nulls: no actual start time and no tallies are different from an empty text or zero counts.
  it('gives the defaults of an empty object, with index 1 and state "A_VENIR"', () => {
    expect(AttendanceBlockModel.fromJson({})).toEqual(
      new AttendanceBlockModel({
        blockIndex: 1,
        blockLabel: '',
        startTime: '',
        endTime: '',
        stateCode: 'A_VENIR',
        canPoint: false,
        canEdit: false,
        isRegularization: false,
        canRequestRegularization: false,
        remainingSeconds: 0,
        actualStartTime: null,
        tallies: null,
      }),
    );
  });

  // The default 1 replaces only what cannot be read. A real 0 is kept, which a fallback written
  // with `||` would turn into 1.
  it.each([
    ['0', '{"bloc_index": 0}', 0],
    ['a text', '{"bloc_index": "2"}', 2],
    ['not a number', '{"bloc_index": "deux"}', 1],
    ['null', '{"bloc_index": null}', 1],
  ])('reads "bloc_index" given as %s', (_, raw, expected) => {
    expect(AttendanceBlockModel.fromJson(decode(raw)).blockIndex).toBe(expected);
  });

  it.each([
    ['the literal true', true, true],
    ['the number 1', 1, false],
    ['a text holding 1', '1', false],
    ['a text holding true', 'true', false],
  ])('takes only the literal true for every block flag: %s', (_, value, expected) => {
    // The four flags are set together but read one by one below, so the row fails if a single one
    // accepts 1, "1" or "true".
    const block = AttendanceBlockModel.fromJson({
      can_point: value,
      can_edit: value,
      is_regularization: value,
      can_request_regularization: value,
    });
    expect([block.canPoint, block.canEdit, block.isRegularization, block.canRequestRegularization]).toEqual([
      expected,
      expected,
      expected,
      expected,
    ]);
  });

  // Null and absent both mean that no start time was given, while an empty text is kept as
  // received. Code that tests the field must tell null from ''.
  it.each([
    ['an empty text', '{"heure_debut_reelle": ""}', ''],
    ['a time', '{"heure_debut_reelle": "08:20"}', '08:20'],
    ['null', '{"heure_debut_reelle": null}', null],
    ['absent', '{}', null],
  ])('reads "heure_debut_reelle" given as %s', (_, raw, expected) => {
    expect(AttendanceBlockModel.fromJson(decode(raw)).actualStartTime).toBe(expected);
  });

  // Only the outer shape is checked: an array is refused though it is an object to `typeof`, and
  // the members pass through unconverted, so "12" stays a text.
  it.each([
    ['an array', '{"counts": [1, 2]}', null],
    ['a text', '{"counts": "3"}', null],
    ['null', '{"counts": null}', null],
    ['an object', '{"counts": {"presents": "12"}}', { presents: '12' }],
  ])('keeps "counts" only as an object: %s', (_, raw, expected) => {
    expect(AttendanceBlockModel.fromJson(decode(raw)).tallies).toEqual(expected);
  });

  // Being closed is not enough and neither is waiting for an answer: of these codes only three
  // count, and "cloture_valide" fails on its case.
  it.each([
    ['VALIDE_MODIFIABLE', true],
    ['CLOTURE_VALIDE', true],
    ['CLOTURE_REGULARISE', true],
    ['OUVERT', false],
    ['REGULARISATION_EN_ATTENTE', false],
    ['NON_EFFECTUE', false],
    ['cloture_valide', false],
  ])('counts state %s as validated: %s', (state, validated) => {
    expect(AttendanceBlockModel.fromJson({ ui_state: state }).isValidated).toBe(validated);
  });
});

describe('AttendanceStudentLine', () => {
  it('decodes a student line', () => {
    const line = AttendanceStudentLine.fromJson(
      decode(`{"id_etudiant": "311", "matricule": "STG-2026-0042", "nom": "Benali", "prenom": "Yasmine",
               "has_photo": true, "statut_presence": "RETARD", "minutes_retard": 15, "observation": "Bus"}`),
    );
    expect(line).toMatchObject({
      studentId: 311,
      studentNumber: 'STG-2026-0042',
      lastName: 'Benali',
      firstName: 'Yasmine',
      hasPhoto: true,
      presenceStatus: 'RETARD',
      lateMinutes: 15,
      note: 'Bus',
    });
  });

  // The minutes default to null, not 0, because the two differ on the way out: 0 is sent and null
  // is left out.
  it('gives the defaults of an empty object, "PRESENT" without minutes', () => {
    expect(AttendanceStudentLine.fromJson({})).toMatchObject({
      studentId: 0,
      studentNumber: '',
      lastName: '',
      firstName: '',
      hasPhoto: false,
      presenceStatus: 'PRESENT',
      lateMinutes: null,
      note: '',
    });
  });

  // Follows the whole-number rule of the ids, but with null for what cannot be read: 7.5 gives
  // null rather than 7, and 0 remains 0.
  it.each([
    ['a text holding 15', '"15"', 15],
    ['an empty text', '""', null],
    ['0', '0', 0],
    ['a real number', '7.5', null],
    ['letters', '"dix"', null],
    ['null', 'null', null],
  ])('reads "minutes_retard" given as %s', (_, raw, expected) => {
    // The table holds raw JSON fragments, so '"15"' reaches the model as a text and '0' as a
    // number.
    expect(AttendanceStudentLine.fromJson(decode(`{"minutes_retard": ${raw}}`)).lateMinutes).toBe(expected);
  });

  it.each([
    ['true', true],
    ['1', false],
    ['"1"', false],
    ['"true"', false],
  ])('takes only the literal true for "has_photo": %s', (raw, expected) => {
    expect(AttendanceStudentLine.fromJson(decode(`{"has_photo": ${raw}}`)).hasPhoto).toBe(expected);
  });

  // An unknown code goes back to the server unchanged instead of becoming "PRESENT". The student
  // number is sent even when empty, whereas missing minutes and an empty note are left out.
  it('keeps an unknown status code as received', () => {
    expect(AttendanceStudentLine.fromJson({ statut_presence: 'EXCUSE' }).toPayload()).toEqual({
      matricule: '',
      statut_presence: 'EXCUSE',
    });
  });

  // Builds one fixed student with varying marks. It must stay above the table below, whose rows
  // call it while the tests are being collected.
  const line = (presenceStatus: string, lateMinutes: number | null, note: string) =>
    new AttendanceStudentLine({
      studentId: 9,
      studentNumber: 'STG-9',
      lastName: 'Haddad',
      firstName: 'Karim',
      hasPhoto: true,
      presenceStatus,
      lateMinutes,
      note,
    });

  // Minutes go out only for "RETARD" and only when not null: 0 is sent, while the 20 left on an
  // absent student is dropped. The note is trimmed at both ends, keeping the double space inside,
  // and is left out when nothing remains.
  it.each([
    ['late with minutes', line('RETARD', 15, ''), { matricule: 'STG-9', statut_presence: 'RETARD', minutes_retard: 15 }],
    ['late with 0 minutes', line('RETARD', 0, ''), { matricule: 'STG-9', statut_presence: 'RETARD', minutes_retard: 0 }],
    ['late without minutes', line('RETARD', null, ''), { matricule: 'STG-9', statut_presence: 'RETARD' }],
    ['absent with left-over minutes', line('ABSENT', 20, ''), { matricule: 'STG-9', statut_presence: 'ABSENT' }],
    ['present, note of spaces only', line('PRESENT', null, '   \t '), { matricule: 'STG-9', statut_presence: 'PRESENT' }],
    [
      'gone early with a padded note',
      line('DEPART_ANTICIPE', null, '  Parti à  10h  '),
      { matricule: 'STG-9', statut_presence: 'DEPART_ANTICIPE', observation: 'Parti à  10h' },
    ],
    [
      'late with minutes and a note',
      line('RETARD', 5, ' Train '),
      { matricule: 'STG-9', statut_presence: 'RETARD', minutes_retard: 5, observation: 'Train' },
    ],
  ])('builds the payload of a student %s', (_, student, expected) => {
    const payload = student.toPayload();
    // `toEqual` ignores both member order and members that are undefined; comparing the key lists
    // as well catches either.
    expect(payload).toEqual(expected);
    // The members go in this order in the request body.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });

  it('makes a new line for new marks, leaving the first one and the other fields as they were', () => {
    const student = AttendanceStudentLine.fromJson({ id_etudiant: 7, matricule: 'STG-1', nom: 'Kaci', has_photo: true, statut_presence: 'PRESENT' });
    const late = student.withMarks({ presenceStatus: 'RETARD', lateMinutes: 10, note: 'Retard signalé' });
    // The exact text is compared, which also fixes the member order after a change of marks.
    expect(JSON.stringify(late.toPayload())).toBe(
      '{"matricule":"STG-1","statut_presence":"RETARD","minutes_retard":10,"observation":"Retard signalé"}',
    );
    expect(late).toMatchObject({ studentId: 7, lastName: 'Kaci', hasPhoto: true });
    // Read after the copy was made: had `withMarks` written into the first line, it would show
    // "RETARD" here.
    expect(student.marks).toEqual({ presenceStatus: 'PRESENT', lateMinutes: null, note: '' });
    expect(late.marks).toEqual({ presenceStatus: 'RETARD', lateMinutes: 10, note: 'Retard signalé' });
  });
});
