import type { Database } from 'better-sqlite3';
import { institutionDate, institutionInstant } from '../clock';
import type { AttendanceSheetRow, RegularizationRequestRow, SeanceBlockRow, SeanceRow } from '../db/rows';

export type BlockStateCode =
  | 'A_VENIR'
  | 'OUVERT'
  | 'OUVERT_ACTUALISE'
  | 'VALIDE_MODIFIABLE'
  | 'CLOTURE_VALIDE'
  | 'CLOTURE_REGULARISE'
  | 'REGULARISATION_OUVERTE'
  | 'REGULARISATION_EN_ATTENTE'
  | 'NON_EFFECTUE'
  | 'INACTIF_PLANNING';

/** The server's verdict on a block at one instant: its state and what the teacher may do. */
export interface BlockVerdict {
  ui_state: BlockStateCode;
  can_point: boolean;
  can_edit: boolean;
  is_regularization: boolean;
  can_request_regularization: boolean;
  seconds_remaining: number;
}

export interface BlockFacts {
  seance: Pick<SeanceRow, 'date_seance' | 'statut' | 'version_planning'>;
  block: Pick<SeanceBlockRow, 'heure_deb' | 'heure_fin'>;
  sheet: Pick<AttendanceSheetRow, 'statut'> | null;
  /** The latest regularisation request of the block, if any. */
  regularization: Pick<RegularizationRequestRow, 'statut' | 'window_ends_at'> | null;
  readOnly: boolean;
  now: Date;
}

const NOTHING = { can_point: false, can_edit: false, is_regularization: false, can_request_regularization: false, seconds_remaining: 0 };

function secondsUntil(end: Date, now: Date): number {
  return Math.max(0, Math.ceil((end.getTime() - now.getTime()) / 1000));
}

/**
 * The attendance window of a block is its own time span, from its start to its end. A sheet
 * validated inside the window stays changeable until the window closes. A missed window can be
 * regularised on request, the same day only; an approved request opens a new window until the
 * time the approval gives. A teacher in read-only mode keeps the states but loses every action.
 */
export function deriveBlockState(facts: BlockFacts): BlockVerdict {
  const verdict = deriveForWritableTeacher(facts);
  if (!facts.readOnly) return verdict;
  return { ...verdict, can_point: false, can_edit: false, can_request_regularization: false };
}

function deriveForWritableTeacher({ seance, block, sheet, regularization, now }: BlockFacts): BlockVerdict {
  if (seance.statut === 'ANNULEE' || seance.statut === 'REPORTEE') return { ui_state: 'INACTIF_PLANNING', ...NOTHING };
  const opens = institutionInstant(seance.date_seance, block.heure_deb);
  const closes = institutionInstant(seance.date_seance, block.heure_fin);
  const open = now >= opens && now < closes;

  if (sheet) {
    if (sheet.statut === 'REGULARISE') return { ui_state: 'CLOTURE_REGULARISE', ...NOTHING };
    if (open) {
      return { ...NOTHING, ui_state: 'VALIDE_MODIFIABLE', can_point: true, can_edit: true, seconds_remaining: secondsUntil(closes, now) };
    }
    return { ui_state: 'CLOTURE_VALIDE', ...NOTHING };
  }
  if (now < opens) return { ui_state: 'A_VENIR', ...NOTHING };
  if (open) {
    return {
      ...NOTHING,
      ui_state: seance.version_planning > 1 ? 'OUVERT_ACTUALISE' : 'OUVERT',
      can_point: true,
      seconds_remaining: secondsUntil(closes, now),
    };
  }
  if (regularization?.statut === 'EN_ATTENTE') return { ui_state: 'REGULARISATION_EN_ATTENTE', ...NOTHING };
  if (regularization?.statut === 'APPROUVEE' && regularization.window_ends_at) {
    const windowEnd = new Date(regularization.window_ends_at);
    if (now < windowEnd) {
      return {
        ...NOTHING,
        ui_state: 'REGULARISATION_OUVERTE',
        can_point: true,
        is_regularization: true,
        seconds_remaining: secondsUntil(windowEnd, now),
      };
    }
  }
  // A refused or lapsed regularisation is final; otherwise a request may still go out today.
  const mayRequest = regularization === null && institutionDate(now) === seance.date_seance;
  return { ...NOTHING, ui_state: 'NON_EFFECTUE', can_request_regularization: mayRequest };
}

/** Verdict of a stored block, reading its sheet and its latest regularisation request. */
export function blockVerdict(
  db: Database,
  seance: SeanceRow,
  block: SeanceBlockRow,
  readOnly: boolean,
  now: Date,
): BlockVerdict {
  const sheet = db
    .prepare('SELECT * FROM attendance_sheets WHERE seance_id = ? AND bloc_index = ?')
    .get(seance.id, block.bloc_index) as AttendanceSheetRow | undefined;
  const regularization = db
    .prepare('SELECT * FROM regularization_requests WHERE seance_id = ? AND bloc_index = ? ORDER BY id DESC LIMIT 1')
    .get(seance.id, block.bloc_index) as RegularizationRequestRow | undefined;
  return deriveBlockState({ seance, block, sheet: sheet ?? null, regularization: regularization ?? null, readOnly, now });
}

/** Blocks of a teacher's day whose window is open for marking now. */
export function openBlockCount(db: Database, teacherId: number, readOnly: boolean, now: Date): number {
  const seances = db
    .prepare('SELECT * FROM seances WHERE teacher_id = ? AND date_seance = ?')
    .all(teacherId, institutionDate(now)) as SeanceRow[];
  let count = 0;
  for (const seance of seances) {
    const blocks = db.prepare('SELECT * FROM seance_blocks WHERE seance_id = ?').all(seance.id) as SeanceBlockRow[];
    for (const block of blocks) {
      const verdict = blockVerdict(db, seance, block, readOnly, now);
      if (verdict.can_point && !verdict.can_edit) count++;
    }
  }
  return count;
}
