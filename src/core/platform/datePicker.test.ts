/*
 * Drives the Android date picker against a mocked system dialog. Each test makes `open` call one
 * or more of the callbacks it was given, or throw, then checks what the promise of `pickDate`
 * settles to.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { createDatePicker } from './datePicker';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;
/**
 * Months count from 0 here: 29 December 2026 to 27 June 2027.
 */
const request = { initial: new Date(2026, 11, 30), first: new Date(2026, 11, 29), last: new Date(2027, 5, 27) };

beforeEach(() => open.mockReset());

describe('Android date picker', () => {
  it('opens the system dialog on the initial day within the bounds, and answers the picked day at midnight', async () => {
    // The callback fires inside `open` itself, with a time of 13:45 that the answer must lose.
    open.mockImplementation((args) => args.onValueChange({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2027, 1, 14, 13, 45)));
    await expect(createDatePicker().pickDate(request)).resolves.toEqual(new Date(2027, 1, 14));
    expect(open.mock.calls[0][0]).toMatchObject({ value: request.initial, mode: 'date', minimumDate: request.first, maximumDate: request.last });
  });

  it.each([
    ['a cancel', (args: { onDismiss: () => void }) => args.onDismiss()],
    ['a native error', (args: { onError: (e: Error) => void }) => args.onError(new Error('no activity'))],
    ['a dialog that cannot open', () => {
      throw new Error('no activity');
    }],
  ])('answers null on %s', async (_name, behaviour) => {
    // Each of these must resolve to null rather than reject, so callers handle one "nothing
    // picked" case.
    open.mockImplementation(behaviour);
    await expect(createDatePicker().pickDate(request)).resolves.toBeNull();
  });

  // A dismissal following a pick must not replace the picked day with null.
  it('keeps the first answer when the dialog reports twice', async () => {
    open.mockImplementation((args) => {
      args.onValueChange({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2027, 0, 2));
      args.onDismiss();
    });
    await expect(createDatePicker().pickDate(request)).resolves.toEqual(new Date(2027, 0, 2));
  });
});
