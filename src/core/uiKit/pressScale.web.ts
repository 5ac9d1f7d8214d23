import { useEffect, useRef } from 'react';
import { Pressable, type View } from 'react-native';

import { easeOutCubic, PRESS_ANIMATION_MS } from './motionLogic';
import type { PressScale } from './pressScale';
import { runFrames, styleOf } from './webMotion';

/**
 * Browser: the press scale of `pressScale.ts`, eased (ease-out cubic, same time) from the scale
 * shown at that moment and written to the element's style frame by frame; at rest the style
 * holds the scale Animated leaves, 1.
 */
export function usePressScale(pressedScale: number): PressScale {
  const ref = useRef<View>(null);
  const pressed = useRef(false);
  const shown = useRef(1);
  const stop = useRef<((finish?: boolean) => void) | null>(null);

  useEffect(() => () => stop.current?.(false), []);

  const setPressed = (value: boolean) => {
    if (pressed.current === value) return;
    pressed.current = value;
    const css = styleOf(ref);
    if (!css) return;
    stop.current?.(false);
    const from = shown.current;
    const to = value ? pressedScale : 1;
    stop.current = runFrames(PRESS_ANIMATION_MS, (share) => {
      shown.current = from + (to - from) * easeOutCubic(share);
      css.transform = `scale(${shown.current})`;
    });
  };
  return { Pressable, ref, scale: 1, setPressed };
}
