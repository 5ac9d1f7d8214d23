/*
 * Renders the calendar dialog on a range that crosses a year end and drives it through its French
 * accessibility labels. The `close` mock records the answers without removing the dialog, which is
 * why one test can press "OK" and then "Annuler" on the same rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MonthCalendarDialog } from './MonthCalendarDialog';

/**
 * Months count from 0 in `Date`: the range runs from 29 December 2026 to 27 June 2027, and the
 * picker starts on 30 December.
 */
const request = { initial: new Date(2026, 11, 30), first: new Date(2026, 11, 29), last: new Date(2027, 5, 27) };

function show(close = jest.fn()) {
  render(<MonthCalendarDialog request={request} close={close} />);
  return close;
}

describe('MonthCalendarDialog', () => {
  it('opens on the initial month with the days before the first one not offered', () => {
    show();
    expect(screen.getByText('Décembre 2026')).toBeTruthy();
    expect(screen.getByLabelText('lundi 28 décembre 2026')).toBeDisabled();
    expect(screen.getByLabelText('mardi 29 décembre 2026')).toBeEnabled();
    expect(screen.getByLabelText('Mois précédent')).toBeDisabled();
  });

  it('answers the chosen day with OK, and null with Annuler', () => {
    const close = show();
    fireEvent.press(screen.getByLabelText('Mois suivant'));
    fireEvent.press(screen.getByLabelText('vendredi 15 janvier 2027'));
    fireEvent.press(screen.getByText('OK'));
    expect(close).toHaveBeenLastCalledWith(new Date(2027, 0, 15));
    fireEvent.press(screen.getByText('Annuler'));
    expect(close).toHaveBeenLastCalledWith(null);
  });

  it('stops at the last month offered and does not offer the days after the last one', () => {
    show();
    // Six steps lead from December 2026 to June 2027, the month of the last day offered.
    for (let i = 0; i < 6; i += 1) fireEvent.press(screen.getByLabelText('Mois suivant'));
    expect(screen.getByText('Juin 2027')).toBeTruthy();
    expect(screen.getByLabelText('Mois suivant')).toBeDisabled();
    expect(screen.getByLabelText('dimanche 27 juin 2027')).toBeEnabled();
    expect(screen.getByLabelText('lundi 28 juin 2027')).toBeDisabled();
  });
});
