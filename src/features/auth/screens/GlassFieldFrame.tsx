/*
 * Fades the frame between its idle and focused looks by driving one value from 0 to 1 and deriving
 * both colours and the border width from it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { GLASS_FIELD_FOCUS_MS, glassFieldLook } from './loginLogic';

export interface GlassFieldFrameProps {
  focused: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The sign-in field's frame: fill, border colour and border width follow the focus over 180 ms. */
export function GlassFieldFrame({ focused, style, testID, children }: GlassFieldFrameProps) {
  const [focus] = useState(() => new Animated.Value(focused ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a border width, so the whole fade runs in JavaScript.
    const run = Animated.timing(focus, { toValue: focused ? 1 : 0, duration: GLASS_FIELD_FOCUS_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start();
    // A focus change halfway stops the fade, and the next one starts from the value reached,
    // without a jump.
    return () => run.stop();
  }, [focus, focused]);
  const idle = glassFieldLook(false);
  const active = glassFieldLook(true);
  const mix = (a: string | number, b: string | number) => focus.interpolate({ inputRange: [0, 1], outputRange: [a, b] as never });
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        { backgroundColor: mix(idle.fill, active.fill), borderColor: mix(idle.borderColor, active.borderColor), borderWidth: mix(idle.borderWidth, active.borderWidth) },
      ]}
    >
      {children}
    </Animated.View>
  );
}
