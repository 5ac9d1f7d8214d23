import { showAppDialog } from '../uiKit/dialog';
import type { DatePickerPort } from './datePickerTypes';
import { MonthCalendarDialog } from './MonthCalendarDialog';

/** The browser has no system date dialog that honours bounds everywhere: a month calendar instead. */
export function createDatePicker(): DatePickerPort {
  return {
    pickDate: async (request) => {
      const picked = await showAppDialog<Date | null>((close) => <MonthCalendarDialog request={request} close={close} />);
      return picked ?? null;
    },
  };
}
