import { useRef } from 'react';
import { View } from 'react-native';

import type { ColorFadeViewProps } from './ColorFadeView';
import { useColorFade } from './webMotion';

export type { ColorFadeViewProps } from './ColorFadeView';

/**
 * Browser: the new colour is set at once and the browser eases to it with a Web Animation on the
 * same curve as `easeOutCubic`. Neither a redraw through React at every frame, as Animated does
 * without a native driver, nor a CSS transition: the browser sends a transition's run and start
 * events to every document that listens to them, and React listens at its root, so each fading
 * side of a border cost two event dispatches before the frame that shows the change. An animation
 * sends none. No fade at the first value, so views entering the screen do not flash.
 *
 * The colour the fade starts from is the one on screen: the last colour given, or, while an earlier
 * fade still runs, what that fade shows (a keyframe list without a start takes the value under it,
 * the running fade included), so a quick second change does not jump.
 */
export function ColorFadeView({ color, property, durationMs, style, ...rest }: ColorFadeViewProps) {
  const node = useRef<View | null>(null);
  useColorFade(node, property, color, durationMs);
  return <View ref={node} {...rest} style={[style, property === 'backgroundColor' ? { backgroundColor: color } : { borderColor: color }]} />;
}
