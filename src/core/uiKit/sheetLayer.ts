import type { ComponentType } from 'react';

/**
 * Android (and Jest): the app is one bundle, so the sheet library is required when the UiHost
 * first asks for it, right after the first commit: its start-up work then stays out of the
 * first frame, and the layer is there before any tap can open a sheet.
 */
export function loadSheetLayer(): ComponentType | Promise<ComponentType> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./bottomSheetHost') as typeof import('./bottomSheetHost')).SheetLayer;
}

/** When to load it unasked: at once (the caller runs after the first commit). */
export function whenFirstFrameDrawn(run: () => void): () => void {
  run();
  return () => undefined;
}
