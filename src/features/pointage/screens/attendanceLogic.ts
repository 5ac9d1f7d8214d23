import { palette } from '../../../core/appTheme';
import { isJsonMap, parseIntOr, readInt, readStrictMapList, type JsonMap } from '../../../core/json';
import { AttendanceBlockModel, AttendanceStudentLine, type LineMarks } from '../models/scheduleModels';

/**
 * The fixed rules of the attendance sheet: status options, counters, search, countdown, banner,
 * validation caption, payloads and photo batching. The screen only draws what these return.
 */

export const SHEET_COLORS = {
  green: palette.green,
  red: palette.red,
  amber: palette.amber,
  sky: palette.sky,
} as const;

export type PresenceCode = 'PRESENT' | 'ABSENT' | 'RETARD' | 'DEPART_ANTICIPE';

export interface PresenceOption {
  code: PresenceCode;
  label: string;
  /** Caption of the counter badge and of the confirmation box. */
  plural: string;
  color: string;
}

/** The four options, in their order on screen. */
export const PRESENCE_OPTIONS: readonly PresenceOption[] = [
  { code: 'PRESENT', label: 'Présent', plural: 'Présents', color: SHEET_COLORS.green },
  { code: 'ABSENT', label: 'Absent', plural: 'Absents', color: SHEET_COLORS.red },
  { code: 'RETARD', label: 'Retard', plural: 'Retards', color: SHEET_COLORS.amber },
  { code: 'DEPART_ANTICIPE', label: 'Départ', plural: 'Départs', color: SHEET_COLORS.sky },
];

export interface SheetCounts {
  presents: number;
  absents: number;
  retards: number;
  departs: number;
}

/**
 * Counters over every line, whatever the search shows. A status the app does not know counts as
 * present: the tallies always add up to the number of students.
 */
export function countLines(lines: readonly AttendanceStudentLine[]): SheetCounts {
  let absents = 0;
  let retards = 0;
  let departs = 0;
  for (const line of lines) {
    if (line.presenceStatus === 'ABSENT') absents++;
    else if (line.presenceStatus === 'RETARD') retards++;
    else if (line.presenceStatus === 'DEPART_ANTICIPE') departs++;
  }
  return { presents: lines.length - absents - retards - departs, absents, retards, departs };
}

/** Whether "Tous P" has anything to undo. */
export function hasNonPresent(counts: SheetCounts): boolean {
  return counts.absents + counts.retards + counts.departs > 0;
}

/** The search row appears from seven students on. */
export const SEARCH_ROW_MIN_LINES = 7;

export function showsSearchRow(lineCount: number): boolean {
  return lineCount >= SEARCH_ROW_MIN_LINES;
}

/** What the search field's text searches for: the text without its outer spaces. */
export function searchQueryOf(fieldText: string): string {
  return fieldText.trim();
}

/** The lines matching a (trimmed) query on "NOM Prénom matricule", ignoring case; in list order. */
export function shownLines(lines: readonly AttendanceStudentLine[], query: string): readonly AttendanceStudentLine[] {
  if (query === '') return lines;
  const needle = query.toLowerCase();
  return lines.filter((l) => `${l.lastName} ${l.firstName} ${l.studentNumber}`.toLowerCase().includes(needle));
}

/**
 * The lines a query shows, as `shownLines` gives them, but the same array as the last answer while
 * a new query keeps the same students in the same order: the list's data then stays as it was, and
 * a typed letter that filters nothing out does not draw the list again.
 */
export class ShownLinesMemo {
  private last: readonly AttendanceStudentLine[] | null = null;

  shown(lines: readonly AttendanceStudentLine[], query: string): readonly AttendanceStudentLine[] {
    const next = shownLines(lines, query);
    const last = this.last;
    if (last !== null && last.length === next.length && next.every((line, i) => line === last[i])) return last;
    this.last = next;
    return next;
  }
}

export function emptyListTitle(lineCount: number, query: string): string {
  return lineCount > 0 ? `Aucun étudiant ne correspond à « ${query} »` : 'Aucun étudiant actif dans ce groupe';
}

// ---- countdown ---------------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/** 605 → "10:05"; 3900 → "1h 05m". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h === 0 ? `${two(m)}:${two(sec)}` : `${h}h ${two(m)}m`;
}

/** Green while more than ten minutes are left, red from ten minutes down. */
export function countdownColor(seconds: number): string {
  return seconds > 600 ? SHEET_COLORS.green : SHEET_COLORS.red;
}

export type CountdownStep = { kind: 'tick'; secondsLeft: number } | { kind: 'reload' };

