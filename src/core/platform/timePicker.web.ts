import { createElement } from 'react';

import { showAppDialog } from '../uiKit/dialog';
import type { TimeOfDay, TimePickerPort } from './timePickerTypes';

/**
 * Browsers have no time dialog that looks and behaves the same everywhere: the app's own dialog
 * instead. (A ".web.ts" beside the Android ".ts", so that Metro picks it in the browser build.)
 * The dialog is a chunk of its own, fetched the first time an hour is asked for.
 */
export function createTimePicker(): TimePickerPort {
  return {
    pickTime: async (initial) => {
      const { TimePickerDialog } = await import('./TimePickerDialog');
      const picked = await showAppDialog<TimeOfDay | null>((close) => createElement(TimePickerDialog, { initial, close }), {
        label: 'Choisir l’heure',
      });
      return picked ?? null;
    },
  };
}
