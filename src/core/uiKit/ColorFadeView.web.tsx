import { View } from 'react-native';

import type { ColorFadeViewProps } from './ColorFadeView';

export type { ColorFadeViewProps } from './ColorFadeView';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Browser: the browser eases each new colour itself (a CSS transition on the same curve as
 * `easeOutCubic`), with no script at the change: neither a redraw through React at every frame, as
 * Animated does without a native driver, nor a Web Animation started from a layout effect in the
 * middle of the commit that draws the change. A transition does not run at the view's first
 * style, so views entering the screen do not flash.
 */
export function ColorFadeView({ color, property, durationMs, style, ...rest }: ColorFadeViewProps) {
  return (
    <View
      {...rest}
      style={[
        style,
        { transitionProperty: property === 'backgroundColor' ? 'background-color' : 'border-color', transitionDuration: `${durationMs}ms`, transitionTimingFunction: EASE_OUT_CUBIC } as object,
        property === 'backgroundColor' ? { backgroundColor: color } : { borderColor: color },
      ]}
    />
  );
}
