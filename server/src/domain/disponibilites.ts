/*
 * Holds the weekly unavailability grid of a teacher and the requests that change it or declare a
 * one-off absence. Raw input first goes through the read functions, which throw a 422 ApiError or
 * return clean cells, dates and slot ids; the submit functions then take those values and write
 * inside a transaction. A grid declaration replaces the grid at once, whereas a modification keeps
 * its cells beside the request until decideRequest copies them into the grid. The grid table and
 * the request tables are the shared state, and the teacher's lock flag selects which kind of grid
 * submission is accepted.
 */
import type { Database } from 'better-sqlite3';
import { institutionDate, institutionDateTime, shiftDate } from '../clock';
import { ApiError } from '../http/errors';

/** The days of the weekly grid, in the order the institution shows them (there is no Friday). */
export const GRID_DAYS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Samedi'] as const;
/**
 * Derived from the array, so the type and the runtime check in readGridCells cannot drift apart.
 */
export type GridDay = (typeof GRID_DAYS)[number];

/** How far ahead a one-off unavailability may be declared, in days from today. */
export const PUNCTUAL_HORIZON_DAYS = 180;

export const REQUEST_TYPES = ['DECLARATION', 'MODIFICATION', 'INDISPO_PONCTUELLE'] as const;
export type AvailabilityRequestType = (typeof REQUEST_TYPES)[number];
export type AvailabilityRequestStatus = 'EN_ATTENTE' | 'APPROUVEE' | 'REFUSEE';

export interface TimeSlotRow {
  id: number;
  code: string;
  heure_deb: string;
  heure_fin: string;
  ordre: number;
}

/**
 * The nullable columns depend on the kind and state of the request: the date and slot are filled
 * for INDISPO_PONCTUELLE only, motif_refus on a refusal, and decided_at once a decision exists.
 * Timestamps are written as ISO strings in UTC.
 */
export interface AvailabilityRequestRow {
  id: number;
  teacher_id: number;
  type_demande: AvailabilityRequestType;
  statut: AvailabilityRequestStatus;
  motif: string;
  date_ponctuelle: string | null;
  time_slot_id: number | null;
  motif_refus: string | null;
  created_at: string;
  decided_at: string | null;
}

/**
 * A cell marks a time when the teacher is unavailable; a day and slot without a cell are free.
 */
export interface GridCell {
  jour: GridDay;
  slotId: number;
}

export function timeSlots(db: Database): TimeSlotRow[] {
  return db.prepare('SELECT * FROM time_slots ORDER BY ordre, id').all() as TimeSlotRow[];
}

/**
 * The join leaves out cells whose slot has no row in time_slots.
 */
export function gridCells(db: Database, teacherId: number): GridCell[] {
  const rows = db
    .prepare(
      `SELECT a.jour_semaine AS jour, a.time_slot_id AS slotId FROM availability_cells a
       JOIN time_slots s ON s.id = a.time_slot_id
       WHERE a.teacher_id = ?`,
    )
    .all(teacherId) as GridCell[];
  // Sorted here because the day names would sort alphabetically in SQL, putting Jeudi before
  // Lundi; their index in GRID_DAYS gives Lundi 1 and Jeudi 4. Within a day the order follows the
  // slot id, not `ordre`.
  return rows.sort((a, b) => GRID_DAYS.indexOf(a.jour) - GRID_DAYS.indexOf(b.jour) || a.slotId - b.slotId);
}

/**
 * Newest first; the id settles the order of requests stamped in the same millisecond.
 */
export function requestsOf(db: Database, teacherId: number): AvailabilityRequestRow[] {
  return db
    .prepare('SELECT * FROM availability_requests WHERE teacher_id = ? ORDER BY created_at DESC, id DESC')
    .all(teacherId) as AvailabilityRequestRow[];
}

/**
 * Only a change of the weekly grid freezes it while it waits: a one-off unavailability concerns
 * one date and leaves the grid alone.
 */
export function pendingGridRequest(db: Database, teacherId: number): AvailabilityRequestRow | undefined {
  // A DECLARATION is stored by submitGrid as already approved, so what waits here is normally a
  // MODIFICATION. If several were waiting, the newest is returned.
  return db
    .prepare(
      "SELECT * FROM availability_requests WHERE teacher_id = ? AND statut = 'EN_ATTENTE' AND type_demande IN ('DECLARATION', 'MODIFICATION') ORDER BY id DESC LIMIT 1",
    )
    .get(teacherId) as AvailabilityRequestRow | undefined;
}

