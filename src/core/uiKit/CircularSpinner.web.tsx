import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CircularSpinnerProps } from './CircularSpinner';
import { SpinnerArc } from './SpinnerArc';
import { animatable } from './webMotion';

export type { CircularSpinnerProps } from './CircularSpinner';

/**
 * Browser: the same arc turning once a second, turned by the browser (Web Animations) rather than
 * by Animated, which has no native driver here and would redraw the view through JavaScript at
 * every frame on the main thread: the thread that, under a sign-in's spinner, reads the server's
 * answers and draws the next screen. Where the browser cannot animate, the arc stands still.
 */
export function CircularSpinner({ size, strokeWidth, color, accessibilityLabel = 'Chargement', testID }: CircularSpinnerProps) {
  const node = useRef<View | null>(null);
  useLayoutEffect(() => {
    const element = animatable(node);
    if (!element) return;
    const turning = element.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 1000,
      easing: 'linear',
      iterations: Infinity,
    });
    return () => turning.cancel();
  }, []);
  return (
    <View
      ref={node}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} />
    </View>
  );
}
