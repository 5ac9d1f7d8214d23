import type { Database } from 'better-sqlite3';
import { institutionDate, minutesOf } from '../clock';
import type { AttendanceSheetRow, FileRow, SeanceBlockRow, SeanceRow } from '../db/rows';
import { ApiError } from '../http/errors';
import { blockVerdict, type BlockVerdict } from './blockStates';

/**
 * Attendance sheets of the dev server: what a block's sheet holds, the checks a validation must
 * pass, and how it is stored. Routes only read the request and call these.
 */

export const PRESENCE_CODES = ['PRESENT', 'ABSENT', 'RETARD', 'DEPART_ANTICIPE'] as const;
export type PresenceCode = (typeof PRESENCE_CODES)[number];

/** Longest lateness the institution records for one block, in minutes. */
export const MAX_LATE_MINUTES = 600;
export const MAX_OBSERVATION_LENGTH = 500;

export interface SeanceDetails extends SeanceRow {
  module_nom: string;
  groupe_nom: string;
  formation_nom: string;
  formation_id: number;
  salle_nom: string | null;
  creneau_code: string | null;
}

export interface StudentRow {
  id: number;
  matricule: string;
  nom: string;
  prenom: string;
  photo_file_id: number | null;
}

export interface EntryRow {
  student_id: number;
  statut_presence: PresenceCode;
  minutes_retard: number | null;
  observation: string | null;
}

export interface SheetCounts {
  presents: number;
  absents: number;
  retards: number;
  departs: number;
}

/** Séances with the names the app shows (module, group, programme, room, slot); add a WHERE. */
export const SEANCE_DETAILS_SELECT = `SELECT s.*, m.nom AS module_nom, g.nom AS groupe_nom, f.nom AS formation_nom, f.id AS formation_id,
              r.nom AS salle_nom, t.code AS creneau_code
         FROM seances s
         JOIN modules m ON m.id = s.module_id
         JOIN groups g ON g.id = s.group_id
         JOIN formations f ON f.id = g.formation_id
         LEFT JOIN rooms r ON r.id = s.room_id
         LEFT JOIN time_slots t ON t.id = s.time_slot_id`;

/** A séance of this teacher with the names the app shows, or undefined. */
export function findTeacherSeance(db: Database, teacherId: number, seanceId: number): SeanceDetails | undefined {
  return db
    .prepare(
      `${SEANCE_DETAILS_SELECT}
        WHERE s.id = ? AND s.teacher_id = ?`,
    )
    .get(seanceId, teacherId) as SeanceDetails | undefined;
}

export function findBlock(db: Database, seanceId: number, blocIndex: number): SeanceBlockRow | undefined {
  return db.prepare('SELECT * FROM seance_blocks WHERE seance_id = ? AND bloc_index = ?').get(seanceId, blocIndex) as
    | SeanceBlockRow
    | undefined;
}

/** The séance and block of a request, refused with 404 when they are not this teacher's. */
export function teacherBlock(db: Database, teacherId: number, seanceId: number, blocIndex: number) {
  const seance = findTeacherSeance(db, teacherId, seanceId);
  if (!seance) throw new ApiError(404, 'Séance introuvable dans votre planning.', 'SEANCE_NOT_FOUND');
  const block = findBlock(db, seanceId, blocIndex);
  if (!block) throw new ApiError(404, 'Bloc de pointage introuvable pour cette séance.', 'BLOCK_NOT_FOUND');
  return { seance, block };
}

/** Active students of a group, in the order of the sheet (family name, given name, number). */
export function groupStudents(db: Database, groupId: number): StudentRow[] {
  return db
    .prepare('SELECT id, matricule, nom, prenom, photo_file_id FROM students WHERE group_id = ? AND actif = 1 ORDER BY nom, prenom, matricule')
    .all(groupId) as StudentRow[];
}

export function sheetOf(db: Database, seanceId: number, blocIndex: number): AttendanceSheetRow | undefined {
  return db.prepare('SELECT * FROM attendance_sheets WHERE seance_id = ? AND bloc_index = ?').get(seanceId, blocIndex) as
    | AttendanceSheetRow
    | undefined;
}

export function entriesOf(db: Database, sheetId: number): EntryRow[] {
  return db
    .prepare('SELECT student_id, statut_presence, minutes_retard, observation FROM attendance_entries WHERE sheet_id = ?')
    .all(sheetId) as EntryRow[];
}

