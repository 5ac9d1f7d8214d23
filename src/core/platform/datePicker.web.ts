import { createElement } from 'react';

import { showAppDialog } from '../uiKit/dialog';
import type { DatePickerPort } from './datePickerTypes';

// The same extension as datePicker.ts: Metro tries each extension with and without the platform,
// so a datePicker.web.tsx would lose to datePicker.ts.

/**
 * The browser has no system date dialog that honours bounds everywhere: a month calendar instead.
 * The calendar (with its date arithmetic) is in the late chunk (see lateChunk.ts), which the
 * signed-in screens asking for a date have already fetched: the sign-in screen never needs it.
 */
export function createDatePicker(): DatePickerPort {
  return {
    pickDate: async (request) => {
      const { MonthCalendarDialog } = await import('../../lateChunk');
      const picked = await showAppDialog<Date | null>((close) => createElement(MonthCalendarDialog, { request, close }), {
        label: request.title ?? 'Choisir une date',
      });
      return picked ?? null;
    },
  };
}