/** What GET /disponibilites answers for a teacher. */
export function availabilityJson(db: Database, teacher: { id: number; dispo_verrouillee: number }) {
  const slots = timeSlots(db);
  // Lets each one-off request show its slot code without a query per request; a slot id absent
  // from the list gives a null `creneau`.
  const codeOf = new Map(slots.map((s) => [s.id, s.code]));
  return {
    status: 'success',
    verrouillee: teacher.dispo_verrouillee === 1,
    has_pending_request: pendingGridRequest(db, teacher.id) !== undefined,
    creneaux: slots.map((s) => ({ id: s.id, code: s.code, heure_deb: s.heure_deb, heure_fin: s.heure_fin })),
    indisponibilites: gridCells(db, teacher.id).map((c) => ({ jour_semaine: c.jour, id_creneau: c.slotId })),
    requests: requestsOf(db, teacher.id).map((r) => ({
      id: r.id,
      type_demande: r.type_demande,
      statut: r.statut,
      motif: r.motif,
      created_at: institutionDateTime(new Date(r.created_at)),
      date_ponctuelle: r.date_ponctuelle,
      id_creneau: r.time_slot_id,
      creneau: r.time_slot_id === null ? null : (codeOf.get(r.time_slot_id) ?? null),
      motif_refus: r.motif_refus,
      decided_at: r.decided_at === null ? null : institutionDateTime(new Date(r.decided_at)),
    })),
  };
}

function slotExists(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM time_slots WHERE id = ?').get(id) !== undefined;
}

/**
 * The cells of a grid submission: a list of {"jour_semaine", "id_creneau"} objects naming one of
 * the six days and an existing slot. The same cell twice counts once.
 */
export function readGridCells(db: Database, raw: unknown): GridCell[] {
  // A missing list counts as an empty one, so a declaration without the field clears the grid
  // rather than failing.
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new ApiError(422, 'Le champ « indisponibilites » doit être une liste.', 'INVALID_FIELD');
  // Nothing is written while reading: the first bad item throws, so a submission is accepted whole
  // or not at all.
  const cells = new Map<string, GridCell>();
  for (const item of raw) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ApiError(422, 'Chaque indisponibilité doit indiquer un jour et un créneau.', 'INVALID_FIELD');
    }
    const entry = item as Record<string, unknown>;
    const jour = typeof entry.jour_semaine === 'string' ? entry.jour_semaine.trim() : '';
    if (!(GRID_DAYS as readonly string[]).includes(jour)) {
      const shown = typeof entry.jour_semaine === 'string' ? entry.jour_semaine.slice(0, 40) : String(entry.jour_semaine ?? '');
      throw new ApiError(422, `Jour inconnu : « ${shown} ». Jours possibles : ${GRID_DAYS.join(', ')}.`, 'INVALID_DAY');
    }
    const rawSlot = entry.id_creneau;
    // Numbers and digit strings are both accepted by way of text. The digits-only pattern turns
    // away 3.5, -1 and "1e3", which Number alone would let through.
    const slotText = typeof rawSlot === 'number' ? String(rawSlot) : typeof rawSlot === 'string' ? rawSlot.trim() : '';
    const slotId = /^\d+$/.test(slotText) ? Number(slotText) : NaN;
    // The safe-integer test comes first, so NaN or an id too large to be exact never reaches the
    // query.
    if (!Number.isSafeInteger(slotId) || !slotExists(db, slotId)) {
      throw new ApiError(422, `Créneau inconnu : « ${slotText.slice(0, 20) || String(rawSlot ?? '')} ».`, 'INVALID_SLOT');
    }
    // The key uses the converted number, so "7", "07" and 7 on the same day fall on one cell.
    cells.set(`${jour}|${slotId}`, { jour: jour as GridDay, slotId });
  }
  return [...cells.values()];
}

/**
 * Reorders the text without building a Date, so no time zone can move the day: 2025-03-09 gives
 * 09/03/2025.
 */
