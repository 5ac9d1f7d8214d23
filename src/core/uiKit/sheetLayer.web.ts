import type { ComponentType } from 'react';

import { whenIdleAfterFirstFrame } from '../firstFrame';

/**
 * Browser: the sheet library (bottom sheet, Reanimated, gesture handler) is a chunk of its own,
 * fetched once the first frame is drawn and the page is idle, or at the first sheet, whichever
 * comes first. A failed fetch is
 * tried again at the next sheet.
 */
let loading: Promise<ComponentType> | null = null;

export function loadSheetLayer(): ComponentType | Promise<ComponentType> {
  loading ??= import('./bottomSheetHost').then(
    (module) => module.SheetLayer,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const whenFirstFrameDrawn = (run: () => void) => whenIdleAfterFirstFrame(run);
