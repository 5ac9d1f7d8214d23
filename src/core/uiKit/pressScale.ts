import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { Animated, Pressable, type PressableProps, type View } from 'react-native';

import { easeOutCubic, PRESS_ANIMATION_MS } from './motionLogic';
import { USE_NATIVE_DRIVER } from './nativeDriver';

/** What `PressableScale` draws with: the pressable, the scale of its style, the press changes. */
export interface PressScale {
  Pressable: ComponentType<PressableProps & { ref?: Ref<View> }>;
  ref?: Ref<View>;
  scale: number | Animated.Value;
  setPressed: (pressed: boolean) => void;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable) as unknown as PressScale['Pressable'];

/** The scale eases (ease-out cubic) to `pressedScale` while the finger is down, back to 1 after. */
export function usePressScale(pressedScale: number): PressScale {
  const pressed = useRef(false);
  const [scale] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);

  const setPressed = (value: boolean) => {
    if (pressed.current === value) return;
    pressed.current = value;
    running.current?.stop();
    running.current = Animated.timing(scale, {
      toValue: value ? pressedScale : 1,
      duration: PRESS_ANIMATION_MS,
      easing: easeOutCubic,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    running.current.start();
  };
  return { Pressable: AnimatedPressable, scale, setPressed };
}
