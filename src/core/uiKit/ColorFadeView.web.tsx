import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ColorFadeViewProps } from './ColorFadeView';

export type { ColorFadeViewProps } from './ColorFadeView';

/**
 * Browser: the fade is a CSS transition. A colour eased by Animated would redraw the view through
 * React at every frame of the fade (react-native-web has no native driver), on the main thread
 * that must answer the next tap; the browser eases a transition itself. Same curve as
 * `easeOutCubic`; no transition at the first value, so views entering the screen do not flash.
 */
export function ColorFadeView({ color, property, durationMs, style, ...rest }: ColorFadeViewProps) {
  return <View {...rest} style={[style, transitionOf(property, durationMs), property === 'backgroundColor' ? { backgroundColor: color } : { borderColor: color }]} />;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const transitions = new Map<string, ViewStyle>();

/** One compiled style per property and duration (react-native-web turns it into a class). */
function transitionOf(property: ColorFadeViewProps['property'], durationMs: number): ViewStyle {
  const key = `${property}:${durationMs}`;
  let style = transitions.get(key);
  if (!style) {
    // Not in React Native's style types, which know no CSS transitions.
    const web = {
      transitionProperty: property === 'backgroundColor' ? 'background-color' : 'border-color',
      transitionDuration: `${durationMs}ms`,
      transitionTimingFunction: EASE_OUT_CUBIC,
    } as ViewStyle;
    style = StyleSheet.create({ fade: web }).fade;
    transitions.set(key, style);
  }
  return style;
}
