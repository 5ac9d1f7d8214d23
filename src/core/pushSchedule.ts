import { TZDate } from '@date-fns/tz';

import { INACTIVE_SEANCE_STATUSES, isValidatedBlockState } from '../features/pointage/models/scheduleModels';
import { blockSheetLink } from './appLinks';
import { INSTITUTION_TIME_ZONE, NOTIFICATION_CHANNEL_ID } from './config';
import { parseIntOr } from './json';
import type { NotificationChannelSpec, NotificationDetails } from './platform/types';

/**
 * The fixed rules of the app's notifications: ids, texts, instants and how every notification
 * looks. Pure functions of their inputs (the séances and "now"), so the reminder schedule can be
 * checked as tables; the push service only carries out what `planBlockReminders` returns.
 */

export const DEFAULT_NOTIFICATION_TITLE = 'Velmorant ENS';

export const TEACHER_NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: NOTIFICATION_CHANNEL_ID,
  name: 'Velmorant ENS · Pointages & Alertes',
  description: 'Rappels de pointage (mi-séance, T-10 min, clôture) et alertes administration OVRE.',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
  bypassDnd: false,
};

/** The same details for every notification the app shows or schedules. */
export function buildNotificationDetails(body: string, link = ''): NotificationDetails {
  return {
    channel: TEACHER_NOTIFICATION_CHANNEL,
    createChannelIfMissing: true,
    importance: 5,
    priority: 1,
    bigText: body,
    playSound: true,
    enableVibration: true,
    showBadge: true,
    autoCancel: true,
    showWhen: true,
    payload: link,
  };
}

// ---- ids -----------------------------------------------------------------------------------

/** Remainder from 0 to n − 1, also for a negative a. */
export function floorMod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Id of a push shown while the app is in front: derived from the clock, so each gets its own. */
export function foregroundPushNotificationId(nowMs: number): number {
  return floorMod(Math.trunc(nowMs), 100_000_000);
}

/** Id of a server notification shown locally: one per server id, from 900000 to 999998. */
export function serverNotificationId(serverId: number): number {
  return 900_000 + floorMod(serverId, 99_999);
}

export interface BlockReminderIds {
  mid: number;
  last: number;
  close: number;
}

/** The three reminder ids of a block, from 1 to 7999999. */
export function blockReminderIds(seanceId: number, blockIndex: number): BlockReminderIds {
  const k = floorMod(seanceId, 200_000) * 10 + floorMod(blockIndex, 10);
  return { mid: 4 * k + 1, last: 4 * k + 2, close: 4 * k + 3 };
}

// ---- texts ---------------------------------------------------------------------------------

/** What the séance's reminders read from it and from its blocks. */
export interface ReminderSeance {
  seanceId: number;
  date: string;
  status: string;
  moduleName: string;
  groupName: string;
  blocks: readonly ReminderBlock[];
}

export interface ReminderBlock {
  blockIndex: number;
  startTime: string;
  endTime: string;
  stateCode: string;
}

/** "Module · Groupe (08:00–10:00)", with the times exactly as the server sent them. */
export function reminderLabel(seance: ReminderSeance, block: ReminderBlock): string {
  return `${seance.moduleName} · ${seance.groupName} (${block.startTime}–${block.endTime})`;
}

export const MID_REMINDER_TITLE = 'Rappel pointage en cours';
export const LAST_REMINDER_TITLE = 'Dernier rappel pointage (10 min)';
export const CLOSE_NOTICE_TITLE = 'Pointage clôturé (non effectué)';

export const midReminderBody = (label: string) => `Pensez à valider la feuille de présence : ${label}.`;
export const lastReminderBody = (label: string) => `Il reste moins de 10 min pour valider votre pointage : ${label}.`;
export const closeNoticeBody = (label: string) =>
  `Le créneau ${label} est arrivé à échéance. Une régularisation reste possible aujourd'hui avant 23h59.`;

