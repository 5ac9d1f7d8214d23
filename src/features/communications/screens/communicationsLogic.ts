/**
 * The fixed rules of the Messages tab: which notifications are unread and when they are marked
 * as read, the received cards' colours, the group choice and the send form, the read share of a
 * sent message. Entries stay the maps the API sent; these functions say how each is read.
 */

import { palette, withAlpha } from '../../../core/appTheme';
import { successText } from '../../../core/displayTexts';
import type { UploadContent } from '../../../core/platform/httpTypes';
import { uploadContentOf, type PickedFile } from '../../../core/platform/filePickerTypes';
import { parseIntOr, readText, textOf, type JsonMap } from '../../../core/json';

export const RED = palette.red;
export const AMBER = palette.amber;
export const GREEN = palette.green;

/** 0 "Reçues", 1 "Nouveau", 2 "Envoyés". */
export const RECEIVED_TAB = 0;
export const COMPOSE_TAB = 1;
export const SENT_TAB = 2;

// ---- received notifications ---------------------------------------------------------------------

/** "id" read as text and parsed as a whole number; 0 when absent or not a number. */
export function notificationId(entry: JsonMap): number {
  return parseIntOr(readText(entry, 'id'), 0);
}

/** Only the JSON value true counts as read. */
export function isRead(entry: JsonMap): boolean {
  return entry.is_read === true;
}

/** Ids (1 or more) of the entries not yet read, in list order. */
export function unreadIds(entries: readonly JsonMap[]): number[] {
  const ids: number[] = [];
  for (const entry of entries) {
    if (isRead(entry)) continue;
    const id = notificationId(entry);
    if (id >= 1) ids.push(id);
  }
  return ids;
}

/** The entries with these ids set to read; the others unchanged (same objects). */
export function withRead(entries: readonly JsonMap[], ids: readonly number[]): JsonMap[] {
  if (ids.length === 0) return [...entries];
  const set = new Set(ids);
  return entries.map((entry) => (set.has(notificationId(entry)) ? { ...entry, is_read: true } : entry));
}

/** Highlighted as new: just read by this screen, or not read yet. */
export function isNew(entry: JsonMap, justRead: ReadonlySet<number>): boolean {
  return justRead.has(notificationId(entry)) || !isRead(entry);
}

/** "priorite", "NORMALE" when absent. */
export function priorityOf(entry: JsonMap): string {
  return readText(entry, 'priorite', 'NORMALE');
}

export function categoryOf(entry: JsonMap): string {
  return readText(entry, 'categorie', 'Administration');
}

/** The word that says what the colour shows, for the notices above normal: "Urgent", "Important". */
export function priorityWord(priority: string): string | null {
  if (priority === 'URGENTE') return 'Urgent';
  if (priority === 'IMPORTANTE') return 'Important';
  return null;
}

export function priorityColor(priority: string, isDark: boolean): string {
  if (priority === 'URGENTE') return RED;
  if (priority === 'IMPORTANTE') return AMBER;
  return isDark ? '#38BDF8' : '#1D4ED8';
}

/** The card's border: red for an urgent notice, the accent for a new one, else the card's own. */
export function cardBorderColor(priority: string, fresh: boolean, isDark: boolean): string | undefined {
  if (priority === 'URGENTE') return withAlpha(RED, 0.35);
  if (fresh) return withAlpha(isDark ? '#38BDF8' : '#1D4ED8', 0.4);
  return undefined;
}

/** The attachment address when "piece_url" holds a value; null otherwise. */
export function attachmentUrl(entry: JsonMap): string | null {
  const value = entry.piece_url;
  if (value === null || value === undefined) return null;
  const text = textOf(value);
  return text === '' ? null : text;
}

/** Entrance delay (share of the duration) of the card at position `index`. */
export function receivedEntranceDelay(index: number): number {
  return Math.min(Math.max(index * 0.06, 0), 0.4);
}

// ---- marking as read --------------------------------------------------------------------------

/** A load without an explicit choice marks what it finds as read only on the visible "Reçues" tab. */
export function defaultMarkAsRead(isActive: boolean, tab: number): boolean {
  return isActive && tab === RECEIVED_TAB;
}

/** What a finished load does about the unread state. */
export type UnreadStep = { kind: 'markRead'; ids: number[] } | { kind: 'setCount'; count: number };

/**
 * After a load: with `markAsRead`, the unread ids go to the server (or, without any, the count
 * drops to 0); without it, the count follows the server's "unread_count", or the unread entries
 * when the server left it out or sent something that is not a number.
 */