export function countsOf(entries: readonly Pick<EntryRow, 'statut_presence'>[]): SheetCounts {
  const counts = { presents: 0, absents: 0, retards: 0, departs: 0 };
  for (const e of entries) {
    if (e.statut_presence === 'ABSENT') counts.absents++;
    else if (e.statut_presence === 'RETARD') counts.retards++;
    else if (e.statut_presence === 'DEPART_ANTICIPE') counts.departs++;
    else counts.presents++;
  }
  return counts;
}

/** Tallies of a block's sheet, or null when it has none. */
export function sheetCounts(db: Database, seanceId: number, blocIndex: number): SheetCounts | null {
  const sheet = sheetOf(db, seanceId, blocIndex);
  return sheet ? countsOf(entriesOf(db, sheet.id)) : null;
}

/** The latest declared actual start of a block, "HH:mm", or null. */
export function latestActualStart(db: Database, seanceId: number, blocIndex: number): string | null {
  const row = db
    .prepare('SELECT heure_debut_reelle FROM late_start_declarations WHERE seance_id = ? AND bloc_index = ? ORDER BY id DESC LIMIT 1')
    .get(seanceId, blocIndex) as { heure_debut_reelle: string } | undefined;
  return row?.heure_debut_reelle ?? null;
}

/** A block as the app decodes it: times, the verdict, the declared start and the tallies. */
export function blockJson(db: Database, seance: SeanceRow, block: SeanceBlockRow, readOnly: boolean, now: Date) {
  return {
    bloc_index: block.bloc_index,
    label: block.label,
    heure_deb: block.heure_deb,
    heure_fin: block.heure_fin,
    ...blockVerdict(db, seance, block, readOnly, now),
    heure_debut_reelle: latestActualStart(db, seance.id, block.bloc_index),
    counts: sheetCounts(db, seance.id, block.bloc_index),
  };
}

export function seanceSummaryJson(seance: SeanceDetails) {
  return {
    id_seance: seance.id,
    date_seance: seance.date_seance,
    heure_deb: seance.heure_deb,
    heure_fin: seance.heure_fin,
    statut: seance.statut,
    creneau_code: seance.creneau_code ?? '',
    module_nom: seance.module_nom,
    groupe_nom: seance.groupe_nom,
    formation_nom: seance.formation_nom,
    salle_nom: seance.salle_nom ?? '',
    version_planning: seance.version_planning,
  };
}

/** The sheet of a block: every active student, with the stored marks when the sheet exists. */
export function sheetJson(db: Database, seance: SeanceDetails, block: SeanceBlockRow, readOnly: boolean, now: Date) {
  const sheet = sheetOf(db, seance.id, block.bloc_index);
  const marks = new Map((sheet ? entriesOf(db, sheet.id) : []).map((e) => [e.student_id, e]));
  return {
    status: 'success',
    seance: seanceSummaryJson(seance),
    bloc: blockJson(db, seance, block, readOnly, now),
    students: groupStudents(db, seance.group_id).map((s) => {
      const mark = marks.get(s.id);
      return {
        id_etudiant: s.id,
        matricule: s.matricule,
        nom: s.nom,
        prenom: s.prenom,
        has_photo: s.photo_file_id !== null,
        statut_presence: mark?.statut_presence ?? 'PRESENT',
        minutes_retard: mark?.minutes_retard ?? null,
        observation: mark?.observation ?? '',
      };
    }),
  };
}

/**
 * The photo of a student this teacher has in one of their séances' groups; undefined otherwise,
 * so that a teacher cannot browse the photos of other groups by id.
 */
export function studentPhotoFor(db: Database, teacherId: number, studentId: number): FileRow | undefined {
  return db
    .prepare(
      `SELECT f.* FROM students st
         JOIN files f ON f.id = st.photo_file_id
        WHERE st.id = ?
          AND EXISTS (SELECT 1 FROM seances s WHERE s.group_id = st.group_id AND s.teacher_id = ?)`,
    )
    .get(studentId, teacherId) as FileRow | undefined;
}

// ---- validation ----------------------------------------------------------------------------

export interface ValidEntry {
  studentId: number;
  status: PresenceCode;
  lateMinutes: number | null;
  observation: string | null;
}

export const PLANNING_CHANGED_MESSAGE =
  "Cette séance a été modifiée par l'administration depuis l'ouverture de la feuille. Actualisez pour pointer sur la version à jour.";

