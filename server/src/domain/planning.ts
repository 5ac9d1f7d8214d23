import type { Database } from 'better-sqlite3';
import { institutionDateTime, isoWeekday, shiftDate } from '../clock';
import { ApiError } from '../http/errors';
import { blockJson, SEANCE_DETAILS_SELECT, seanceSummaryJson, type SeanceDetails } from './attendance';
import { blocksOf } from './pointageToday';

/**
 * The weekly planning and the attendance history of a teacher. A week runs from Monday to Sunday
 * on the institution's calendar; the app may name any day of it.
 */

export interface Week {
  start: string;
  end: string;
}

/** A real calendar date in the form "yyyy-MM-dd", or a refusal naming the parameter. */
export function readCalendarDate(value: string, label: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const valid =
    match !== null &&
    (() => {
      const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const date = new Date(Date.UTC(y, m - 1, d));
      return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
    })();
  if (!valid) {
    throw new ApiError(422, `Le paramètre « ${label} » doit être une date réelle au format AAAA-MM-JJ (par exemple 2025-03-10).`, 'INVALID_FIELD');
  }
  return value;
}

/** The Monday-to-Sunday week that contains a date. */
export function weekContaining(date: string): Week {
  const start = shiftDate(date, 1 - isoWeekday(date));
  return { start, end: shiftDate(start, 6) };
}

export interface FormationEntry {
  id: number;
  code: string;
  nom: string;
}

/** The programmes the teacher has séances in, whatever the week: the choices of the filter. */
export function teacherFormations(db: Database, teacherId: number): FormationEntry[] {
  return db
    .prepare(
      `SELECT DISTINCT f.id, f.code, f.nom
         FROM seances s
         JOIN groups g ON g.id = s.group_id
         JOIN formations f ON f.id = g.formation_id
        WHERE s.teacher_id = ?
        ORDER BY f.code, f.id`,
    )
    .all(teacherId) as FormationEntry[];
}

/** The teacher's séances between two dates (inclusive), by day and start, of one programme or all. */
export function seancesBetween(db: Database, teacherId: number, week: Week, formationId: number | null): SeanceDetails[] {
  return db
    .prepare(
      `${SEANCE_DETAILS_SELECT}
        WHERE s.teacher_id = ? AND s.date_seance BETWEEN ? AND ? AND (? IS NULL OR f.id = ?)
        ORDER BY s.date_seance, s.heure_deb, s.id`,
    )
    .all(teacherId, week.start, week.end, formationId, formationId) as SeanceDetails[];
}

export function holidaysBetween(db: Database, week: Week): { date_jour: string; libelle: string }[] {
  return db
    .prepare('SELECT date_jour, libelle FROM holidays WHERE date_jour BETWEEN ? AND ? ORDER BY date_jour')
    .all(week.start, week.end) as { date_jour: string; libelle: string }[];
}

/**
 * The answer of GET /planning: the week containing `date`, the teacher's séances of it with each
 * block's verdict at `now` (so a chip knows whether the sheet can be taken), the week's holidays
 * and the programmes of the filter.
 */
export function planningJson(
  db: Database,
  args: { teacherId: number; readOnly: boolean; now: Date; date: string; formationId: number | null },
) {
  const week = weekContaining(args.date);
  return {
    status: 'success',
    week_start: week.start,
    week_end: week.end,
    id_formation: args.formationId ?? 0,
    formations: teacherFormations(db, args.teacherId),
    holidays: holidaysBetween(db, week),
    seances: seancesBetween(db, args.teacherId, week, args.formationId).map((seance) => ({
      ...seanceSummaryJson(seance),
      id_formation: seance.formation_id,
      is_remplacement: seance.is_remplacement === 1,
      is_rattrapage: seance.is_rattrapage === 1,
      blocks: blocksOf(db, seance.id).map((block) => blockJson(db, seance, block, args.readOnly, args.now)),
    })),
  };
}

interface HistoryRow {
  id: number;
  seance_id: number;
  bloc_index: number;
  statut: string;
  anomalie_initiale: number;
  validated_at: string;
  updated_at: string;
  date_seance: string;
  heure_deb: string | null;
  heure_fin: string | null;
  bloc_label: string | null;
  module_nom: string;
  groupe_nom: string;
  formation_nom: string;
  salle_nom: string | null;
  total_etudiants: number;
  nb_presents: number;
  nb_absents: number;
  nb_retards: number;
  nb_departs: number;
}

/**
 * Every sheet the teacher validated, plain or through a regularisation (whose missed window stays
 * on record as an archived initial anomaly), newest séance first, with the counts of its marks.
 * Times are the block's, since a sheet covers one block.
 */
export function historyJson(db: Database, teacherId: number) {
  const rows = db
    .prepare(
      `SELECT a.id, a.seance_id, a.bloc_index, a.statut, a.anomalie_initiale, a.validated_at, a.updated_at,
              s.date_seance, b.heure_deb, b.heure_fin, b.label AS bloc_label,
              m.nom AS module_nom, g.nom AS groupe_nom, f.nom AS formation_nom, r.nom AS salle_nom,
              (SELECT COUNT(*) FROM attendance_entries e WHERE e.sheet_id = a.id) AS total_etudiants,
              (SELECT COUNT(*) FROM attendance_entries e WHERE e.sheet_id = a.id AND e.statut_presence = 'PRESENT') AS nb_presents,
              (SELECT COUNT(*) FROM attendance_entries e WHERE e.sheet_id = a.id AND e.statut_presence = 'ABSENT') AS nb_absents,
              (SELECT COUNT(*) FROM attendance_entries e WHERE e.sheet_id = a.id AND e.statut_presence = 'RETARD') AS nb_retards,
              (SELECT COUNT(*) FROM attendance_entries e WHERE e.sheet_id = a.id AND e.statut_presence = 'DEPART_ANTICIPE') AS nb_departs
         FROM attendance_sheets a
         JOIN seances s ON s.id = a.seance_id
         LEFT JOIN seance_blocks b ON b.seance_id = a.seance_id AND b.bloc_index = a.bloc_index
         JOIN modules m ON m.id = s.module_id
         JOIN groups g ON g.id = s.group_id
         JOIN formations f ON f.id = g.formation_id
         LEFT JOIN rooms r ON r.id = s.room_id
        WHERE a.teacher_id = ?
        ORDER BY s.date_seance DESC, COALESCE(b.heure_deb, s.heure_deb) DESC, a.bloc_index DESC, a.id DESC`,
    )
    .all(teacherId) as HistoryRow[];
  return rows.map((row) => ({
    id_feuille: row.id,
    id_seance: row.seance_id,
    bloc_index: row.bloc_index,
    bloc_label: row.bloc_label ?? `Bloc ${row.bloc_index}`,
    date_seance: row.date_seance,
    heure_deb: row.heure_deb ?? '',
    heure_fin: row.heure_fin ?? '',
    statut: row.statut,
    anomalie_initiale: row.anomalie_initiale === 1,
    module_nom: row.module_nom,
    groupe_nom: row.groupe_nom,
    formation_nom: row.formation_nom,
    salle_nom: row.salle_nom ?? '',
    total_etudiants: row.total_etudiants,
    nb_presents: row.nb_presents,
    nb_absents: row.nb_absents,
    nb_retards: row.nb_retards,
    nb_departs: row.nb_departs,
    validated_at: institutionDateTime(new Date(row.validated_at)),
    updated_at: institutionDateTime(new Date(row.updated_at)),
  }));
}