export function unreadStepAfterLoad(markAsRead: boolean, ids: readonly number[], notificationsAnswer: JsonMap): UnreadStep {
  if (markAsRead) return ids.length > 0 ? { kind: 'markRead', ids: [...ids] } : { kind: 'setCount', count: 0 };
  const raw = notificationsAnswer.unread_count;
  const count = raw === null || raw === undefined ? Number.NaN : parseIntOr(textOf(raw), Number.NaN);
  return { kind: 'setCount', count: Number.isNaN(count) ? ids.length : count };
}

/** What picking a segment leads to, once `tab` has its new value. */
export type SegmentAction = 'none' | 'markShown' | 'reload';

export function segmentAction(tab: number, isActive: boolean, unreadCount: number): SegmentAction {
  if (tab !== RECEIVED_TAB || !isActive) return 'none';
  // With nothing counted unread, marking what is shown is enough; otherwise notifications arrived
  // since the last load, so fetch them and mark them too.
  return unreadCount < 1 ? 'markShown' : 'reload';
}

/** The load a change of the shell's visible tab starts: only becoming visible starts one. */
export function loadOnActiveChange(wasActive: boolean, isActive: boolean, tab: number): { markAsRead: boolean } | null {
  if (wasActive || !isActive) return null;
  return { markAsRead: tab === RECEIVED_TAB };
}

// ---- composer ---------------------------------------------------------------------------------

/** 25 × 1024 × 1024: a file of exactly this size is accepted. */
export const MAX_ATTACHMENT_BYTES = 26_214_400;

export const ATTACHMENT_EXTENSIONS: readonly string[] = [
  'pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'rar', 'zip',
];

export const DEFAULT_SUBJECT = 'Message Enseignant';

export function groupId(group: JsonMap): number {
  return parseIntOr(readText(group, 'id_groupe'), 0);
}

/** The chip's text: the name and the student count as received ("DEV 1A (28)"). */
export function groupChipLabel(group: JsonMap): string {
  return `${readText(group, 'groupe_nom')} (${readText(group, 'nb_etudiants', '0')})`;
}

/** A tap on a chip: an id chosen is removed; otherwise it is added at the end of the choice. */
export function toggleGroup(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

export type AttachmentCheck =
  | { kind: 'tooLarge'; message: string }
  | { kind: 'missingContent'; message: string }
  | { kind: 'accepted'; name: string; content: UploadContent };

/** A picked file: refused above 25 Mo (by its size), or when the picker did not deliver its content. */
export function checkPickedFile(file: Pick<PickedFile, 'name' | 'size' | 'bytes' | 'file'>): AttachmentCheck {
  if (file.size > MAX_ATTACHMENT_BYTES) return { kind: 'tooLarge', message: 'Pièce jointe trop volumineuse (maximum 25 Mo).' };
  const content = uploadContentOf(file);
  if (content === null) return { kind: 'missingContent', message: 'Sélectionnez un fichier local accessible.' };
  return { kind: 'accepted', name: file.name, content };
}

/** Why a send cannot start, or null when it can. The subject is not checked. */
export function sendRefusal(selected: readonly number[], body: string): string | null {
  if (selected.length === 0) return 'Sélectionnez au moins un groupe destinataire.';
  if (body.trim() === '') return 'Rédigez votre message avant envoi.';
  return null;
}

/** The text fields of the send, all three always present. */
export function notifyFields(selected: readonly number[], subject: string, body: string): Record<string, string> {
  return { group_ids: selected.join(','), type_notif: subject.trim(), contenu: body.trim() };
}

/** The success text: the server's "message", or a default when it has none. */
export function sendSuccessText(answer: JsonMap): string {
  return successText(answer, 'Message envoyé.');
}

// ---- sent history -----------------------------------------------------------------------------

export interface SentFigures {
  read: number;
  students: number;
  /** 0 … 1 */
  share: number;
  percent: number;
}

export function sentFigures(entry: JsonMap): SentFigures {
  const read = parseIntOr(readText(entry, 'nb_lus'), 0);
  const students = parseIntOr(readText(entry, 'nb_etudiants'), 0);
  const share = students >= 1 ? Math.min(Math.max(read / students, 0), 1) : 0;
  return { read, students, share, percent: readPercent(read, students) };
}

/**
 * The share as a whole percentage, halves away from zero. Computed from the two integers so that
 * an exact half stays one before rounding: 29 of 200 is 14.5, while 29 / 200 × 100 in floating
 * point is 14.499999999999998 and would round down.
 */
export function readPercent(read: number, students: number): number {
  if (students < 1 || read <= 0) return 0;
  if (read >= students) return 100;
  return Math.round((read * 100) / students);
}

/** "3/40 lu (8%)" */
export function sentPillText(figures: SentFigures): string {
  return `${figures.read}/${figures.students} lu (${figures.percent}%)`;
}

/** The group name, " · ", the subject; a missing part shows as empty text. */
export function sentTitle(entry: JsonMap): string {
  return `${readText(entry, 'groupe_nom')} · ${readText(entry, 'type_notif')}`;
}
