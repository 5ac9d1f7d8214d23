/*
 * Checks that a day is keyed by the Monday of its week in local time, and which weeks are kept on
 * the phone.
 */
import { keepsWeek, weekKeyOf } from './api';

// Wednesday 12 March 2025, 10:00, on the phone's clock.
const NOW = new Date(2025, 2, 12, 10, 0);

// Months count from 0: `new Date(2025, 3, 2)` is 2 April, whose Monday is 31 March.
it.each([
  ['a Wednesday', new Date(2025, 2, 12, 10, 0), '2025-03-10'],
  ['a Monday just after midnight', new Date(2025, 2, 10, 0, 5), '2025-03-10'],
  ['a Sunday late', new Date(2025, 2, 16, 23, 55), '2025-03-10'],
  ['a week across two months', new Date(2025, 3, 2, 12, 0), '2025-03-31'],
])('the week of %s is known by its Monday', (_, day, monday) => {
  expect(weekKeyOf(day)).toBe(monday);
});

// From NOW, the keys kept are 2025-03-10 and 2025-03-17; formation 12 is refused whatever the
// week.
it.each([
  ['the current week', '2025-03-10', 0, true],
  ['the next week', '2025-03-17', 0, true],
  ['the week before', '2025-03-03', 0, false],
  ['two weeks ahead', '2025-03-24', 0, false],
  ['the current week of one formation', '2025-03-10', 12, false],
])('%s is kept on the phone: %s', (_, monday, formation, kept) => {
  expect(keepsWeek(monday, formation, NOW)).toBe(kept);
});
