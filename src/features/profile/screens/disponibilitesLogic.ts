import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import { palette, withAlpha } from '../../../core/appTheme';
import { codeLabel, serverDateTimeText } from '../../../core/displayTexts';
import { parseIntOr, readMapList, readOptionalText, readText, readTrueOnly, type JsonMap } from '../../../core/json';

/**
 * The fixed rules of the availability screen: the days of the grid, cell keys, what a load gives,
 * what a submission sends, and the texts and colours that follow from the state.
 */

/** The days of the grid, in this order; the name is also the day's key with the server. */
export const GRID_DAYS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Samedi'] as const;

/** How far ahead a one-off unavailability may be declared. */
export const PUNCTUAL_HORIZON_DAYS = 180;

export type GridRequestType = 'DECLARATION' | 'MODIFICATION';

/** A cell key: day name, "|", slot id. */
export function cellKey(day: string, slotId: number | string): string {
  return `${day}|${slotId}`;
}

/** The slot id of a grid cell: the integer parse of the text form of "id", 0 when it does not parse. */
export function gridSlotId(slot: JsonMap): number {
  return parseIntOr(readText(slot, 'id'), 0);
}

/** The slot id of the one-off sheet: the same parse, 1 when it does not parse. */
export function sheetSlotId(slot: JsonMap): number {
  return parseIntOr(readText(slot, 'id'), 1);
}

export interface DisponibilitesData {
  locked: boolean;
  hasPendingRequest: boolean;
  creneaux: JsonMap[];
  /** Insertion-ordered; holds every key the server sent, even those no cell shows. */
  markedCells: Set<string>;
  requests: JsonMap[];
}

/** What a GET "/disponibilites" answer gives the screen. */
export function decodeDisponibilites(json: JsonMap): DisponibilitesData {
  const markedCells = new Set<string>();
  for (const item of readMapList(json, 'indisponibilites')) {
    markedCells.add(cellKey(readText(item, 'jour_semaine'), readText(item, 'id_creneau')));
  }
  return {
    locked: readTrueOnly(json, 'verrouillee'),
    hasPendingRequest: readTrueOnly(json, 'has_pending_request'),
    creneaux: readMapList(json, 'creneaux'),
    markedCells,
    requests: readMapList(json, 'requests'),
  };
}

