import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { fr } from 'date-fns/locale/fr';

/**
 * The month grid of the browser's date picker: weeks from Monday to Sunday, as French calendars
 * print them, with the days of the neighbouring months left empty.
 */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const lead = (first.getDay() + 6) % 7; // Monday = 0 … Sunday = 6
  const days: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = first; !isAfter(d, endOfMonth(month)); d = addDays(d, 1)) days.push(d);
  while (days.length % 7 !== 0) days.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

export const WEEKDAY_INITIALS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'] as const;

/** Whether a day lies within the first … last days offered (both included). */
export function isOffered(day: Date, first: Date, last: Date): boolean {
  const d = startOfDay(day);
  return !isBefore(d, startOfDay(first)) && !isAfter(d, startOfDay(last));
}

/** The month shown next when moving by `step`, or null when no day of it is offered. */
export function shiftMonth(month: Date, step: -1 | 1, first: Date, last: Date): Date | null {
  const next = startOfMonth(addMonths(month, step));
  if (isAfter(next, startOfDay(last))) return null;
  if (isBefore(endOfMonth(next), startOfDay(first))) return null;
  return next;
}

/** "Janvier 2027". */
export function monthTitle(month: Date): string {
  const text = format(month, 'LLLL yyyy', { locale: fr });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "vendredi 15 janvier 2027", the spoken name of a day button. */
export function dayLabel(day: Date): string {
  return format(day, 'EEEE d MMMM yyyy', { locale: fr });
}

export function sameDay(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}
