import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

import { INSTITUTION_TIME_ZONE } from '../config';
import { isTransportError } from './queryClient';

/** What a screen knows about the answer it shows, as the data layer reports it. */
export interface ShownAnswerState {
  /** Whether an answer is shown at all (none: the screen shows its loader or error placeholder). */
  hasData: boolean;
  /** When that answer was received, in milliseconds since the epoch. */
  dataUpdatedAt: number;
  /** The failure of the last attempt to refresh it, if it failed. */
  error: unknown;
  isOnline: boolean;
}

function dayKey(ms: number): string {
  return format(new TZDate(ms, INSTITUTION_TIME_ZONE), 'yyyy-MM-dd');
}

/** "de 08:12" for an answer of today, "du 28/12 à 08:12" for an older one (institution time). */
export function answerTimeText(updatedAt: number, now: Date): string {
  const at = new TZDate(updatedAt, INSTITUTION_TIME_ZONE);
  const time = format(at, 'HH:mm');
  return dayKey(updatedAt) === dayKey(now.getTime()) ? `de ${time}` : `du ${format(at, 'dd/MM')} à ${time}`;
}

/**
 * The banner above an answer that may no longer be true: "Hors ligne · données de 08:12" when
 * the phone has no network or the server could not be reached, "Actualisation impossible · …"
 * when the server refused the refresh. Null when the answer is current, or when there is none
 * (the screen then shows its error placeholder instead).
 */
export function staleBannerText(state: ShownAnswerState, now: Date): string | null {
  if (!state.hasData || state.dataUpdatedAt <= 0) return null;
  // The time is formatted only for a banner that shows: a zoned date is dear on a slow phone, and
  // every screen asks at every render.
  const when = () => answerTimeText(state.dataUpdatedAt, now);
  if (!state.isOnline || isTransportError(state.error)) return `Hors ligne · données ${when()}`;
  if (state.error !== null && state.error !== undefined) return `Actualisation impossible · données ${when()}`;
  return null;
}
