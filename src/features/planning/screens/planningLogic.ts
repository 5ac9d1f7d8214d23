import { addDays } from 'date-fns/addDays';
import { addWeeks } from 'date-fns/addWeeks';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';
import { fr } from 'date-fns/locale/fr';

import { accentColor, hairlineColor, palette, primaryText, secondaryText, stateInk, withAlpha } from '../../../core/appTheme';
import { readInt, readOptionalText, readStrictMapList, readText, readTrueOnly, textOf, type JsonMap } from '../../../core/json';
import { INACTIVE_SEANCE_STATUSES, SeanceModel } from '../../pointage/models/scheduleModels';

/**
 * The fixed rules of the planning tab and of the attendance history: week label, French dates,
 * the seven days, the look of days, pills, cards and counts, and how the answers are read. The
 * screen only lays these out.
 */

export const RED = palette.red;
export const GREEN = palette.green;
export const AMBER = palette.amber;

const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}/;

// ---------------------------------------------------------------------------------------------
// Dates

/**
 * The week's label from the server's first and last day, "10/03 – 16/03/2025". Texts too short to
 * be dates are joined as they came, so a broken answer still shows what it said.
 */
export function formatWeekRange(start: string, end: string): string {
  if (start.length < 10 || end.length < 10) return `${start} – ${end}`;
  return `${start.slice(8, 10)}/${start.slice(5, 7)} – ${end.slice(8, 10)}/${end.slice(5, 7)}/${end.slice(0, 4)}`;
}

/** What the header shows for the week: the label, or a neutral title before any answer. */
export function weekTitle(weekRange: string): string {
  return weekRange === '' ? 'Semaine en cours' : weekRange;
}

/** "2025-03-14 08:00" gives "14/03/2025"; anything not starting with a "yyyy-MM-dd" date is shown as is. */
export function formatIsoFr(text: string): string {
  if (text.length < 10 || !ISO_DATE_START.test(text)) return text;
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}

/** "yyyy-MM-dd" of a moment on the phone's calendar. */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** ISO weekday, 1 = Monday … 7 = Sunday. */
export function isoWeekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

const SHORT_DAY_NAMES = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'];

/** A day as a screen reader says it: "mardi 11 mars 2025". */
export function fullDayName(date: Date): string {
  return format(date, 'EEEE d MMMM yyyy', { locale: fr });
}

/** A block chip's name says whether its sheet can be taken now, which its colour shows. */
export function blockChipName(label: string, canPoint: boolean): string {
  return `${label} · ${canPoint ? 'pointage ouvert' : 'consultation'}`;
}

export function shortDayName(isoWeekday: number): string {
  return SHORT_DAY_NAMES[isoWeekday - 1] ?? '';
}

export interface WeekDay {
  date: Date;
  /** "yyyy-MM-dd", what the day filter and the markers compare. */
  key: string;
  /** 1 = Monday … 7 = Sunday. */
  weekday: number;
  /** Day of the month without leading zero. */
  dayOfMonth: string;
}

/**
 * The seven days of the strip. Once the server named the week's first day, the strip starts
 * there (a Monday); before any answer, or when the answer had none, it starts on the Sunday on
 * or before the reference date. Days are calendar days, so a clock change in the phone's zone
 * never makes two cells of one date.
 */
export function weekDays(referenceDate: Date, serverWeekStart: string): WeekDay[] {
  let first: Date;
  if (serverWeekStart.length >= 10) {
    const parsed = parse(serverWeekStart.slice(0, 10), 'yyyy-MM-dd', referenceDate);
    first = isValid(parsed) ? startOfDay(parsed) : referenceDate;
  } else {
    const midnight = startOfDay(referenceDate);
    first = subDays(midnight, isoWeekdayOf(midnight) % 7);
  }
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(first, i);
    return { date, key: dayKey(date), weekday: isoWeekdayOf(date), dayOfMonth: String(date.getDate()) };
  });
}

/**
 * The reference date a week away. By calendar weeks rather than 168 hours: near midnight on a
 * clock-change night, 168 hours could land in the wrong week.
 */
export function shiftWeek(referenceDate: Date, direction: -1 | 1): Date {
  return addWeeks(referenceDate, direction);
}

