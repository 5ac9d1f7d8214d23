import type { ComponentType } from 'react';

import { whenIdleAfterFirstFrame } from '../firstFrame';
import { lateComponent } from '../lateComponent';

/**
 * Browser: the sheet library (bottom sheet, Reanimated, gesture handler) comes with the late
 * chunk, fetched once the first frame is drawn and the page is idle, or at the first sheet,
 * whichever comes first. A failed fetch is tried again at the next sheet. Not a chunk of its own:
 * the build would move what it shares with the late chunk (Animated, the lists) into a common
 * file that the page fetches and compiles before the sign-in screen's first frame.
 */
const sheetLayer = lateComponent(() => import('../../lateChunk').then((module) => module.SheetLayer));

export function loadSheetLayer(): ComponentType | Promise<ComponentType> {
  return sheetLayer.load();
}

export const whenFirstFrameDrawn = (run: () => void) => whenIdleAfterFirstFrame(run);
