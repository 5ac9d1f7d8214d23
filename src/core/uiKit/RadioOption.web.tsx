import { StyleSheet, View } from 'react-native';

import type { RadioOptionProps } from './RadioOption';
import { radioAccessibility } from './radioAccessibility';
import { addRingRule, useRadioPress } from './radioPress';

export type { RadioOptionProps } from './RadioOption';

addRingRule();

/**
 * Browser: a focusable view with the radio's role and states that answers the click and the Enter
 * key itself. react-native-web's Pressable keeps hover, focus and press states and takes part in
 * the responder system: a tap on an option drew it four to six times before its mark (hovered,
 * focused, pressed, released, and the option that lost the focus), on the thread that must draw
 * the mark. This control draws nothing of its own on a tap; what it shows follows `checked` and
 * `disabled` only, as the Pressable it replaces did.
 *
 * Kept from that Pressable: a click with Alt pressed does nothing; Enter chooses when it is
 * released on the option where it went down (Space is the group's, `useRadioGroupKeys`); a
 * disabled option lets the click through to nothing and leaves the tab order.
 */
export function RadioOption({ ref, accessibilityLabel, checked, disabled, tabIndex, onPress, style, testID, children }: RadioOptionProps) {
  const { onClick, onKeyDown } = useRadioPress(onPress);

  return (
    <View
      ref={ref}
      testID={testID}
      {...radioAccessibility(accessibilityLabel, checked, disabled)}
      tabIndex={disabled ? -1 : (tabIndex ?? 0)}
      {...({ dataSet: RING_DATA } as object)}
      style={[disabled ? styles.disabled : styles.active, style]}
      {...(disabled ? null : ({ onClick, onKeyDown } as object))}
    >
      {children}
    </View>
  );
}

const RING_DATA = { radioOption: '' };

// What react-native-web's Pressable gives its view, so that the option looks and scrolls the same.
// Its label is not selectable text, as a native option's is not: a press on it starts no text
// selection, which the browser otherwise sets up (hit test, selection, its events) inside the tap.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation', userSelect: 'none' } as object,
  disabled: { pointerEvents: 'box-none' },
});
