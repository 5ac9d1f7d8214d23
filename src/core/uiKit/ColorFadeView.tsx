import { useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { easeOutCubic } from './motionLogic';

export interface ColorFadeViewProps extends Omit<ViewProps, 'style'> {
  /** The colour now wanted; a change eases from the colour shown to this one. */
  color: string;
  /** Which colour of the view fades. */
  property: 'backgroundColor' | 'borderColor';
  durationMs: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A view whose background or border colour eases to each new value (ease-out cubic). The first
 * value is shown at once, so views entering the screen do not flash. Android drives the fade with
 * Animated; the browser build hands it to a CSS transition (`ColorFadeView.web.tsx`).
 */
export function ColorFadeView({ color, property, durationMs, style, ...rest }: ColorFadeViewProps) {
  const shown = useAnimatedColor(color, durationMs);
  return <Animated.View {...rest} style={[style, property === 'backgroundColor' ? { backgroundColor: shown } : { borderColor: shown }]} />;
}

function useAnimatedColor(color: string, durationMs: number): Animated.AnimatedInterpolation<string> | string {
  const [fade, setFade] = useState(() => ({ from: color, to: color, progress: new Animated.Value(1) }));
  if (fade.to !== color) setFade({ from: fade.to, to: color, progress: new Animated.Value(0) });
  useEffect(() => {
    if (fade.from === fade.to) return;
    const run = Animated.timing(fade.progress, { toValue: 1, duration: durationMs, easing: easeOutCubic, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fade, durationMs]);
  if (fade.from === fade.to || fade.to !== color) return color;
  return fade.progress.interpolate({ inputRange: [0, 1], outputRange: [fade.from, fade.to] });
}
