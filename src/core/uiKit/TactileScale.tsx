import type { ReactNode } from 'react';
import { View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { usePlatform } from '../platform/PlatformContext';
import { PRESSED_SCALE } from './motionLogic';
import { usePressScale } from './pressScale';

export interface TactileScaleProps {
  children: ReactNode;
  /** What a tap does; without it the wrapper is inert. */
  onTap?: () => void;
  pressedScale?: number;
  /** Give a selection click on each tap. */
  haptic?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A button unless told otherwise: a chip chosen among others is a checkbox or a radio. */
  accessibilityRole?: AccessibilityRole;
  /** The state of a checkbox or radio, on the pressable itself where a screen reader reads it. */
  checked?: boolean;
  testID?: string;
}

/** Makes any content tappable: it shrinks slightly while the finger is down and clicks on the tap. */
export function TactileScale({
  children,
  onTap,
  pressedScale = PRESSED_SCALE,
  haptic = true,
  style,
  accessibilityLabel,
  accessibilityRole,
  checked,
  testID,
}: TactileScaleProps) {
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <PressableScale
      onTap={onTap}
      pressedScale={pressedScale}
      haptic={haptic}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      checked={checked}
      testID={testID}
    >
      {children}
    </PressableScale>
  );
}

function PressableScale({
  children,
  onTap,
  pressedScale,
  haptic,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
  testID,
}: TactileScaleProps & { onTap: () => void; pressedScale: number }) {
  const { haptics } = usePlatform();
  const { Pressable, ref, scale, setPressed } = usePressScale(pressedScale);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      // aria-checked rather than accessibilityState: the browser build maps only the aria props
      aria-checked={checked}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        if (haptic) haptics.selectionClick();
        onTap();
      }}
      // The scale sits on the pressable itself so that `style` lays out the content exactly as a
      // plain view would.
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </Pressable>
  );
}
