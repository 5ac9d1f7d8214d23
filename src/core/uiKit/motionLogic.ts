/**
 * The fixed rules behind the kit's motion and brand components, kept apart from the components so
 * that each rule is checked on its own.
 */

export const easeOutCubic = (x: number): number => 1 - Math.pow(1 - x, 3);
export const easeInCubic = (x: number): number => x * x * x;

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

// ---------------------------------------------------------------------------------------------
// Entrance

/** The share of the duration during which the content stays hidden: at most 0.7, never below 0. */
export function clampEntranceDelay(delay: number): number {
  if (!Number.isFinite(delay)) return 0;
  return Math.min(0.7, Math.max(0, delay));
}

/**
 * Eased progress of the entrance at elapsed share `s` of its duration. A delay does not lengthen
 * the entrance: the motion is compressed into the last (1 − delay) of the same duration.
 */
export function entranceProgress(s: number, delay: number): number {
  const d = clampEntranceDelay(delay);
  const share = clamp01(s);
  if (share <= d) return 0;
  return easeOutCubic((share - d) / (1 - d));
}

/** How the content is drawn at eased progress `p`: faded and lowered by what is left to rise. */
export function entranceFrame(p: number, offsetY: number): { opacity: number; translateY: number } {
  return { opacity: clamp01(p), translateY: offsetY * (1 - p) };
}

// ---------------------------------------------------------------------------------------------
// Shimmer

export const SHIMMER_PERIOD_MS = 1350;

export function shimmerColors(isDark: boolean): { base: string; highlight: string } {
  return isDark ? { base: '#141D2E', highlight: '#21304C' } : { base: '#E5EAF2', highlight: '#F4F7FB' };
}

/**
 * Where the base → highlight → base gradient lies at controller value `v`, as shares of the box
 * width (0 = left edge, 1 = right edge). In alignment terms (−1 left, +1 right) it runs from
 * c − 0.8 to c + 0.8 with c = 2v − 0.5; outside that span the base colour extends.
 */
export function shimmerSpan(v: number): { start: number; end: number; centre: number } {
  const c = 2 * v - 0.5;
  const toShare = (alignment: number) => (alignment + 1) / 2;
  return { start: toShare(c - 0.8), end: toShare(c + 0.8), centre: toShare(c) };
}

// ---------------------------------------------------------------------------------------------
// Ambient background

export const MESH_PERIOD_MS = 16_000;

/** The page colour under the animated background; the background itself is always dark. */
export const MESH_PAGE_COLOR = '#050A14';

/** Diagonal wash, top-left to bottom-right, three evenly spaced colours. */
export const MESH_WASH_COLORS = ['#050A14', '#0A162B', '#05131A'] as const;

export interface MeshDisc {
  cx: number;
  cy: number;
  r: number;
  color: string;
  alpha: number;
}

/** The three soft discs for an area of `w` × `h` at drift angle `t`; every radius follows the width. */
export function meshDiscs(w: number, h: number, t: number): MeshDisc[] {
  return [
    { cx: w * (0.2 + 0.08 * Math.cos(t)), cy: h * (0.18 + 0.06 * Math.sin(t)), r: 0.72 * w, color: '#1D4ED8', alpha: 0.34 },
    {
      cx: w * (0.85 + 0.07 * Math.sin(0.8 * t)),
      cy: h * (0.38 + 0.07 * Math.cos(0.8 * t)),
      r: 0.65 * w,
      color: '#059669',
      alpha: 0.28,
    },
    {
      cx: w * (0.45 + 0.1 * Math.sin(t + 1.4)),
      cy: h * (0.86 + 0.05 * Math.cos(t + 1.4)),
      r: 0.7 * w,
      color: '#0284C7',
      alpha: 0.24,
    },
  ];
}

/** Drift angle for a controller value of the repeating cycle. */
export function meshPhase(v: number): number {
  return (v - Math.floor(v)) * 2 * Math.PI;
}

/** Keyframes per drift cycle when the browser moves the discs: between two, a straight step. */
export const MESH_DRIFT_SAMPLES = 96;

export interface MeshDiscStep {
  /** Share of the cycle, 0 … 1. */
  offset: number;
  /** The disc's centre at that share. */
  cx: number;
  cy: number;
}

/**
 * The path of each disc over one cycle, sampled at `samples` + 1 evenly spaced shares from the
 * start to the end of the cycle (the end is the angle just before the cycle starts over, so that a
 * disc whose path does not close jumps back at the same moment as the painted drift does).
 */
export function meshDiscPaths(w: number, h: number, samples: number = MESH_DRIFT_SAMPLES): MeshDiscStep[][] {
  const paths: MeshDiscStep[][] = [[], [], []];
  for (let k = 0; k <= samples; k++) {
    const offset = k / samples;
    meshDiscs(w, h, offset * 2 * Math.PI).forEach((d, i) => paths[i].push({ offset, cx: d.cx, cy: d.cy }));
  }
  return paths;
}

/** The painter repaints only when the angle moved. */
export function meshShouldRepaint(oldPhase: number, newPhase: number): boolean {
  return oldPhase !== newPhase;
}

// ---------------------------------------------------------------------------------------------
// Press feedback

export const PRESS_ANIMATION_MS = 110;
export const PRESSED_SCALE = 0.972;
