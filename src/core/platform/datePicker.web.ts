import { createElement } from 'react';

import { showAppDialog } from '../uiKit/dialog';
import type { DatePickerPort } from './datePickerTypes';

// The same extension as datePicker.ts: Metro tries each extension with and without the platform,
// so a datePicker.web.tsx would lose to datePicker.ts.

/**
 * The browser has no system date dialog that honours bounds everywhere: a month calendar instead.
 * The calendar (with its date arithmetic) is a chunk of its own, fetched at the first date asked
 * for: the first screen never needs it.
 */
export function createDatePicker(): DatePickerPort {
  return {
    pickDate: async (request) => {
      const { MonthCalendarDialog } = await import('./MonthCalendarDialog');
      const picked = await showAppDialog<Date | null>((close) => createElement(MonthCalendarDialog, { request, close }), {
        label: request.title ?? 'Choisir une date',
      });
      return picked ?? null;
    },
  };
}
