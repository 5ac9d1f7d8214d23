import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RadioOptionProps } from './RadioOption';
import { radioAccessibility } from './radioAccessibility';

export type { RadioOptionProps } from './RadioOption';

interface ClickLike {
  altKey: boolean;
  stopPropagation(): void;
}

interface KeyLike {
  key: string;
  target: unknown;
  stopPropagation(): void;
}

/**
 * While an option shows the browser's keyboard focus ring, its content is positioned, so that it
 * is drawn over the ring as a react-native-web view (positioned) is. The rest of the time the
 * content may be a box that is not positioned (the sheet's option faces are): a list of many
 * options then has a paint layer fewer per option, which the browser walks at every hit test of a
 * tap. The rule cannot be a react-native-web style (no `:focus-visible` there); it is added once.
 */
const RING_RULE = '[role="radio"][data-radio-option]:focus-visible > * { position: relative; z-index: 0; }';

function addRingRule() {
  if (typeof document === 'undefined' || document.getElementById('radio-option-ring')) return;
  const sheet = document.createElement('style');
  sheet.id = 'radio-option-ring';
  sheet.textContent = RING_RULE;
  document.head.appendChild(sheet);
}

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
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  // The option where Enter went down, while it is held; its release chooses it.
  const enterOn = useRef<{ target: unknown; release: (event: KeyboardEvent) => void } | null>(null);
  const stopEnter = useCallback(() => {
    if (enterOn.current) document.removeEventListener('keyup', enterOn.current.release);
    enterOn.current = null;
  }, []);
  useEffect(() => stopEnter, [stopEnter]);

  const onClick = useCallback(
    (event: ClickLike) => {
      event.stopPropagation();
      if (!event.altKey) latest.current();
    },
    [],
  );
  const onKeyDown = useCallback(
    (event: KeyLike) => {
      if (event.key !== 'Enter') return;
      event.stopPropagation();
      if (enterOn.current) return;
      const target = event.target;
      // On the document: the focus may move elsewhere before the key comes up.
      const release = (up: KeyboardEvent) => {
        if (up.key !== 'Enter') return;
        stopEnter();
        if (up.target === target) latest.current();
      };
      enterOn.current = { target, release };
      document.addEventListener('keyup', release);
    },
    [stopEnter],
  );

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