/** A tap on a day cell toggles the day filter. */
export function toggleDay(selectedDay: string | null, key: string): string | null {
  return selectedDay === key ? null : key;
}

// ---------------------------------------------------------------------------------------------
// Answers

export interface FormationEntry {
  id: number;
  code: string | null;
  name: string;
}

export interface HolidayEntry {
  /** As received ("yyyy-MM-dd", possibly followed by a time). */
  date: string;
  label: string;
}

export interface PlanningAnswer {
  formations: FormationEntry[];
  holidays: HolidayEntry[];
  seances: SeanceModel[];
  weekStart: string;
  weekEnd: string;
}

export function formationOf(json: JsonMap): FormationEntry {
  return { id: readInt(json, 'id', 0), code: readOptionalText(json, 'code'), name: readText(json, 'nom') };
}

export function holidayOf(json: JsonMap): HolidayEntry {
  return { date: readText(json, 'date_jour'), label: readText(json, 'libelle', 'Jour férié') };
}

/**
 * Reads GET /planning. Absent or null lists are empty; a list member of another kind means a
 * broken answer and throws, so the load fails instead of showing a wrong week.
 */
export function decodePlanning(answer: JsonMap): PlanningAnswer {
  return {
    formations: readStrictMapList(answer, 'formations').map(formationOf),
    holidays: readStrictMapList(answer, 'holidays').map(holidayOf),
    seances: readStrictMapList(answer, 'seances').map((s) => SeanceModel.fromJson(s)),
    weekStart: readText(answer, 'week_start'),
    weekEnd: readText(answer, 'week_end'),
  };
}

/**
 * The pills after an answer: a formation filter that yields no formations keeps the pills the
 * teacher chose from, so the way back to "Toutes" never disappears.
 */
export function nextFormations(
  current: readonly FormationEntry[],
  received: readonly FormationEntry[],
  formationFilter: number,
): readonly FormationEntry[] {
  return formationFilter === 0 || received.length > 0 ? received : current;
}

/** Query of GET /planning: the reference day, and the formation only when one is chosen. */
export function planningQuery(referenceDate: Date, formationFilter: number): Record<string, string> {
  const query: Record<string, string> = { weekStart: dayKey(referenceDate) };
  if (formationFilter > 0) query.id_formation = String(formationFilter);
  return query;
}

/** Reads GET /pointage/history: object entries in the order sent; a "history" of another kind throws. */
export function decodeHistory(answer: JsonMap): JsonMap[] {
  return readStrictMapList(answer, 'history');
}

// ---------------------------------------------------------------------------------------------
// Day strip

export interface DayCellLook {
  background: string;
  nameColor: string;
  numberColor: string;
  /** null: no dot, its room kept. */
  dotColor: string | null;
}

export interface DayCellFacts {
  selected: boolean;
  today: boolean;
  holiday: boolean;
  hasSeance: boolean;
}

export function dayCellLook(isDark: boolean, facts: DayCellFacts): DayCellLook {
  const accent = accentColor(isDark);
  const onAccent = isDark ? palette.ink : palette.white;
  let look: Omit<DayCellLook, 'dotColor'>;
  if (facts.selected) {
    look = { background: accent, nameColor: onAccent, numberColor: onAccent };
  } else if (facts.today) {
    look = { background: withAlpha(accent, isDark ? 0.16 : 0.1), nameColor: secondaryText(isDark), numberColor: accent };
  } else {
    look = { background: 'transparent', nameColor: secondaryText(isDark), numberColor: primaryText(isDark) };
  }
  // A holiday's amber wins over the séance dot, even on a day with séances.
  const dotColor = facts.holiday ? AMBER : facts.hasSeance ? (facts.selected ? onAccent : accent) : null;
  return { ...look, dotColor };
}

/** The day keys of the markers: séance dates as sent, holiday dates by their first ten characters. */
export function markerDays(seances: readonly SeanceModel[], holidays: readonly HolidayEntry[]) {
  return {
    seanceDays: new Set(seances.map((s) => s.date)),
    holidayDays: new Set(holidays.map((h) => (ISO_DATE_START.test(h.date) ? h.date.slice(0, 10) : h.date))),
  };
}

// ---------------------------------------------------------------------------------------------
// Formation filter

