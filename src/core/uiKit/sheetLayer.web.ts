import type { ComponentType } from 'react';

import { afterFirstFrame } from '../firstFrame';

/**
 * Browser: the sheet library (bottom sheet, Reanimated, gesture handler) is a chunk of its own,
 * fetched after the first frame or at the first sheet, whichever comes first. A failed fetch is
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

export const whenFirstFrameDrawn = afterFirstFrame;
