import { createElement } from 'react';

import { showAppDialog } from '../uiKit/dialog';
import type { DatePickerPort } from './datePickerTypes';
import { MonthCalendarDialog } from './MonthCalendarDialog';

// The same extension as datePicker.ts: Metro tries each extension with and without the platform,
// so a datePicker.web.tsx would lose to datePicker.ts.

/** The browser has no system date dialog that honours bounds everywhere: a month calendar instead. */
export function createDatePicker(): DatePickerPort {
  return {
    pickDate: async (request) => {
      const picked = await showAppDialog<Date | null>((close) => createElement(MonthCalendarDialog, { request, close }), {
        label: request.title ?? 'Choisir une date',
      });
      return picked ?? null;
    },
  };
}
