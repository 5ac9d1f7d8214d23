/*
 * Turns a fixed arc by rotating the view around it, so the arc itself needs no redraw per frame;
 * the loop runs from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { SpinnerArc } from './SpinnerArc';

export interface CircularSpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * An indeterminate circular progress indicator whose stroke width can be chosen (the system one
 * cannot): a quarter-and-a-bit arc turning once a second.
 */
export function CircularSpinner({ size, strokeWidth, color, accessibilityLabel = 'Chargement', testID }: CircularSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass starts again from 0. The linear easing keeps the speed even across that restart,
    // and `isInteraction: false` keeps this endless loop from holding back work queued for after
    // interactions.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0° and 360° look the same, so the restart shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} />
    </Animated.View>
  );
}
