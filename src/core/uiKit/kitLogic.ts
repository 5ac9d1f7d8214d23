/**
 * The fixed rules of the list, status and progress components: what is shown, where, in which
 * colour. The components only lay these decisions out.
 */
import { cardColor, palette, stateInk, tintOver, withAlpha } from '../appTheme';

/** A text that is absent or empty takes no room at all (nor the gap before it). */
export function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

// ---------------------------------------------------------------------------------------------
// Grouped section

/** Section headers are shown in capitals; accented letters keep their accents (é → É). */
export function sectionHeaderText(header: string): string {
  return header.toUpperCase();
}

/** Indices of the rows followed by a divider: every row but the last. */
export function sectionDividerIndices(rowCount: number): number[] {
  return Array.from({ length: Math.max(0, rowCount - 1) }, (_, i) => i);
}

/** Where the divider starts: under the titles of the rows (left padding 14 + badge 32 + gap 12). */
export const SECTION_DIVIDER_INSET = 14 + 32 + 12;

// ---------------------------------------------------------------------------------------------
// Settings row

export type SettingsRowRightSide = 'trailing' | 'chevron' | 'nothing';

/** A trailing component takes the place of the chevron; a row that does nothing shows nothing. */
export function settingsRowRightSide(row: { hasTrailing: boolean; tappable: boolean }): SettingsRowRightSide {
  if (row.hasTrailing) return 'trailing';
  return row.tappable ? 'chevron' : 'nothing';
}

export function settingsBadgeFill(color: string, isDark: boolean): string {
  return withAlpha(color, isDark ? 0.22 : 0.12);
}

// ---------------------------------------------------------------------------------------------
// Status pill

export interface PillColors {
  background: string;
  border: string | null;
  content: string;
}

export function statusPillColors(color: string, isDark: boolean, filled: boolean): PillColors {
  if (filled) return { background: color, border: null, content: '#FFFFFF' };
  // Opaque, over the card: a pill also sits on tinted tiles, where a see-through tint would darken.
  return { background: tintOver(cardColor(isDark), color, isDark ? 0.18 : 0.11), border: withAlpha(color, 0.25), content: stateInk(color, isDark) };
}

// ---------------------------------------------------------------------------------------------
// Status placeholder

/** The retry button needs both its caption and its action. */
export function placeholderShowsAction(actionLabel: string | undefined, onAction: (() => void) | undefined): boolean {
  return hasText(actionLabel) && typeof onAction === 'function';
}

export function placeholderBadgeFill(tint: string, isDark: boolean): string {
  return withAlpha(tint, isDark ? 0.16 : 0.1);
}

// ---------------------------------------------------------------------------------------------
// Segmented control

export interface Segment<T> {
  label: string;
  value: T;
  /** A count shown beside the label when above 0. */
  badge?: number;
}

/** Position of the first segment holding `selected`; the first segment when none does. */
export function segmentedSelectedIndex<T>(segments: readonly Segment<T>[], selected: T): number {
  const index = segments.findIndex((s) => Object.is(s.value, selected));
  return index < 0 ? 0 : index;
}

/** The badge text, or null when no badge is shown (absent, zero or negative). */
export function segmentBadgeText(badge: number | undefined | null): string | null {
  if (badge === undefined || badge === null || !(badge > 0)) return null;
  return badge < 100 ? String(Math.trunc(badge)) : '99+';
}

/** What a tap on a segment does: nothing on the selected one, a change otherwise. */
export function segmentTapResult<T>(segments: readonly Segment<T>[], selected: T, tappedIndex: number): { changeTo: T } | null {
  if (tappedIndex === segmentedSelectedIndex(segments, selected)) return null;
  const segment = segments[tappedIndex];
  return segment ? { changeTo: segment.value } : null;
}

/** Left offset and width of the thumb inside an inner width of `width`. */
export function segmentThumb(width: number, count: number, index: number): { left: number; width: number } {
  const part = count > 0 ? width / count : width;
  return { left: index * part, width: part };
}

// ---------------------------------------------------------------------------------------------
// Progress ring

export function clampRingProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export const RING_MIN_VISIBLE = 0.001;

export interface RingGeometry {
  centre: number;
  radius: number;
  /** SVG path of the completed arc, clockwise from twelve o'clock; null when only the track shows. */
  arcPath: string | null;
}

const round = (x: number) => Math.round(x * 1000) / 1000;

/**
 * Geometry of the ring drawn in a square of side `size`. A full turn cannot be one SVG arc (its
 * two ends coincide), so it is drawn as two half turns.
 */