/**
 * One second of the countdown: count down, or at one second reload instead of showing zero.
 * `untilDeadline` is what the wall clock says is left of the window as the server counted it:
 * timers run late on a busy or suspended phone, and the chip must never show more time than
 * there is, so the count also drops to it (and reloads when it has run out).
 */
export function countdownStep(secondsLeft: number, untilDeadline: number = Number.POSITIVE_INFINITY): CountdownStep {
  if (secondsLeft <= 1) return { kind: 'reload' };
  const next = Math.min(secondsLeft - 1, untilDeadline);
  return next >= 1 ? { kind: 'tick', secondsLeft: next } : { kind: 'reload' };
}

/** Whole seconds from `nowMs` to `deadlineMs`, rounded up. */
export function secondsUntil(deadlineMs: number, nowMs: number): number {
  return Math.ceil((deadlineMs - nowMs) / 1000);
}

// ---- what the sheet allows -------------------------------------------------------------------

/** Marks may be changed only while the server allows it and the account is not read-only. */
export function isEditable(profileReadOnly: boolean, block: AttendanceBlockModel | null): boolean {
  return !profileReadOnly && block !== null && block.canPoint;
}

const READ_ONLY_SENTENCES: Record<string, string> = {
  CLOTURE_VALIDE: 'Feuille validée et clôturée — consultation en lecture seule.',
  CLOTURE_REGULARISE: 'Pointage régularisé et archivé — consultation en lecture seule.',
  REGULARISATION_EN_ATTENTE: "Demande de régularisation en attente d'accord du Responsable / Administrateur.",
  NON_EFFECTUE: 'Créneau clôturé sans pointage initial.',
  INACTIF_PLANNING: 'Séance annulée ou reportée dans le planning officiel.',
};

export function readOnlyStatusText(stateCode: string): string {
  return Object.prototype.hasOwnProperty.call(READ_ONLY_SENTENCES, stateCode)
    ? READ_ONLY_SENTENCES[stateCode]
    : 'Pointage non ouvert pour le moment (séance à venir).';
}

/** What a read-only teacher reads on every sheet: the contract, not the block, is why nothing changes. */
export const CONTRACT_READ_ONLY_SENTENCE = 'Contrat expiré — consultation seule.';

export const REGULARIZATION_PROMPT = "Créneau clôturé. Vous pouvez demander une régularisation aujourd'hui uniquement.";

export interface ReadOnlyBanner {
  /** Amber when a regularisation may be requested, else the secondary text colour. */
  amber: boolean;
  text: string;
  /** Whether "Demander" is offered. */
  offersRequest: boolean;
}

/** The banner of a sheet that is not editable; null when the sheet is editable or has no block. */
export function readOnlyBanner(block: AttendanceBlockModel | null, profileReadOnly: boolean): ReadOnlyBanner | null {
  if (block === null || isEditable(profileReadOnly, block)) return null;
  if (profileReadOnly) return { amber: true, text: CONTRACT_READ_ONLY_SENTENCE, offersRequest: false };
  const offersRequest = block.canRequestRegularization;
  return {
    amber: block.canRequestRegularization,
    text: offersRequest ? REGULARIZATION_PROMPT : readOnlyStatusText(block.stateCode),
    offersRequest,
  };
}

export function validateCaption(block: AttendanceBlockModel): string {
  if (block.canEdit) return 'Mettre à jour la feuille';
  if (block.isRegularization) return 'Valider la régularisation';
  return 'Valider le pointage';
}

/** Amber for a regularisation, else the theme's accent. */
export function validateFill(block: AttendanceBlockModel, accent: string): string {
  return block.isRegularization ? SHEET_COLORS.amber : accent;
}

// ---- rows ----------------------------------------------------------------------------------

export function initialsOf(lastName: string, firstName: string): string {
  const text = `${lastName.slice(0, 1)}${firstName.slice(0, 1)}`.toUpperCase();
  return text === '' ? '?' : text;
}

/** "+10 min"; a late mark without minutes reads "Retard" (a bare "+ min" reads like a typo). */
export function lateChipText(lateMinutes: number | null): string {
  return lateMinutes === null ? 'Retard' : `+${lateMinutes} min`;
}

/** Border of a row: the status colour at 42 %, or null for the card's own border. */
export function rowBorderColor(status: string): string | null {
  if (status === 'ABSENT') return SHEET_COLORS.red;
  if (status === 'RETARD') return SHEET_COLORS.amber;
  if (status === 'DEPART_ANTICIPE') return SHEET_COLORS.sky;
  return null;
}

