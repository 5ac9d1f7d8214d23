/*
 * Tests the reading of typed digits on its own, then the whole dialog through its labels. The
 * dialog answers through a `close` mock, so each test changes the fields first and looks at the
 * answer after "OK" or "Annuler".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimePickerDialog, typedValue } from './TimePickerDialog';

// The clean-up comes before the limit: "1a5" loses its letter and reads 15, while "75" is cut down
// to 59. Text without a digit gives null rather than 0, which is what lets the dialog tell an
// empty field from midnight.
describe('typed hour and minute', () => {
  it.each([
    ['9', 23, 9],
    ['09', 23, 9],
    ['23', 23, 23],
    ['27', 23, 23],
    ['75', 59, 59],
    ['', 59, null],
    ['a', 59, null],
    ['1a5', 59, 15],
  ])('"%s" (max %i) reads %s', (text, max, value) => expect(typedValue(text, max)).toBe(value));
});

describe('the browser time dialog', () => {
  const open = (hour = 9, minute = 15) => {
    const close = jest.fn();
    render(<TimePickerDialog initial={{ hour, minute }} close={close} />);
    return close;
  };

  it('opens on the initial time and gives the typed one', () => {
    const close = open();
    expect(screen.getByLabelText('Heure').props.value).toBe('09');
    expect(screen.getByLabelText('Minute').props.value).toBe('15');
    fireEvent.changeText(screen.getByLabelText('Heure'), '8');
    fireEvent.changeText(screen.getByLabelText('Minute'), '05');
    fireEvent.press(screen.getByText('OK'));
    expect(close).toHaveBeenCalledWith({ hour: 8, minute: 5 });
  });

  // The hour goes from 23 to 0. The minute goes from 59 to 0, back to 59, then to 58; its wrapping
  // carries nothing over to the hour.
  it('steps round the clock with the arrows', () => {
    const close = open(23, 59);
    fireEvent.press(screen.getByLabelText('Heure suivante'));
    fireEvent.press(screen.getByLabelText('Minute suivante'));
    fireEvent.press(screen.getByLabelText('Minute précédente'));
    fireEvent.press(screen.getByLabelText('Minute précédente'));
    fireEvent.press(screen.getByText('OK'));
    expect(close).toHaveBeenCalledWith({ hour: 0, minute: 58 });
  });

  it('gives nothing on "Annuler", and OK waits for both fields', () => {
    const close = open();
    // An emptied minute leaves "OK" without a handler, so the press below does nothing.
    fireEvent.changeText(screen.getByLabelText('Minute'), '');
    fireEvent.press(screen.getByText('OK'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Annuler'));
    expect(close).toHaveBeenCalledWith(null);
  });
});