export function ringGeometry(size: number, strokeWidth: number, shownValue: number): RingGeometry {
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const value = clampRingProgress(shownValue);
  if (value <= RING_MIN_VISIBLE) return { centre, radius, arcPath: null };
  const top = `M ${round(centre)} ${round(centre - radius)}`;
  if (value >= 1) {
    const bottom = `${round(centre)} ${round(centre + radius)}`;
    return {
      centre,
      radius,
      arcPath: `${top} A ${round(radius)} ${round(radius)} 0 1 1 ${bottom} A ${round(radius)} ${round(radius)} 0 1 1 ${round(centre)} ${round(centre - radius)}`,
    };
  }
  const angle = -Math.PI / 2 + value * 2 * Math.PI;
  const x = centre + radius * Math.cos(angle);
  const y = centre + radius * Math.sin(angle);
  const largeArc = value > 0.5 ? 1 : 0;
  return { centre, radius, arcPath: `${top} A ${round(radius)} ${round(radius)} 0 ${largeArc} 1 ${round(x)} ${round(y)}` };
}

export function ringTrackColor(isDark: boolean): string {
  return isDark ? withAlpha('#FFFFFF', 0.1) : '#E2E8F0';
}

/** The painter repaints when what it draws changed. */
export function ringShouldRepaint(
  old: { value: number; color: string; trackColor: string },
  next: { value: number; color: string; trackColor: string },
): boolean {
  return old.value !== next.value || old.color !== next.color || old.trackColor !== next.trackColor;
}

// ---------------------------------------------------------------------------------------------
// Contract banner

export const READ_ONLY_CONTRACT_TEXT =
  'Contrat expiré — Mode lecture seule : consultation de votre historique uniquement.';

export const AMBER = palette.amber;

export function contractBannerColors(isDark: boolean): { fill: string; border: string; iconFill: string } {
  return {
    fill: withAlpha(AMBER, isDark ? 0.16 : 0.1),
    border: withAlpha(AMBER, isDark ? 0.35 : 0.28),
    iconFill: withAlpha(AMBER, 0.16),
  };
}

// ---- upload progress -------------------------------------------------------------------------

/** Whole percent of a body sent, from 0 to 100; 0 while the total is not known. */
export function uploadPercent(sentBytes: number, totalBytes: number): number {
  if (!(totalBytes > 0) || !(sentBytes > 0)) return 0;
  return Math.min(100, Math.floor((sentBytes / totalBytes) * 100));
}

/** The line under the bar: "Envoi… 42 %", then, once all is out, the wait for the answer. */
export function uploadProgressText(sentBytes: number, totalBytes: number): string {
  const percent = uploadPercent(sentBytes, totalBytes);
  return percent >= 100 ? 'Envoyé, en attente de la réponse…' : `Envoi… ${percent}\u00A0%`;
}

// ---------------------------------------------------------------------------------------------
// Field counter

/** The counter appears once a field holds 80 % of what the server accepts. */
export const FIELD_COUNTER_SHARE = 0.8;

/**
 * "812 / 1000" under a field that holds at least 80 % of its limit, so that a teacher sees the
 * limit coming before sending; null below that, or without a limit.
 */
export function fieldCounterText(length: number, maxLength: number | undefined): string | null {
  if (maxLength === undefined || maxLength <= 0) return null;
  if (length < Math.ceil(maxLength * FIELD_COUNTER_SHARE)) return null;
  return `${Math.min(length, maxLength)} / ${maxLength}`;
}

/** Whether the field is full: the counter then takes the warning colour. */
export function fieldCounterFull(length: number, maxLength: number | undefined): boolean {
  return maxLength !== undefined && maxLength > 0 && length >= maxLength;
}

// ---------------------------------------------------------------------------------------------
// Snack bar

/** Space between the snack bar and the screen's edge, the keyboard or the bar it floats above. */
export const SNACK_BAR_GAP = 18;
const SNACK_BAR_GAP_ABOVE_BAR = 10;

/**
 * How far above the screen's bottom edge the snack bar sits: clear of the system inset, of the
 * keyboard, and of the highest bar that asked for room (tab bar, validation bar).
 */
export function snackBarBottom({ safeBottom, keyboard, clearance }: { safeBottom: number; keyboard: number; clearance: number }): number {
  const edge = SNACK_BAR_GAP + Math.max(safeBottom, keyboard);
  return clearance > 0 ? Math.max(edge, clearance + SNACK_BAR_GAP_ABOVE_BAR) : edge;
}
