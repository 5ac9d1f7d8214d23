/*
 * Turns a three-quarter arc for as long as the component is mounted. One animated value runs from
 * 0 to 1 each second, is mapped to an angle and rotates the view, while the circle inside it stays
 * still.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from '../../../core/uiKit/nativeDriver';

export interface SpinnerRingProps {
  size: number;
  color: string;
  strokeWidth: number;
}

/** An indeterminate progress ring: a three-quarter arc turning once a second. */
export function SpinnerRing({ size, color, strokeWidth }: SpinnerRingProps) {
  // Created once by the lazy initializer, so a re-render with new props does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false }),
    );
    loop.start();
    // Without this the loop would go on after the ring has left the screen.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke is centred on the circle's edge, so half its width lies outside the radius: size 40
  // and stroke 4 give 18, and the arc ends at 20, just inside the box.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