export function formationPillLabel(entry: Pick<FormationEntry, 'code' | 'name'>): string {
  return entry.code !== null && entry.code !== '' ? `${entry.code} · ${entry.name}` : entry.name;
}

export interface PillLook {
  fill: string;
  border: string;
  label: string;
}

export function filterPillLook(isDark: boolean, selected: boolean): PillLook {
  if (selected) {
    const accent = accentColor(isDark);
    return { fill: accent, border: accent, label: isDark ? palette.ink : palette.white };
  }
  return {
    fill: isDark ? palette.darkCard : palette.white,
    border: hairlineColor(isDark),
    label: isDark ? palette.slate400 : palette.inkSecondary,
  };
}

// ---------------------------------------------------------------------------------------------
// Week list

/** All séances of the week, or only those of the chosen day, in the order received. */
export function visibleSeances(seances: readonly SeanceModel[], selectedDay: string | null): readonly SeanceModel[] {
  return selectedDay === null ? seances : seances.filter((s) => s.date === selectedDay);
}

export function emptyWeekTexts(selectedDay: string | null): { title: string; message: string } {
  return selectedDay === null
    ? { title: 'Aucune séance cette semaine', message: 'Utilisez les flèches pour naviguer entre les semaines.' }
    : { title: 'Aucune séance ce jour', message: 'Touchez un autre jour du calendrier ou affichez toute la semaine.' };
}

export function dayFilterLine(selectedDay: string): string {
  return `Filtre : ${formatIsoFr(selectedDay)}`;
}

export function holidayBannerText(holiday: HolidayEntry): string {
  return `${formatIsoFr(holiday.date)} · ${holiday.label}`;
}

/** Cancelled and postponed séances are struck through with a red time line. */
export function isCancelledStatus(status: string): boolean {
  return INACTIVE_SEANCE_STATUSES.includes(status);
}

export function seanceTimeLine(seance: Pick<SeanceModel, 'date' | 'startTime' | 'endTime'>): string {
  return `${formatIsoFr(seance.date)} · ${seance.startTime} – ${seance.endTime}`;
}

export function seanceTimeColor(isDark: boolean, status: string): string {
  return isCancelledStatus(status) ? stateInk(RED, isDark) : accentColor(isDark);
}

export interface BlockChipLook {
  fill: string;
  border: string | null;
  icon: 'checklist' | 'visibility';
  iconColor: string;
  labelColor: string;
}

/** Green with a check-list when the sheet can be taken now; a neutral "view" chip otherwise. */
export function blockChipLook(isDark: boolean, canPoint: boolean): BlockChipLook {
  if (canPoint) {
    const ink = stateInk(GREEN, isDark);
    return { fill: withAlpha(GREEN, isDark ? 0.18 : 0.1), border: withAlpha(GREEN, 0.35), icon: 'checklist', iconColor: ink, labelColor: ink };
  }
  return {
    fill: isDark ? palette.darkField : palette.lightField,
    border: null,
    icon: 'visibility',
    iconColor: secondaryText(isDark),
    labelColor: primaryText(isDark),
  };
}

// ---------------------------------------------------------------------------------------------
// History

export function historyPillColor(status: string): string {
  if (status === 'VALIDE') return GREEN;
  if (status === 'REGULARISE') return AMBER;
  return RED;
}

export function historyTimeLine(item: JsonMap): string {
  return `${formatIsoFr(readText(item, 'date_seance'))} · ${readText(item, 'heure_deb')}–${readText(item, 'heure_fin')}`;
}

export interface HistoryMetric {
  label: string;
  value: string;
  color: string;
}

/** The three counts of a history card, written as the server sent them; 0 when one is missing. */
export function historyMetrics(item: JsonMap, isDark: boolean): HistoryMetric[] {
  const value = (key: string) => (item[key] === undefined || item[key] === null ? '0' : textOf(item[key]));
  return [
    { label: 'Absents', value: value('nb_absents'), color: RED },
    { label: 'Retards', value: value('nb_retards'), color: AMBER },
    { label: 'Total', value: value('total_etudiants'), color: secondaryText(isDark) },
  ];
}

export const ANOMALY_LINE = 'Anomalie initiale archivée (régularisé hors créneau)';

export function hasArchivedAnomaly(item: JsonMap): boolean {
  return readTrueOnly(item, 'anomalie_initiale');
}
