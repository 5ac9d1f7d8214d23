import type { SeanceModel } from '../models/scheduleModels';

/** How many of the day's séances the dashboard draws: on the phone, all of them at once. */
export function useSeancesDrawn(seances: readonly SeanceModel[]): number {
  return seances.length;
}
