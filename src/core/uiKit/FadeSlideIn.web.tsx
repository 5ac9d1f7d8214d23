import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { FadeSlideInProps } from './FadeSlideIn';
import { clampEntranceDelay, entranceFrame, entranceProgress } from './motionLogic';
import { runFrames, styleOf } from './webMotion';

export type { FadeSlideInProps } from './FadeSlideIn';

/**
 * Browser: the entrance of `FadeSlideIn.tsx`, on the same curve, written to the element's style
 * frame by frame. At rest the view has the style Animated leaves: fully opaque, at its place.
 */
export function FadeSlideIn({ children, duration = 420, offsetY = 14, delay = 0, style, testID }: FadeSlideInProps) {
  const node = useRef<View>(null);
  const [first] = useState(() => ({ duration, offsetY, delay: clampEntranceDelay(delay) }));
  useLayoutEffect(() => {
    const css = styleOf(node);
    if (!css) return;
    return runFrames(first.duration, (share) => {
      const { opacity, translateY } = entranceFrame(entranceProgress(share, first.delay), first.offsetY);
      css.opacity = String(opacity);
      css.transform = `translateY(${translateY}px)`;
    });
  }, [first]);
  return (
    <View ref={node} testID={testID} style={[style, { opacity: 1, transform: [{ translateY: 0 }] }]}>
      {children}
    </View>
  );
}