// ---- instants ------------------------------------------------------------------------------

/** Year, month and day of "yyyy-MM-dd", or null unless it has exactly three integer parts. */
export function parseSeanceDate(text: string): { year: number; month: number; day: number } | null {
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const [year, month, day] = parts.map((p) => parseIntOr(p, Number.NaN));
  if ([year, month, day].some(Number.isNaN)) return null;
  return { year, month, day };
}

/** Hour and minute of "HH:mm" or "HH:mm:ss" (seconds ignored, a part that is not a number gives 0); null without ":". */
export function parseClockTime(text: string): { hour: number; minute: number } | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  return { hour: parseIntOr(parts[0], 0), minute: parseIntOr(parts[1], 0) };
}

/**
 * The instant of a wall-clock time in the institution's zone, whatever the device's own zone.
 * Values past their range roll over as calendar arithmetic does (hour 24 is the next day's 00:00).
 */
export function institutionInstant(year: number, month: number, day: number, hour: number, minute: number): Date {
  return new Date(new TZDate(year, month - 1, day, hour, minute, 0, 0, INSTITUTION_TIME_ZONE).getTime());
}

export type ReminderAction =
  /** `link` is what a tap on the reminder opens: its block's attendance sheet. */
  | { kind: 'schedule'; id: number; title: string; body: string; at: Date; link: string }
  | { kind: 'cancel'; id: number };

const MINUTE_MS = 60_000;

/**
 * What the reminder schedule does for today's séances at `now`, in order: for each block not yet
 * validated, three reminders (mid-séance, ten minutes before the end, one minute after it), each
 * scheduled while its instant is still ahead and cancelled once it has passed; the three ids of a
 * validated block or of a cancelled or postponed séance are cancelled. A séance whose date, or a
 * block whose times, cannot be read is left alone, so whatever was scheduled for it stays.
 */
export function planBlockReminders(seances: readonly ReminderSeance[], now: Date): ReminderAction[] {
  const nowMs = now.getTime();
  const actions: ReminderAction[] = [];
  const at = (id: number, instantMs: number, title: string, body: string, link: string) => {
    actions.push(instantMs > nowMs ? { kind: 'schedule', id, title, body, at: new Date(instantMs), link } : { kind: 'cancel', id });
  };

  for (const seance of seances) {
    const cancelled = INACTIVE_SEANCE_STATUSES.includes(seance.status);
    const date = parseSeanceDate(seance.date);
    if (!date) continue;

    for (const block of seance.blocks) {
      const ids = blockReminderIds(seance.seanceId, block.blockIndex);
      const label = reminderLabel(seance, block);

      if (cancelled || isValidatedBlockState(block.stateCode)) {
        actions.push({ kind: 'cancel', id: ids.mid }, { kind: 'cancel', id: ids.last }, { kind: 'cancel', id: ids.close });
        continue;
      }

      const startClock = parseClockTime(block.startTime);
      const endClock = parseClockTime(block.endTime);
      if (!startClock || !endClock) continue;

      const startMs = institutionInstant(date.year, date.month, date.day, startClock.hour, startClock.minute).getTime();
      const endMs = institutionInstant(date.year, date.month, date.day, endClock.hour, endClock.minute).getTime();
      if (!(endMs > startMs)) continue;

      const wholeSeconds = Math.trunc((endMs - startMs) / 1000);
      const midMs = startMs + Math.trunc(wholeSeconds / 2) * 1000;

      const link = blockSheetLink(seance.seanceId, block.blockIndex);
      at(ids.mid, midMs, MID_REMINDER_TITLE, midReminderBody(label), link);
      at(ids.last, endMs - 10 * MINUTE_MS, LAST_REMINDER_TITLE, lastReminderBody(label), link);
      at(ids.close, endMs + MINUTE_MS, CLOSE_NOTICE_TITLE, closeNoticeBody(label), link);
    }
  }
  return actions;
}
