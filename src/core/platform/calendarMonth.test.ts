/*
 * Checks the date arithmetic behind the month calendar: the grid of weeks, the bounds on days and
 * months, and the French title. Dates are built in local time, as the functions under test compute
 * them.
 */
import { isOffered, monthTitle, monthWeeks, shiftMonth } from './calendarMonth';

/**
 * Takes the month from 1 to 12, while `Date` counts from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Reduces the grid to day numbers, with 0 for an empty cell.
 */
const days = (weeks: (Date | null)[][]) => weeks.map((w) => w.map((x) => (x ? x.getDate() : 0)));

describe('monthWeeks', () => {
  it('starts weeks on Monday and leaves the neighbouring months empty', () => {
    // 1 January 2027 is a Friday
    const weeks = monthWeeks(d(2027, 1, 15));
    // Friday is `getDay()` 5, so (5 + 6) % 7 = 4 blanks come first.
    expect(days(weeks)[0]).toEqual([0, 0, 0, 0, 1, 2, 3]);
    expect(days(weeks)[weeks.length - 1]).toEqual([25, 26, 27, 28, 29, 30, 31]);
  });

  it('gives a month starting on Monday no leading blank and pads the last week', () => {
    // February 2027 starts on a Monday and has 28 days
    const weeks = monthWeeks(d(2027, 2, 1));
    expect(weeks).toHaveLength(4);
    expect(days(weeks)[0][0]).toBe(1);
    const march = days(monthWeeks(d(2026, 3, 1)));
    expect(march[0]).toEqual([0, 0, 0, 0, 0, 0, 1]);
    // March 2026 starts on a Sunday: 6 blanks and 31 days make 37 cells, padded to 42.
    expect(march[march.length - 1]).toEqual([30, 31, 0, 0, 0, 0, 0]);
  });
});

describe('bounds', () => {
  const first = d(2026, 12, 29);
  const last = d(2027, 6, 27);
  it.each([
    [d(2026, 12, 28), false],
    [new Date(2026, 11, 29, 23, 59), true],
    [d(2027, 6, 27), true],
    [d(2027, 6, 28), false],
  ])('offers %s: %s', (day, offered) => {
    // Only the day counts: 23:59 on the first day is still offered.
    expect(isOffered(day, first, last)).toBe(offered);
  });

  it.each([
    [d(2026, 12, 1), -1, null],
    [d(2026, 12, 1), 1, d(2027, 1, 1)],
    [d(2027, 6, 1), 1, null],
    [d(2027, 6, 1), -1, d(2027, 5, 1)],
  ] as const)('moves from %s by %s to %s', (month, step, expected) => {
    expect(shiftMonth(month, step, first, last)).toEqual(expected);
  });
});

it('names the month in French with a capital', () => {
  expect(monthTitle(d(2027, 2, 1))).toBe('Février 2027');
});