// ---- marking -------------------------------------------------------------------------------

/**
 * The marks after a tap on an option. "Retard" keeps what the line had (minutes and note) and
 * asks for the details; any other option drops the minutes and keeps the note.
 */
export function statusTapMarks(marks: LineMarks, code: PresenceCode): LineMarks {
  if (code === 'RETARD') return { ...marks, presenceStatus: 'RETARD' };
  return { ...marks, presenceStatus: code, lateMinutes: null };
}

/** Whether a tap on this option opens the late details. */
export function opensLateDetails(code: PresenceCode): boolean {
  return code === 'RETARD';
}

/** "Tous P": present with nothing left over. */
export const ALL_PRESENT_MARKS: LineMarks = { presenceStatus: 'PRESENT', lateMinutes: null, note: '' };

/** Minutes as typed: an integer once trimmed, or none. Negative and zero values are kept. */
export function parseLateMinutes(text: string): number | null {
  const n = parseIntOr(text.trim(), Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** "Appliquer le retard": late, with the typed minutes and the trimmed note. */
export function lateDetailsMarks(minutesText: string, noteText: string): LineMarks {
  return { presenceStatus: 'RETARD', lateMinutes: parseLateMinutes(minutesText), note: noteText.trim() };
}

export function sameMarks(a: LineMarks, b: LineMarks): boolean {
  return a.presenceStatus === b.presenceStatus && a.lateMinutes === b.lateMinutes && a.note === b.note;
}

export const LATE_QUICK_CHOICES: readonly number[] = [5, 10, 15, 20, 30];

export function isQuickChoiceSelected(minutesText: string, choice: number): boolean {
  return minutesText.trim() === String(choice);
}

// ---- requests ------------------------------------------------------------------------------

export interface SheetData {
  seanceInfo: JsonMap;
  planningVersion: number;
  block: AttendanceBlockModel;
  lines: AttendanceStudentLine[];
}

function objectMember(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeError(`"${key}" devrait être un objet.`);
  return value;
}

/** The answer of GET "/pointage/bloc". A member of the wrong kind makes the load fail. */
export function decodeSheet(json: JsonMap): SheetData {
  const seanceInfo = objectMember(json, 'seance');
  return {
    seanceInfo,
    planningVersion: readInt(seanceInfo, 'version_planning', 1),
    block: AttendanceBlockModel.fromJson(objectMember(json, 'bloc')),
    lines: readStrictMapList(json, 'students').map((s) => AttendanceStudentLine.fromJson(s)),
  };
}

export function sheetQuery(seanceId: number, blockIndex: number): Record<string, string> {
  return { id_seance: String(seanceId), bloc_index: String(blockIndex) };
}

/** The body of POST "/pointage/validate": every line, in list order, whatever the search shows. */
export function validationBody(
  seanceId: number,
  blockIndex: number,
  planningVersion: number,
  lines: readonly AttendanceStudentLine[],
): JsonMap {
  return {
    id_seance: seanceId,
    bloc_index: blockIndex,
    version_planning: planningVersion,
    entries: lines.map((l) => l.toPayload()),
  };
}

/** "09:15": two digits each side, whatever the picker gives. */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

export function declareDelayBody(seanceId: number, blockIndex: number, time: string, reason: string): JsonMap {
  return { id_seance: seanceId, bloc_index: blockIndex, heure_debut_reelle: time, motif: reason };
}

export function regularizationBody(seanceId: number, blockIndex: number, justification: string): JsonMap {
  return { id_seance: seanceId, bloc_index: blockIndex, motif: justification };
}

/** The success text: the one rule of every screen (the server's message unless blank, else the default). */
export { successText as successMessage } from '../../../core/displayTexts';

// ---- photos --------------------------------------------------------------------------------

export const PHOTO_BATCH_SIZE = 5;

/** Students with a photo not asked for yet (`tried` holds every id already requested), in list order. */
export function photoCandidates(lines: readonly AttendanceStudentLine[], tried: { has(studentId: number): boolean }): number[] {
  const ids: number[] = [];
  const seen = new Set<number>();
  for (const line of lines) {
    if (!line.hasPhoto || tried.has(line.studentId) || seen.has(line.studentId)) continue;
    seen.add(line.studentId);
    ids.push(line.studentId);
  }
  return ids;
}

export function batchesOf<T>(items: readonly T[], size: number): T[][] {
  const batches: T[][] = [];
  for (let i = 0; i < items.length; i += size) batches.push(items.slice(i, i + size));
  return batches;
}

export interface PhotoPrefetchDeps {
  /** Bytes of a 200 answer, null otherwise; rejects on a transport failure. */
  fetchPhoto(studentId: number): Promise<Uint8Array | null>;
  isAlive(): boolean;
  /** A fetch ended normally: store the bytes (or none) and redraw. */
  onPhoto(studentId: number, bytes: Uint8Array | null): void;
  /** A fetch failed: remember the id without a redraw. */
  onFailure(studentId: number): void;
}

/**
 * Fetches the photos of the candidates five at a time, each batch after the previous one has
 * ended, and stops before a batch once the screen is gone. Every tried id reaches the cache
 * through `onPhoto` or `onFailure`, so a photo is asked for at most once per screen.
 */
export async function prefetchPhotos(candidates: readonly number[], deps: PhotoPrefetchDeps): Promise<void> {
  for (const batch of batchesOf(candidates, PHOTO_BATCH_SIZE)) {
    if (!deps.isAlive()) return;
    await Promise.all(
      batch.map(async (id) => {
        try {
          const bytes = await deps.fetchPhoto(id);
          if (deps.isAlive()) deps.onPhoto(id, bytes);
        } catch {
          if (deps.isAlive()) deps.onFailure(id);
        }
      }),
    );
  }
}

function imageMimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return 'image/png';
}

/** An image address both the browser and Android's image view read, from downloaded bytes. */
export function imageDataUri(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${imageMimeOf(bytes)};base64,${btoa(binary)}`;
}

// ---- drafts and marks not yet validated ------------------------------------------------------

/** "1 marque non validée n'a pas pu être envoyée." / "3 marques non validées n'ont pas pu être envoyées." */
function unsentMarks(n: number): string {
  return n === 1 ? "1 marque non validée n'a pas pu être envoyée." : `${n} marques non validées n'ont pas pu être envoyées.`;
}

function droppedMarks(n: number): string {
  return n === 1
    ? "1 marque retirée : l'étudiant ne figure plus dans le groupe."
    : `${n} marques retirées : ces étudiants ne figurent plus dans le groupe.`;
}

export interface SheetNotice {
  message: string;
  color: string;
}

/**
 * What the teacher is told after a load that met marks not yet validated (`LoadOutcome` of the
 * sheet's state): restored, carried with some students gone, or lost. Null: nothing to say.
 */
export function loadNotice(
  outcome:
    | { kind: 'fresh' }
    | { kind: 'kept'; kept: number; dropped: number; restored: boolean }
    | { kind: 'notEditable'; lost: number; restored: boolean }
    | { kind: 'versionChanged'; lost: number; restored: boolean }
    | null,
): SheetNotice | null {
  if (outcome === null || outcome.kind === 'fresh') return null;
  switch (outcome.kind) {
    case 'kept':
      if (outcome.restored) {
        const restored = `Feuille non validée restaurée : ${outcome.kept} marque(s).`;
        return outcome.dropped > 0
          ? { message: `${restored} ${droppedMarks(outcome.dropped)}`, color: SHEET_COLORS.amber }
          : { message: restored, color: SHEET_COLORS.green };
      }
      return outcome.dropped > 0 ? { message: `Feuille rechargée depuis le serveur : ${droppedMarks(outcome.dropped)}`, color: SHEET_COLORS.amber } : null;
    case 'notEditable':
      if (outcome.lost === 0) return null;
      return { message: `Ce bloc n'est plus modifiable : ${unsentMarks(outcome.lost)}`, color: SHEET_COLORS.amber };
    case 'versionChanged':
      if (outcome.lost === 0) return null;
      return { message: `Séance modifiée par l'administration depuis vos marques : ${unsentMarks(outcome.lost)}`, color: SHEET_COLORS.amber };
  }
}

/** The line above the validation bar while the sheet holds marks the server has not recorded. */
export function draftStripText(toSend: boolean): string {
  return toSend ? 'À envoyer · envoi automatique dès le retour du réseau' : 'Brouillon · non validé';
}

/** "Abandonner les modifications ?": what would be lost. */
export function discardQuestion(touched: number): string {
  if (touched === 0) return 'La validation en attente ne sera pas envoyée.';
  return touched === 1
    ? 'La marque non validée de cette feuille sera effacée de cet appareil.'
    : `Les ${touched} marques non validées de cette feuille seront effacées de cet appareil.`;
}

/** Refusals that mean the block's window or the account changed: the sheet reloads to show it. */
export const REFUSALS_THAT_CLOSE_THE_SHEET: readonly string[] = ['WINDOW_CLOSED', 'CONTRACT_EXPIRED'];
