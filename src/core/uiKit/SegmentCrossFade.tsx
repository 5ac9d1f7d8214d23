import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

export const SEGMENT_FADE_MS = 220;

export interface SegmentCrossFadeProps<T> {
  /** Every segment, in a fixed order: each keeps its place and key while shown. */
  tabs: readonly T[];
  selected: T;
  render: (tab: T) => ReactNode;
}

/**
 * The body under a segmented control: when the selection changes, the body left fades out above
 * the one chosen, then is unmounted. Both layers keep their key, so the one fading out is the
 * same instance as before and keeps its scroll position during the fade.
 */
export function SegmentCrossFade<T extends string | number>({ tabs, selected, render }: SegmentCrossFadeProps<T>) {
  const [fade] = useState(() => new Animated.Value(1));
  const fadeOut = useMemo(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [fade]);
  // The layer left is known in the same render as the new selection, so it is never unmounted
  // between the two (a state update during render, re-run by React before anything is drawn).
  const [layers, setLayers] = useState<{ shown: T; leaving: T | null }>({ shown: selected, leaving: null });
  if (layers.shown !== selected) {
    setLayers({ shown: selected, leaving: layers.shown });
  }
  const leaving = layers.shown === selected ? layers.leaving : layers.shown;

  // Before paint, so the first frame of the change already has the new layer transparent.
  useLayoutEffect(() => {
    if (layers.leaving === null) return;
    fade.stopAnimation();
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: SEGMENT_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (finished) setLayers((l) => (l.shown === layers.shown ? { shown: l.shown, leaving: null } : l));
    });
    return () => animation.stop();
  }, [layers, fade]);

  return (
    <>
      {tabs
        .filter((t) => t === selected || t === leaving)
        .map((t) => {
          const active = t === selected;
          return (
            <Animated.View
              key={`segment-${t}`}
              pointerEvents={active ? 'auto' : 'none'}
              accessibilityElementsHidden={!active}
              importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
              style={[active ? styles.fill : StyleSheet.absoluteFill, { opacity: active ? fade : fadeOut }]}
            >
              {render(t)}
            </Animated.View>
          );
        })}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