function frenchDate(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** A real calendar date "yyyy-MM-dd" between today and today + 180 days on the institution's calendar. */
export function readPunctualDate(raw: unknown, now: Date): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) throw new ApiError(422, 'Indiquez la date de l’indisponibilité.', 'MISSING_FIELD');
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const valid =
    match !== null &&
    (() => {
      const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
      // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
      // month read back differs and the date is refused. Years 0000 to 0099 are mapped to the
      // 1900s and fail the year comparison in the same way.
      const probe = new Date(Date.UTC(y, m - 1, d));
      return probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
    })();
  if (!valid) throw new ApiError(422, 'La date doit être une date valide au format aaaa-mm-jj.', 'INVALID_DATE');
  const today = institutionDate(now);
  // Both ends are allowed: with today at 2025-01-01, the last accepted date is 2025-06-30.
  const last = shiftDate(today, PUNCTUAL_HORIZON_DAYS);
  // Comparing strings works because yyyy-MM-dd is zero-padded from year to day, so text order is
  // date order.
  if (text < today) throw new ApiError(422, 'La date ne peut pas être passée.', 'DATE_OUT_OF_RANGE');
  if (text > last) {
    throw new ApiError(
      422,
      `La date ne peut pas dépasser ${PUNCTUAL_HORIZON_DAYS} jours : au plus tard le ${frenchDate(last)}.`,
      'DATE_OUT_OF_RANGE',
    );
  }
  return text;
}

/**
 * Same conversion as in readGridCells, except that an absent value, or one that is neither number
 * nor string, is reported as MISSING_FIELD instead of INVALID_SLOT.
 */
export function readSlotId(db: Database, raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!text) throw new ApiError(422, 'Indiquez le créneau concerné.', 'MISSING_FIELD');
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || !slotExists(db, id)) throw new ApiError(422, `Créneau inconnu : « ${text.slice(0, 20)} ».`, 'INVALID_SLOT');
  return id;
}

/**
 * Writes the request row, then its cells, and returns the new id. It opens no transaction itself:
 * callers run it inside theirs, so a failing cell also undoes the request row.
 */
function insertRequest(
  db: Database,
  row: Omit<AvailabilityRequestRow, 'id' | 'motif_refus'>,
  cells: GridCell[] = [],
): number {
  // The statement binds by name, so `row` must carry every @ field. lastInsertRowid may be typed
  // as a bigint, hence the conversion.
  const id = Number(
    db
      .prepare(
        `INSERT INTO availability_requests (teacher_id, type_demande, statut, motif, date_ponctuelle, time_slot_id, created_at, decided_at)
         VALUES (@teacher_id, @type_demande, @statut, @motif, @date_ponctuelle, @time_slot_id, @created_at, @decided_at)`,
      )
      .run(row).lastInsertRowid,
  );
  const insertCell = db.prepare('INSERT INTO availability_request_cells (request_id, jour_semaine, time_slot_id) VALUES (?, ?, ?)');
  for (const c of cells) insertCell.run(id, c.jour, c.slotId);
  return id;
}

/**
 * Deletes the whole grid before inserting, so an empty list leaves the teacher with no
 * unavailability. It must run inside the caller's transaction, otherwise a failed insert would
 * lose the old grid.
 */
function replaceGrid(db: Database, teacherId: number, cells: GridCell[]): void {
  db.prepare('DELETE FROM availability_cells WHERE teacher_id = ?').run(teacherId);
  const insert = db.prepare('INSERT INTO availability_cells (teacher_id, jour_semaine, time_slot_id) VALUES (?, ?, ?)');
  for (const c of cells) insert.run(teacherId, c.jour, c.slotId);
}

const GRID_PENDING_MESSAGE =
  'Une demande de disponibilités est déjà en attente d’accord de l’administration : attendez sa décision.';

/**
 * A grid submission. While the grid is open the teacher's declaration is the grid at once (and is
 * recorded as granted); once the administration has locked it, a change is a request that waits
 * for its decision, and the grid in force stays as it was meanwhile.
 */
export function submitGrid(
  db: Database,
  teacher: { id: number; dispo_verrouillee: number },
  type: 'DECLARATION' | 'MODIFICATION',
  cells: GridCell[],
  motif: string,
  now: Date,
): { id: number; message: string } {
  // An ApiError thrown inside rolls the transaction back and still reaches the caller. The checks
  // and the writes share that transaction, so they see the same state.
  return db.transaction(() => {
    const locked = teacher.dispo_verrouillee === 1;
    // Tested before the lock, so while a change is waiting both types get PENDING_REQUEST whatever
    // the lock says.
    if (pendingGridRequest(db, teacher.id)) throw new ApiError(409, GRID_PENDING_MESSAGE, 'PENDING_REQUEST');
    const stamp = now.toISOString();
    if (type === 'DECLARATION') {
      if (locked) {
        throw new ApiError(
          409,
          'Votre grille est verrouillée par l’administration : soumettez une demande de modification.',
          'GRID_LOCKED',
        );
      }
      // Created and decided at the same instant, as no one has to rule on it. The cells are also
      // kept with the request, so the history survives later replacements of the grid.
      const id = insertRequest(
        db,
        { teacher_id: teacher.id, type_demande: 'DECLARATION', statut: 'APPROUVEE', motif, date_ponctuelle: null, time_slot_id: null, created_at: stamp, decided_at: stamp },
        cells,
      );
      replaceGrid(db, teacher.id, cells);
      return { id, message: 'Vos disponibilités ont été enregistrées.' };
    }
    if (!locked) {
      throw new ApiError(409, 'Votre grille n’est pas verrouillée : transmettez directement vos disponibilités.', 'GRID_NOT_LOCKED');
    }
    // The proposed cells are stored with the request only; availability_cells is untouched until
    // approval.
    const id = insertRequest(
      db,
      { teacher_id: teacher.id, type_demande: 'MODIFICATION', statut: 'EN_ATTENTE', motif, date_ponctuelle: null, time_slot_id: null, created_at: stamp, decided_at: null },
      cells,
    );
    return { id, message: 'Demande de modification transmise à l’administration.' };
  })();
}

