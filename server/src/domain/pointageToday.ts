import type { Database } from 'better-sqlite3';
import { institutionDate } from '../clock';
import type { SeanceBlockRow } from '../db/rows';
import { blockJson, SEANCE_DETAILS_SELECT, seanceSummaryJson, type SeanceDetails } from './attendance';

/**
 * A teacher's séances of one institution day, in the order of the day, each with the names the
 * app shows and its blocks with their verdict at `now`. Cancelled and postponed séances are kept:
 * the app shows them struck through.
 */
export function seancesOfDay(db: Database, teacherId: number, date: string): SeanceDetails[] {
  return db
    .prepare(
      `${SEANCE_DETAILS_SELECT}
        WHERE s.teacher_id = ? AND s.date_seance = ?
        ORDER BY s.heure_deb, s.id`,
    )
    .all(teacherId, date) as SeanceDetails[];
}

export function blocksOf(db: Database, seanceId: number): SeanceBlockRow[] {
  return db.prepare('SELECT * FROM seance_blocks WHERE seance_id = ? ORDER BY bloc_index').all(seanceId) as SeanceBlockRow[];
}

/** The séance objects of "/pointage/today" for the teacher's institution day containing `now`. */
export function todaySeancesJson(db: Database, teacherId: number, readOnly: boolean, now: Date) {
  return seancesOfDay(db, teacherId, institutionDate(now)).map((seance) => ({
    ...seanceSummaryJson(seance),
    is_remplacement: seance.is_remplacement === 1,
    is_rattrapage: seance.is_rattrapage === 1,
    blocks: blocksOf(db, seance.id).map((block) => blockJson(db, seance, block, readOnly, now)),
  }));
}
