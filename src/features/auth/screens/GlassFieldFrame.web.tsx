import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { animatable, EASE_OUT_CUBIC_CSS } from '../../../core/uiKit/webMotion';
import type { GlassFieldFrameProps } from './GlassFieldFrame';
import { GLASS_FIELD_FOCUS_MS, glassFieldLook } from './loginLogic';

/**
 * Browser: the frame of `GlassFieldFrame.tsx`, its look set at once and eased to by the page
 * from the look shown at that moment (ease-out cubic, 180 ms); no fade at the first look.
 */
export function GlassFieldFrame({ focused, style, testID, children }: GlassFieldFrameProps) {
  const node = useRef<View>(null);
  const shown = useRef(focused);
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    if (shown.current === focused) return;
    const previous = glassFieldLook(shown.current);
    shown.current = focused;
    const element = animatable(node);
    if (!element) return;
    // From what a running fade shows now, else from the look before this change.
    const computed = running.current?.playState === 'running' ? getComputedStyle(element as unknown as Element) : null;
    const from = computed
      ? { backgroundColor: computed.backgroundColor, borderColor: computed.borderTopColor, borderWidth: computed.borderTopWidth }
      : { backgroundColor: previous.fill, borderColor: previous.borderColor, borderWidth: `${previous.borderWidth}px` };
    running.current?.cancel();
    const to = glassFieldLook(focused);
    running.current = element.animate([from, { backgroundColor: to.fill, borderColor: to.borderColor, borderWidth: `${to.borderWidth}px` }], {
      duration: GLASS_FIELD_FOCUS_MS,
      easing: EASE_OUT_CUBIC_CSS,
    });
  }, [focused]);
  const look = glassFieldLook(focused);
  return (
    <View ref={node} testID={testID} style={[style, { backgroundColor: look.fill, borderColor: look.borderColor, borderWidth: look.borderWidth }]}>
      {children}
    </View>
  );
}