/** The set with the key removed when present, else added at the end. */
export function toggleCell(marked: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(marked);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/** Editing needs a writable account (no profile counts as writable) and no request waiting. */
export function canEditGrid(readOnly: boolean | null | undefined, hasPendingRequest: boolean): boolean {
  return readOnly !== true && !hasPendingRequest;
}

export function gridRequestType(locked: boolean): GridRequestType {
  return locked ? 'MODIFICATION' : 'DECLARATION';
}

/** A key whose slot part is not an integer cannot be sent. */
export class InvalidCellKeyError extends Error {
  constructor(readonly key: string) {
    super(`Créneau invalide dans la grille : « ${key} ». Actualisez la page puis réessayez.`);
    this.name = 'InvalidCellKeyError';
  }
}

/**
 * The body of a grid submission: one entry per marked key, in the set's order, including keys
 * that no cell on screen shows (a day outside the six, a slot that is gone), so that a
 * submission never drops what the server holds.
 */
export function gridSubmitBody(marked: Iterable<string>, locked: boolean, motif: string): JsonMap {
  const indisponibilites = [...marked].map((key) => {
    const bar = key.indexOf('|');
    const day = bar < 0 ? key : key.slice(0, bar);
    const slot = bar < 0 ? '' : key.slice(bar + 1);
    const slotId = parseIntOr(slot, Number.NaN);
    if (Number.isNaN(slotId)) throw new InvalidCellKeyError(key);
    return { jour_semaine: day, id_creneau: slotId };
  });
  return { type_demande: gridRequestType(locked), indisponibilites, motif: motif.trim() };
}

/** The body of a one-off unavailability. */
export function punctualSubmitBody(date: Date, slotId: number, motif: string): JsonMap {
  return {
    type_demande: 'INDISPO_PONCTUELLE',
    date_ponctuelle: format(date, 'yyyy-MM-dd'),
    id_creneau: slotId,
    motif: motif.trim(),
  };
}

/** The sheet's first date: the calendar day of now + 24 hours, at local midnight. */
export function initialPunctualDate(now: Date): Date {
  return startOfDay(new Date(now.getTime() + 24 * 60 * 60 * 1000));
}

/** The first and last days the date picker offers: today … today + 180 days. */
export function punctualDateBounds(now: Date): { first: Date; last: Date } {
  const first = startOfDay(now);
  return { first, last: addDays(first, PUNCTUAL_HORIZON_DAYS) };
}

export function sheetDateText(date: Date): string {
  return `Date : ${format(date, 'dd/MM/yyyy')}`;
}

export const INFO_PENDING = "Une demande de disponibilités est en attente d'accord de l'administration.";
export const INFO_LOCKED =
  'Grille verrouillée : marquez vos indisponibilités en rouge puis soumettez une demande de modification.';
export const INFO_OPEN = 'Touchez les créneaux où vous êtes indisponible (en rouge) puis validez.';
export const INFO_READ_ONLY = 'Contrat expiré — consultation seule : vos disponibilités ne peuvent pas être modifiées.';

/**
 * The information card's text, by priority: read-only (nothing can be sent, so no sentence may
 * invite a tap), then pending, then locked, then open.
 */
export function infoText(locked: boolean, hasPendingRequest: boolean, readOnly = false): string {
  if (readOnly) return INFO_READ_ONLY;
  if (hasPendingRequest) return INFO_PENDING;
  if (locked) return INFO_LOCKED;
  return INFO_OPEN;
}

/** The card's padlock is closed whenever the grid cannot be declared freely: locked, or read-only. */
export function gridPadlockClosed(locked: boolean, readOnly: boolean): boolean {
  return locked || readOnly;
}

export function submitLabel(locked: boolean): string {
  return locked ? 'Demander une modification' : 'Transmettre mes disponibilités';
}

/** "C1 · 08:00", as a cell reads. */
export function cellText(slot: JsonMap): string {
  return `${readText(slot, 'code')} · ${readText(slot, 'heure_deb')}`;
}

/** "C1 (08:00 – 09:30)", as the sheet's slot list reads. */
export function slotOptionText(slot: JsonMap): string {
  return `${readText(slot, 'code')} (${readText(slot, 'heure_deb')} – ${readText(slot, 'heure_fin')})`;
}

export function requestStatusColor(statut: string): string {
  if (statut === 'APPROUVEE') return palette.green;
  if (statut === 'REFUSEE') return palette.red;
  return palette.amber;
}

/** The request's type in words ("Déclaration", "Indisponibilité ponctuelle"…), "Demande" without one. */
export function requestTitle(request: JsonMap): string {
  return codeLabel(readText(request, 'type_demande', 'Demande'));
}

/** The status pill's words: "En attente", "Refusée"…, an unknown status as received. */
export function requestStatusLabel(statut: string): string {
  return codeLabel(statut);
}

export function requestStatus(request: JsonMap): string {
  return readText(request, 'statut');
}

/** Created at, then "Date : …" and "Refus : …" when present, joined with " · ". */
export function requestSubtitle(request: JsonMap): string {
  const parts = [serverDateTimeText(readText(request, 'created_at'))];
  const date = readOptionalText(request, 'date_ponctuelle');
  if (date !== null) parts.push(`Date : ${serverDateTimeText(date)}`);
  const refusal = readOptionalText(request, 'motif_refus');
  if (refusal !== null) parts.push(`Refus : ${refusal}`);
  return parts.join(' · ');
}

/** The cell tint: red for a marked cell, plain otherwise. */
export function cellColors(marked: boolean, isDark: boolean): { fill: string; border: string | null; text: string | null } {
  if (!marked) return { fill: isDark ? palette.darkField : palette.lightField, border: null, text: null };
  return { fill: withAlpha(palette.red, isDark ? 0.24 : 0.12), border: palette.red, text: palette.red };
}

/** The message of a success answer, or the default of the operation: the one rule of every screen. */
export { successText as successMessage } from '../../../core/displayTexts';