export function submitPunctual(
  db: Database,
  teacherId: number,
  date: string,
  slotId: number,
  motif: string,
  now: Date,
): { id: number; message: string } {
  return db.transaction(() => {
    // A refused request does not count, so the same date and slot can be declared again after a
    // refusal; a waiting or approved one blocks it.
    const same = db
      .prepare(
        "SELECT 1 FROM availability_requests WHERE teacher_id = ? AND type_demande = 'INDISPO_PONCTUELLE' AND statut != 'REFUSEE' AND date_ponctuelle = ? AND time_slot_id = ?",
      )
      .get(teacherId, date, slotId);
    if (same) {
      throw new ApiError(409, `Une indisponibilité est déjà déclarée pour ce créneau le ${frenchDate(date)}.`, 'DUPLICATE_REQUEST');
    }
    // No cells are passed: the date and slot on the row itself describe the absence.
    const id = insertRequest(db, {
      teacher_id: teacherId,
      type_demande: 'INDISPO_PONCTUELLE',
      statut: 'EN_ATTENTE',
      motif,
      date_ponctuelle: date,
      time_slot_id: slotId,
      created_at: now.toISOString(),
      decided_at: null,
    });
    return { id, message: 'Demande d’indisponibilité transmise au Responsable de filière.' };
  })();
}

/** The administration's decision on a waiting request; an approved grid change becomes the grid. */
export function decideRequest(
  db: Database,
  request: AvailabilityRequestRow,
  decision: { approve: true } | { approve: false; motifRefus: string },
  now: Date,
): void {
  // The status change and the grid replacement succeed or fail together. The updates match on the
  // id alone, so the caller must pass a request that is still waiting, as waitingRequest returns.
  db.transaction(() => {
    const stamp = now.toISOString();
    if (decision.approve) {
      db.prepare("UPDATE availability_requests SET statut = 'APPROUVEE', decided_at = ? WHERE id = ?").run(stamp, request.id);
      // Approving a one-off absence changes only its own row. For a grid change the stored cells
      // replace the grid entirely, and a request with no cells empties it.
      if (request.type_demande !== 'INDISPO_PONCTUELLE') {
        const cells = db
          .prepare('SELECT jour_semaine AS jour, time_slot_id AS slotId FROM availability_request_cells WHERE request_id = ?')
          .all(request.id) as GridCell[];
        replaceGrid(db, request.teacher_id, cells);
      }
    } else {
      db.prepare("UPDATE availability_requests SET statut = 'REFUSEE', motif_refus = ?, decided_at = ? WHERE id = ?").run(
        decision.motifRefus,
        stamp,
        request.id,
      );
    }
  })();
}

/**
 * Finds the request to decide on. A given id must belong to this teacher and still be waiting,
 * otherwise the result is undefined, with no fallback to another request.
 */
export function waitingRequest(db: Database, teacherId: number, id: number | undefined): AvailabilityRequestRow | undefined {
  if (id !== undefined) {
    return db
      .prepare("SELECT * FROM availability_requests WHERE id = ? AND teacher_id = ? AND statut = 'EN_ATTENTE'")
      .get(id, teacherId) as AvailabilityRequestRow | undefined;
  }
  // Without an id, the latest waiting request of any type is taken, one-off absences included,
  // unlike pendingGridRequest.
  return db
    .prepare("SELECT * FROM availability_requests WHERE teacher_id = ? AND statut = 'EN_ATTENTE' ORDER BY id DESC LIMIT 1")
    .get(teacherId) as AvailabilityRequestRow | undefined;
}
