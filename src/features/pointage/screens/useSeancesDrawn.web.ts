import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { afterFirstFrame } from '../../../core/firstFrame';
import type { SeanceModel } from '../models/scheduleModels';
import { seancesOnFirstScreen } from './dashboardLogic';

/**
 * Browser: how many of the day's séances the dashboard draws. Its first frame has only those that
 * can show on the first screen; the ones below the fold follow once that frame is drawn, so that
 * the frame that opens the dashboard is not held back by séances nobody sees yet (each séance
 * costs the browser about a tenth of the shell's first drawing). From then on, every séance is
 * drawn.
 */
export function useSeancesDrawn(seances: readonly SeanceModel[]): number {
  const { height } = useWindowDimensions();
  const [first] = useState(() => seancesOnFirstScreen(seances, height));
  const [all, setAll] = useState(false);
  const someWait = !all && seances.length > first;
  useEffect(() => (someWait ? afterFirstFrame(() => setAll(true)) : undefined), [someWait]);
  return all ? seances.length : Math.min(first, seances.length);
}