/**
 * Reads the entries of a validation against the group's students: every active student exactly
 * once, known statuses only, minutes only with a late arrival. Anything else is refused with a
 * message that names the student, so that nothing is stored that the teacher did not mean.
 */
export function readEntries(raw: unknown, students: readonly StudentRow[]): ValidEntry[] {
  if (!Array.isArray(raw)) throw new ApiError(422, 'La liste « entries » est obligatoire.', 'MISSING_FIELD');
  const byNumber = new Map(students.map((s) => [s.matricule.toUpperCase(), s]));
  const seen = new Set<number>();
  const entries: ValidEntry[] = [];
  for (const item of raw) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ApiError(422, 'Chaque ligne de la feuille doit être un objet.', 'INVALID_ENTRY');
    }
    const entry = item as Record<string, unknown>;
    const matricule = typeof entry.matricule === 'string' ? entry.matricule.trim().toUpperCase() : '';
    const student = byNumber.get(matricule);
    if (!student) {
      throw new ApiError(422, `Étudiant inconnu dans ce groupe : ${matricule || '(matricule vide)'}.`, 'UNKNOWN_STUDENT');
    }
    if (seen.has(student.id)) throw new ApiError(422, `L'étudiant ${student.matricule} figure deux fois dans la feuille.`, 'DUPLICATE_STUDENT');
    seen.add(student.id);
    const status = entry.statut_presence;
    if (typeof status !== 'string' || !(PRESENCE_CODES as readonly string[]).includes(status)) {
      throw new ApiError(422, `Statut de présence inconnu pour ${student.matricule}.`, 'INVALID_STATUS');
    }
    let lateMinutes: number | null = null;
    if (status === 'RETARD' && entry.minutes_retard !== undefined && entry.minutes_retard !== null) {
      const m = entry.minutes_retard;
      if (typeof m !== 'number' || !Number.isInteger(m) || m < 0 || m > MAX_LATE_MINUTES) {
        throw new ApiError(
          422,
          `Durée de retard invalide pour ${student.matricule} : un nombre entier de minutes entre 0 et ${MAX_LATE_MINUTES} est attendu.`,
          'INVALID_LATE_MINUTES',
        );
      }
      lateMinutes = m;
    }
    let observation: string | null = null;
    if (entry.observation !== undefined && entry.observation !== null) {
      if (typeof entry.observation !== 'string') throw new ApiError(422, `Observation invalide pour ${student.matricule}.`, 'INVALID_ENTRY');
      const text = entry.observation.trim();
      if (text.length > MAX_OBSERVATION_LENGTH) {
        throw new ApiError(422, `Observation trop longue pour ${student.matricule} (${MAX_OBSERVATION_LENGTH} caractères au plus).`, 'FIELD_TOO_LONG');
      }
      observation = text === '' ? null : text;
    }
    entries.push({ studentId: student.id, status: status as PresenceCode, lateMinutes, observation });
  }
  const missing = students.filter((s) => !seen.has(s.id));
  if (missing.length > 0) {
    throw new ApiError(
      422,
      `La feuille ne couvre pas tous les étudiants du groupe (${missing.length} manquant${missing.length > 1 ? 's' : ''}, dont ${missing[0].matricule}). Actualisez la feuille.`,
      'INCOMPLETE_SHEET',
    );
  }
  return entries;
}

/** Refuses a validation the block's verdict does not allow now. */
export function assertCanPoint(verdict: BlockVerdict): void {
  if (verdict.can_point) return;
  throw new ApiError(409, 'Le créneau de pointage de ce bloc est fermé : la feuille ne peut plus être modifiée.', 'WINDOW_CLOSED');
}

/**
 * Stores the sheet in one transaction: created on the first validation (a regularised one when
 * the window is a granted regularisation), its marks replaced on an update.
 */
