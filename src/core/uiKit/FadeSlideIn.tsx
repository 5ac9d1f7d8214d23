import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { clampEntranceDelay, entranceProgress } from './motionLogic';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface FadeSlideInProps {
  children: ReactNode;
  /** Total length of the entrance, in milliseconds. */
  duration?: number;
  /** How far below its place the content starts, in points. */
  offsetY?: number;
  /** Share of `duration` during which the content stays hidden (0 … 0.7). */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Content that fades in while rising into place, once, when first shown. The parameters of the
 * first render hold for the life of the instance: a later render with other values neither
 * restarts nor reshapes the running entrance.
 */
export function FadeSlideIn({ children, duration = 420, offsetY = 14, delay = 0, style, testID }: FadeSlideInProps) {
  const [first] = useState(() => ({ duration, offsetY, delay: clampEntranceDelay(delay) }));
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: first.duration,
      // The timing runs linearly over the whole duration; the delay and the ease-out live in the
      // easing so that a delay compresses the motion instead of lengthening it.
      easing: (s) => entranceProgress(s, first.delay),
      useNativeDriver: USE_NATIVE_DRIVER,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, first]);

  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [first.offsetY, 0] });

  return (
    <Animated.View testID={testID} style={[style, { opacity, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

