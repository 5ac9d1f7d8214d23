/*
 * Tables of inputs and expected results for the shell's pure rules: badge text, tab changes,
 * life-cycle actions, bar colours and names read with a count. Nothing is rendered, so each row is
 * a plain call.
 */
import { acceptsTabChange, lifecycleAction, nameWithUnread, tabBarColors, unreadBadgeText } from './shellLogic';

describe('unread badge text', () => {
  // NaN is why the function tests `!(count >= 1)`: with `count < 1` it would pass that check, fail
  // `count < 100` too, and read "99+".
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [4321, '99+'],
  ])('%p unread reads %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('tab changes', () => {
  // 4 is one past the last tab, and 1.5 lies within the range but is not an integer.
  it.each([
    [0, 1, true],
    [2, 3, true],
    [3, 0, true],
    [1, 1, false],
    [0, 4, false],
    [0, -1, false],
    [0, 1.5, false],
  ])('from %p to %p: %p', (current, requested, accepted) => {
    expect(acceptsTabChange(current, requested)).toBe(accepted);
  });
});

describe('life-cycle', () => {
  it.each([
    ['active', 'resume'],
    ['background', 'stop'],
    ['inactive', 'stop'],
    ['unknown', 'none'],
    ['extension', 'none'],
  ])('%p → %p', (state, action) => {
    expect(lifecycleAction(state)).toBe(action);
  });
});

describe('tab bar colours', () => {
  it('follows the appearance', () => {
    expect(tabBarColors(false)).toEqual({
      selected: '#1D4ED8',
      unselected: '#646F7F',
      bar: '#FFFFFF',
      barFill: 'rgba(255, 255, 255, 0.88)',
      selectedPill: 'rgba(29, 78, 216, 0.11)',
    });
    expect(tabBarColors(true)).toEqual({
      selected: '#38BDF8',
      unselected: '#7A8BA2',
      bar: '#0B1220',
      barFill: 'rgba(11, 18, 32, 0.86)',
      selectedPill: 'rgba(56, 189, 248, 0.16)',
    });
  });
});

describe('names with an unread count', () => {
  // Only the badge "1" drops the final s, and only from the unread words: the name keeps its
  // plural, as in "1 Messages non lu".
  test.each([
    ['Messages', null, 'non lus', 'Messages'],
    ['Messages', '3', 'non lus', '3 Messages non lus'],
    ['Messages', '1', 'non lus', '1 Messages non lu'],
    ['Notifications', '99+', 'non lues', '99+ Notifications non lues'],
    ['Notifications', '1', 'non lues', '1 Notifications non lue'],
  ] as const)('%s with the badge %p reads %p', (name, badge, unread, expected) => {
    expect(nameWithUnread(name, badge, unread)).toBe(expected);
  });
});
