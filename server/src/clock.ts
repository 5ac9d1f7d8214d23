import { TZDate, tz } from '@date-fns/tz';
import { addDays, format, parse } from 'date-fns';

/** The institution's zone: every date, time and window of the API is read on its wall clock. */
export const INSTITUTION_TIME_ZONE = 'Africa/Algiers';

const inInstitution = { in: tz(INSTITUTION_TIME_ZONE) };

/**
 * The server's "now". By default the real time; a fixed instant (TEACHER_API_NOW, or the dev
 * control) freezes it, and `running` lets time flow on from that instant instead, so a test can
 * stand at 09:15 and still see a countdown move.
 */
export interface InstitutionClock {
  now(): Date;
  /** Freeze at `instant` (or let it run from there), or go back to the real time with null. */
  set(instant: Date | null, options?: { running?: boolean }): void;
  describe(): { now: string; fixed: boolean; running: boolean };
}

export function createClock(fixedNow: string | Date | null = null, realNow: () => number = Date.now): InstitutionClock {
  // offset from the real time when running; frozen value when fixed and not running
  let frozen: number | null = null;
  let offset: number | null = null;
  const set = (instant: Date | null, options: { running?: boolean } = {}) => {
    if (instant === null) {
      frozen = null;
      offset = null;
    } else if (options.running) {
      frozen = null;
      offset = instant.getTime() - realNow();
    } else {
      frozen = instant.getTime();
      offset = null;
    }
  };
  if (fixedNow !== null) set(typeof fixedNow === 'string' ? new Date(fixedNow) : fixedNow);
  const now = () => new Date(frozen ?? realNow() + (offset ?? 0));
  return {
    now,
    set,
    describe: () => ({ now: now().toISOString(), fixed: frozen !== null || offset !== null, running: frozen === null }),
  };
}

/** "yyyy-MM-dd" of an instant on the institution's calendar. */
export function institutionDate(instant: Date): string {
  return format(instant, 'yyyy-MM-dd', inInstitution);
}

/** "HH:mm" of an instant on the institution's wall clock. */
export function institutionTime(instant: Date): string {
  return format(instant, 'HH:mm', inInstitution);
}

/** "yyyy-MM-dd HH:mm:ss" on the institution's wall clock, the form of every "created_at". */
export function institutionDateTime(instant: Date): string {
  return format(instant, 'yyyy-MM-dd HH:mm:ss', inInstitution);
}

/** The instant of a wall-clock date and time ("HH:mm" or "HH:mm:ss") in the institution's zone. */
export function institutionInstant(date: string, time: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  // a plain Date: TZDate's toISOString carries an offset, and stored instants must all end in "Z"
  return new Date(new TZDate(y, m - 1, d, hh, mm, ss || 0, INSTITUTION_TIME_ZONE).getTime());
}

/** The last second of a calendar day in the institution's zone. */
export function endOfInstitutionDay(date: string): Date {
  return institutionInstant(date, '23:59:59');
}

export function shiftDate(date: string, days: number): string {
  const base = parse(date, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return format(addDays(base, days), 'yyyy-MM-dd');
}

/** ISO weekday of a calendar date: 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return day === 0 ? 7 : day;
}

/** Minutes since midnight of an "HH:mm" text. */
export function minutesOf(time: string): number {
  const [hh, mm] = time.split(':').map(Number);
  return hh * 60 + mm;
}

export function timeOfMinutes(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}
