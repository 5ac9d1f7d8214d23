import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

import { accentColor, palette, tertiaryText, withAlpha } from '../../../core/appTheme';
import { parseIntOr, readText, type JsonMap } from '../../../core/json';
import { countsAsValidated, stateColor } from '../blockStates';
import { INACTIVE_SEANCE_STATUSES, type AttendanceBlockModel, type SeanceModel } from '../models/scheduleModels';

/**
 * The fixed rules of today's dashboard: figures, texts and colours derived from the séances as
 * received. The screen only lays them out.
 */

export const RED = palette.red;
export const GREEN = palette.green;
export const BLUE = palette.royalBlue;

export function isCancelled(seance: Pick<SeanceModel, 'status'>): boolean {
  return INACTIVE_SEANCE_STATUSES.includes(seance.status);
}

/** Attendance to take: the window is open and no sheet was validated yet. */
export function isOpenToPoint(block: Pick<AttendanceBlockModel, 'canPoint' | 'canEdit'>): boolean {
  return block.canPoint && !block.canEdit;
}

export interface DayFigures {
  total: number;
  validated: number;
  open: number;
}

/** The séances of a day not received yet: nothing to count, and nothing to call a free day. */
export const NO_SEANCES: readonly SeanceModel[] = [];

/** Blocks of cancelled or postponed séances are not counted at all. */
export function dayFigures(seances: readonly SeanceModel[]): DayFigures {
  const figures = { total: 0, validated: 0, open: 0 };
  for (const seance of seances) {
    if (isCancelled(seance)) continue;
    for (const block of seance.blocks) {
      figures.total += 1;
      if (countsAsValidated(block.stateCode)) figures.validated += 1;
      if (isOpenToPoint(block)) figures.open += 1;
    }
  }
  return figures;
}

/** The séance count of the headline includes cancelled séances. */
export function headline(seances: readonly SeanceModel[], figures: DayFigures): string {
  if (seances.length === 0) return 'Journée libre';
  if (figures.open === 0) {
    const n = seances.length;
    return `${n} séance${n >= 2 ? 's' : ''} au programme`;
  }
  const plural = figures.open >= 2 ? 's' : '';
  return `${figures.open} pointage${plural} ouvert${plural}`;
}

export function subline(seances: readonly SeanceModel[], figures: DayFigures): string {
  if (seances.length === 0) return "Aucune séance planifiée aujourd'hui.";
  return `${figures.validated} sur ${figures.total} bloc(s) de présence validé(s).`;
}

export interface RingLook {
  progress: number;
  color: string;
  /** No block to count: the ring holds a calendar icon instead of figures. */
  showsIcon: boolean;
}

export function ringLook(figures: DayFigures, isDark: boolean): RingLook {
  if (figures.total === 0) return { progress: 1, color: withAlpha(accentColor(isDark), 0.35), showsIcon: true };
  return {
    progress: figures.validated / figures.total,
    color: figures.validated === figures.total ? GREEN : accentColor(isDark),
    showsIcon: false,
  };
}

export interface TimelineDot {
  color: string;
  glows: boolean;
}

export function timelineDot(seance: SeanceModel, isDark: boolean): TimelineDot {
  if (isCancelled(seance)) return { color: RED, glows: false };
  if (seance.blocks.some(isOpenToPoint)) return { color: BLUE, glows: true };
  if (seance.blocks.length > 0 && seance.blocks.every((b) => countsAsValidated(b.stateCode))) {
    return { color: GREEN, glows: false };
  }
  return { color: tertiaryText(isDark), glows: false };
}

export function anyOpen(seance: SeanceModel): boolean {
  return seance.blocks.some(isOpenToPoint);
}

export function chipCaption(block: Pick<AttendanceBlockModel, 'canPoint' | 'canEdit'>): string {
  if (block.canPoint && block.canEdit) return 'Modifier';
  if (block.canPoint) return 'Pointer';
  return 'Voir';
}

