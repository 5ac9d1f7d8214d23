import { createElement } from 'react';

import { showAppDialog } from '../uiKit/dialog';
import type { TimeOfDay, TimePickerPort } from './timePickerTypes';

/**
 * Browsers have no time dialog that looks and behaves the same everywhere: the app's own dialog
 * instead. (A ".web.ts" beside the Android ".ts", so that Metro picks it in the browser build.)
 * The dialog is in the late chunk (see lateChunk.ts), which the signed-in screens have fetched.
 */
export function createTimePicker(): TimePickerPort {
  return {
    pickTime: async (initial) => {
      const { TimePickerDialog } = await import('../../lateChunk');
      const picked = await showAppDialog<TimeOfDay | null>((close) => createElement(TimePickerDialog, { initial, close }), {
        label: 'Choisir l’heure',
      });
      return picked ?? null;
    },
  };
}
