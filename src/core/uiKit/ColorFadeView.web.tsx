import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ColorFadeViewProps } from './ColorFadeView';

export type { ColorFadeViewProps } from './ColorFadeView';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Browser: the new colour is set at once and the browser eases to it (Web Animations), on the
 * same curve as `easeOutCubic`. A colour eased by Animated would redraw the view through React at
 * every frame of the fade (react-native-web has no native driver), on the main thread that must
 * answer the next tap; a CSS transition would send transition events through React's root
 * listener before the frame that shows the change. No fade at the first value, so views entering
 * the screen do not flash.
 */
export function ColorFadeView({ color, property, durationMs, style, ...rest }: ColorFadeViewProps) {
  const node = useRef<View | null>(null);
  const shown = useRef(color);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = color;
    const element = node.current as unknown as { animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => unknown } | null;
    if (from === color || typeof element?.animate !== 'function') return;
    element.animate([{ [property]: from }, { [property]: color }], { duration: durationMs, easing: EASE_OUT_CUBIC });
  }, [color, property, durationMs]);
  return <View ref={node} {...rest} style={[style, property === 'backgroundColor' ? { backgroundColor: color } : { borderColor: color }]} />;
}