export function storeSheet(
  db: Database,
  args: { seance: SeanceRow; blocIndex: number; teacherId: number; verdict: BlockVerdict; entries: readonly ValidEntry[]; now: Date },
): { sheetId: number; updated: boolean; counts: SheetCounts } {
  const stamp = args.now.toISOString();
  return db.transaction(() => {
    const existing = sheetOf(db, args.seance.id, args.blocIndex);
    let sheetId: number;
    if (existing) {
      sheetId = existing.id;
      db.prepare('UPDATE attendance_sheets SET version_planning = ?, updated_at = ?, teacher_id = ? WHERE id = ?').run(
        args.seance.version_planning,
        stamp,
        args.teacherId,
        sheetId,
      );
      db.prepare('DELETE FROM attendance_entries WHERE sheet_id = ?').run(sheetId);
    } else {
      const regularised = args.verdict.is_regularization;
      sheetId = Number(
        db
          .prepare(
            `INSERT INTO attendance_sheets (seance_id, bloc_index, teacher_id, statut, anomalie_initiale, version_planning, validated_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(args.seance.id, args.blocIndex, args.teacherId, regularised ? 'REGULARISE' : 'VALIDE', regularised ? 1 : 0, args.seance.version_planning, stamp, stamp)
          .lastInsertRowid,
      );
    }
    const insert = db.prepare(
      'INSERT INTO attendance_entries (sheet_id, student_id, statut_presence, minutes_retard, observation) VALUES (?, ?, ?, ?, ?)',
    );
    for (const e of args.entries) insert.run(sheetId, e.studentId, e.status, e.lateMinutes, e.observation);
    return { sheetId, updated: existing !== undefined, counts: countsOf(args.entries.map((e) => ({ statut_presence: e.status }))) };
  })();
}

export function tallyText(counts: SheetCounts): string {
  const parts = [`${counts.presents} P`, `${counts.absents} A`, `${counts.retards} R`];
  if (counts.departs > 0) parts.push(`${counts.departs} D`);
  return parts.join(' · ');
}

// ---- late start and regularisation ---------------------------------------------------------

/** "HH:mm" with a real hour and minute, or a refusal. */
export function readClockTime(value: string): string {
  const match = /^(\d{2}):(\d{2})$/.exec(value);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) {
    throw new ApiError(422, "L'heure de début réel doit être au format HH:mm (par exemple 09:15).", 'INVALID_FIELD');
  }
  return value;
}

/** The declared start must fall within the block's planned span. */
export function assertWithinBlock(block: SeanceBlockRow, time: string): void {
  const t = minutesOf(time);
  if (t < minutesOf(block.heure_deb) || t > minutesOf(block.heure_fin)) {
    throw new ApiError(
      422,
      `L'heure de début réel doit être comprise entre ${block.heure_deb} et ${block.heure_fin}.`,
      'TIME_OUTSIDE_BLOCK',
    );
  }
}

export function recordLateStart(db: Database, args: { seanceId: number; blocIndex: number; teacherId: number; time: string; reason: string; now: Date }) {
  db.prepare(
    'INSERT INTO late_start_declarations (seance_id, bloc_index, teacher_id, heure_debut_reelle, motif, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(args.seanceId, args.blocIndex, args.teacherId, args.time, args.reason, args.now.toISOString());
}

/** Why a regularisation cannot be asked for now, when the verdict does not allow it. */
export function assertCanRequestRegularization(db: Database, seance: SeanceRow, verdict: BlockVerdict, blocIndex: number, now: Date): void {
  if (verdict.can_request_regularization) return;
  if (verdict.ui_state === 'REGULARISATION_EN_ATTENTE') {
    throw new ApiError(409, 'Une demande de régularisation est déjà en attente pour ce bloc.', 'ALREADY_REQUESTED');
  }
  if (verdict.ui_state === 'NON_EFFECTUE' && institutionDate(now) !== seance.date_seance) {
    throw new ApiError(409, "La régularisation ne peut être demandée que le jour même de la séance.", 'REGULARIZATION_DAY_OVER');
  }
  const latest = db
    .prepare('SELECT statut FROM regularization_requests WHERE seance_id = ? AND bloc_index = ? ORDER BY id DESC LIMIT 1')
    .get(seance.id, blocIndex) as { statut: string } | undefined;
  if (verdict.ui_state === 'NON_EFFECTUE' && latest) {
    throw new ApiError(409, 'Une demande de régularisation a déjà été traitée pour ce bloc.', 'ALREADY_REQUESTED');
  }
  throw new ApiError(409, "Ce bloc n'a pas besoin de régularisation : son créneau n'a pas été manqué.", 'REGULARIZATION_NOT_ALLOWED');
}

export function recordRegularizationRequest(db: Database, args: { seanceId: number; blocIndex: number; teacherId: number; reason: string; now: Date }) {
  return Number(
    db
      .prepare("INSERT INTO regularization_requests (seance_id, bloc_index, teacher_id, motif, statut, created_at) VALUES (?, ?, ?, ?, 'EN_ATTENTE', ?)")
      .run(args.seanceId, args.blocIndex, args.teacherId, args.reason, args.now.toISOString()).lastInsertRowid,
  );
}
