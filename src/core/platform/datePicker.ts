/*
 * Wraps the callbacks of Android's date dialog in one promise. A pick, a dismissal, a native error
 * and a failure to open all pass through the same `answer`, so `pickDate` resolves with a day or
 * null and does not reject.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { startOfDay } from 'date-fns/startOfDay';

import type { DatePickerPort } from './datePickerTypes';

/** The system's date dialog of Android, opened imperatively and answered once. */
export function createDatePicker(): DatePickerPort {
  return {
    pickDate: ({ initial, first, last, title }) =>
      new Promise<Date | null>((resolve) => {
        // Kept per call, so that each dialog has its own first answer.
        let answered = false;
        const answer = (value: Date | null) => {
          if (answered) return;
          answered = true;
          resolve(value);
        };
        try {
          DateTimePickerAndroid.open({
            value: initial,
            mode: 'date',
            minimumDate: first,
            maximumDate: last,
            title,
            positiveButton: { label: 'OK' },
            negativeButton: { label: 'Annuler' },
            // The dialog's date may carry a time of day; the port promises local midnight.
            onValueChange: (_event, date) => answer(startOfDay(date)),
            onDismiss: () => answer(null),
            onError: () => answer(null),
          });
        } catch {
          // no activity to attach the dialog to: nothing was picked
          answer(null);
        }
      }),
  };
}