export interface BlockTileLook {
  stateColor: string;
  background: string;
  /** Null: no border. */
  border: string | null;
}

export function blockTileLook(block: Pick<AttendanceBlockModel, 'canPoint' | 'stateCode'>, isDark: boolean): BlockTileLook {
  const color = stateColor(block.stateCode);
  if (block.canPoint) {
    return { stateColor: color, background: withAlpha(color, isDark ? 0.14 : 0.07), border: withAlpha(color, 0.32) };
  }
  return { stateColor: color, background: isDark ? '#182235' : '#EFF3F8', border: null };
}

/**
 * "18 P · 2 A · 1 R", then " · 1 D" when there were early departures. The numbers are shown as
 * received; a missing one reads 0. Null when the block carries no tallies.
 */
export function talliesLine(tallies: JsonMap | null): string | null {
  if (tallies === null) return null;
  const value = (key: string) => readText(tallies, key, '0');
  const departs = value('departs');
  const base = `${value('presents')} P · ${value('absents')} A · ${value('retards')} R`;
  return parseIntOr(departs, 0) >= 1 ? `${base} · ${departs} D` : base;
}

/** Title of the attendance sheet opened from a block. */
export function sheetTitle(seance: Pick<SeanceModel, 'moduleName'>, block: Pick<AttendanceBlockModel, 'blockIndex'>): string {
  return `${seance.moduleName} · Bloc ${block.blockIndex}`;
}

/** The title of a sheet opened from a link, which names only the block: the module once known. */
export function linkedSheetTitle(moduleName: string, blockIndex: number): string {
  const name = moduleName.trim();
  return name === '' ? `Bloc ${blockIndex}` : sheetTitle({ moduleName: name }, { blockIndex });
}

export function greetingName(profile: { firstName: string; fullName: string } | null): string {
  if (profile === null) return 'Enseignant';
  const first = profile.firstName.trim();
  return first !== '' ? first : profile.fullName;
}

export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'E' : first.toUpperCase();
}

/** "Vendredi 26 décembre"; "dd/MM/yyyy" should the French formatting fail. */
export function todayDateLabel(
  today: Date,
  formatDate: (date: Date, pattern: string, withFrench: boolean) => string = defaultFormat,
): string {
  let text: string;
  try {
    text = formatDate(today, 'EEEE d MMMM', true);
  } catch {
    text = formatDate(today, 'dd/MM/yyyy', false);
  }
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

function defaultFormat(date: Date, pattern: string, withFrench: boolean): string {
  return withFrench ? format(date, pattern, { locale: fr }) : format(date, pattern);
}

/** Entrance delay of the i-th timeline item, as a share of its entrance. */
export function timelineEntranceDelay(index: number): number {
  return Math.min(index * 0.08, 0.5);
}

/**
 * The least room the dashboard gives, from the top of the page, to what comes before the day's
 * séances (the header, the summary card, the section title), and the least height of a séance
 * (its card, then each of its blocks). Measured at a phone's width, rounded down: larger text and
 * narrower widths only make them taller.
 */
export const SEANCES_TOP_AT_LEAST = 300;
export const SEANCE_CARD_AT_LEAST = 96;
export const BLOCK_TILE_AT_LEAST = 88;

/**
 * How many of the day's séances, from the first, may show on a first screen `windowHeight` high:
 * every séance whose top can lie above the bottom of the window, each earlier one counted at its
 * least height. The others are below the fold whatever their texts.
 */
export function seancesOnFirstScreen(seances: readonly Pick<SeanceModel, 'blocks'>[], windowHeight: number): number {
  let top = SEANCES_TOP_AT_LEAST;
  let count = 0;
  for (const seance of seances) {
    if (top >= windowHeight) break;
    count++;
    top += SEANCE_CARD_AT_LEAST + BLOCK_TILE_AT_LEAST * seance.blocks.length;
  }
  return count;
}
