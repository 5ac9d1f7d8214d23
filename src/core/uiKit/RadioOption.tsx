import type { ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { radioAccessibility } from './radioAccessibility';

export interface RadioOptionProps {
  ref?: Ref<View>;
  /** What a screen reader says of the option (its own name and its group's). */
  accessibilityLabel: string;
  checked: boolean;
  disabled: boolean;
  /** Browser only: 0 for the group's one tab stop, -1 for the others (the arrows reach them). */
  tabIndex?: 0 | -1;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * One option of a radio group. Android uses Pressable (TalkBack announces the role and the checked
 * state). The browser build draws a lighter control with the same role, names, states, keys and
 * hit area (`RadioOption.web.tsx`).
 */
export function RadioOption({ ref, accessibilityLabel, checked, disabled, onPress, style, testID, children }: RadioOptionProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      {...radioAccessibility(accessibilityLabel, checked, disabled)}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
