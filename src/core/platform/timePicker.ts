import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { TimeOfDay, TimePickerPort } from './timePickerTypes';

/** The system's time dialog of Android (24-hour clock), opened imperatively and answered once. */
export function createTimePicker(): TimePickerPort {
  return {
    pickTime: (initial) =>
      new Promise<TimeOfDay | null>((resolve) => {
        let answered = false;
        const answer = (value: TimeOfDay | null) => {
          if (answered) return;
          answered = true;
          resolve(value);
        };
        const value = new Date();
        value.setHours(initial.hour, initial.minute, 0, 0);
        try {
          DateTimePickerAndroid.open({
            value,
            mode: 'time',
            is24Hour: true,
            positiveButton: { label: 'OK' },
            negativeButton: { label: 'Annuler' },
            onValueChange: (_event, date) => answer({ hour: date.getHours(), minute: date.getMinutes() }),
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
