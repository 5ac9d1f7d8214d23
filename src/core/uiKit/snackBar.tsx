import { useEffect, useSyncExternalStore } from 'react';

import { palette } from '../appTheme';
import { createHostChannel } from './hostChannel';
import type { MaterialIconName } from './icons';

// What any screen calls to show a bar. The host that draws them (`SnackBarHost.tsx`) is another
// module: the browser loads it after the first frame, and a bar asked for before waits here.

export interface SnackBarOptions {
  message: string;
  /** Background; red for failures, green for successes, amber for refused input. */
  color?: string;
  icon?: MaterialIconName;
  /** How long the bar stays, in milliseconds. */
  durationMs?: number;
}

export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

export interface SnackRequest {
  id: number;
  message: string;
  color: string;
  icon: MaterialIconName;
  durationMs: number;
}

export const snackBarChannel = createHostChannel<SnackRequest>();
const channel = snackBarChannel;
let nextId = 1;

/**
 * Shows a floating snack bar at the bottom of the screen and returns at once. The bar on display,
 * if any, is hidden first: only the newest message is shown.
 */
export function showSnackBar({
  message,
  color = palette.red,
  icon = 'error-outline',
  durationMs = SNACK_BAR_DEFAULT_DURATION_MS,
}: SnackBarOptions): void {
  for (const old of channel.current()) channel.remove(old);
  channel.push({ id: nextId++, message, color, icon, durationMs });
}

/** Hides the snack bar on display, if any. */
export function hideSnackBar(): void {
  for (const old of channel.current()) channel.remove(old);
}

/** Forgets the bar on display, the host and the bars it floats above (tests). */
export function resetSnackBars(): void {
  channel.reset();
  clearances.clear();
  notifyClearance();
}

// ---- what the bar floats above -----------------------------------------------------------
// A bar at the bottom of the screen would cover the tab bar or a screen's action bar and take
// their taps; each of them says how high it reaches, and the bar floats above the highest.

const clearances = new Map<number, number>();
const clearanceListeners = new Set<() => void>();
let nextClearanceId = 1;
let highestClearance = 0;

function notifyClearance(): void {
  highestClearance = Math.max(0, ...clearances.values());
  for (const listener of clearanceListeners) listener();
}

function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

/**
 * While the calling component is mounted, snack bars float above the bottom `height` points of
 * the screen (a bar's height measured from the screen's bottom edge, system inset included).
 * 0 asks for nothing: a bar that is hidden, or a screen that is not in front.
 */
export function useSnackBarClearance(height: number): void {
  useEffect(() => {
    if (!(height > 0)) return;
    const id = nextClearanceId++;
    clearances.set(id, height);
    notifyClearance();
    return () => {
      clearances.delete(id);
      notifyClearance();
    };
  }, [height]);
}

/** How high above the screen's bottom edge a bar floats now. */
export function useSnackBarClearanceHeight(): number {
  return useSyncExternalStore(subscribeClearance, () => highestClearance, () => highestClearance);
}
