/*
 * Feeds key names and option indexes straight to `radioKeyAction`, with no rendering or focus
 * involved, and compares the whole returned action.
 */
import { radioKeyAction } from './radioGroupKeys';

describe('keys in a group of four options', () => {
  test.each([
    ['ArrowRight', 0, { kind: 'move', to: 1 }],
    ['ArrowDown', 2, { kind: 'move', to: 3 }],
    ['ArrowRight', 3, { kind: 'move', to: 0 }],
    ['ArrowLeft', 0, { kind: 'move', to: 3 }],
    ['ArrowUp', 2, { kind: 'move', to: 1 }],
    ['Home', 2, { kind: 'move', to: 0 }],
    ['End', 1, { kind: 'move', to: 3 }],
    [' ', 1, { kind: 'choose' }],
    ['Spacebar', 1, { kind: 'choose' }],
    // Enter is the pressable's own; Tab leaves the group; letters do nothing
    ['Enter', 1, null],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%p on option %p gives %p', (key, index, action) => {
    // With a count of 4 the ends wrap: (3 + 1) % 4 = 0, (0 - 1 + 4) % 4 = 3.
    expect(radioKeyAction(key, index, 4)).toEqual(action);
  });

  test('a key from outside the options, or in an empty group, does nothing', () => {
    // `useRadioGroupKeys` passes -1 when the event's target is no option; unguarded, (-1 + 1) % 4
    // would move to option 0.
    expect(radioKeyAction('ArrowRight', -1, 4)).toBeNull();
    expect(radioKeyAction(' ', 0, 0)).toBeNull();
  });
});
