import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ROOT_FADE_MS } from './rootFade';

export { ROOT_FADE_MS } from './rootFade';

interface Layer {
  key: string;
  node: ReactNode;
  opacity: Animated.Value;
}

/**
 * Cross-fades between root screens when their key changes: the incoming screen fades in with an
 * ease-out cubic, the outgoing one fades out with an ease-in cubic and is unmounted when its fade
 * ends (so its timers and observers stop then). The same key only re-renders in place.
 */
export function RootCrossFade({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>(() => [
    { key: screenKey, node: children, opacity: new Animated.Value(1) },
  ]);
  const current = useRef(screenKey);

  useEffect(() => {
    if (current.current === screenKey) {
      setLayers((ls) => ls.map((l) => (l.key === screenKey ? { ...l, node: children } : l)));
      return;
    }
    current.current = screenKey;
    const incoming: Layer = { key: screenKey, node: children, opacity: new Animated.Value(0) };
    setLayers((ls) => [...ls.filter((l) => l.key !== screenKey), incoming]);
  }, [screenKey, children]);

  useEffect(() => {
    const outgoing = layers.filter((l) => l.key !== screenKey);
    const incoming = layers.find((l) => l.key === screenKey);
    if (outgoing.length === 0 || !incoming) return;
    const animation = Animated.parallel([
      Animated.timing(incoming.opacity, {
        toValue: 1,
        duration: ROOT_FADE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      ...outgoing.map((l) =>
        Animated.timing(l.opacity, {
          toValue: 0,
          duration: ROOT_FADE_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }),
      ),
    ]);
    animation.start(({ finished }) => {
      if (finished) setLayers((ls) => ls.filter((l) => l.key === current.current));
    });
    return () => animation.stop();
    // Only a change of the set of layers starts a fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layers.map((l) => l.key).join('|'), screenKey]);

  return (
    <View style={styles.fill}>
      {layers.map((l) => (
        <Animated.View
          key={l.key}
          testID={`root-${l.key}`}
          pointerEvents={l.key === screenKey ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, { opacity: l.opacity }]}
        >
          {l.node}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
