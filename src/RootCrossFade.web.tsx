import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { easeInCubic, easeOutCubic } from './core/uiKit/motionLogic';
import { runFrames, styleOf } from './core/uiKit/webMotion';
import { ROOT_FADE_MS } from './rootFade';

export { ROOT_FADE_MS } from './rootFade';

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * Browser: the cross-fade of `RootCrossFade.tsx` (the incoming screen fades in with an ease-out
 * cubic, the outgoing one out with an ease-in cubic and is unmounted when its fade ends), played
 * frame by frame on the element's style. At rest a layer has the style Animated leaves: fully
 * opaque.
 */
export function RootCrossFade({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: screenKey, node: children }]);
  const current = useRef(screenKey);

  useEffect(() => {
    if (current.current === screenKey) {
      setLayers((ls) => ls.map((l) => (l.key === screenKey ? { ...l, node: children } : l)));
      return;
    }
    current.current = screenKey;
    setLayers((ls) => [...ls.filter((l) => l.key !== screenKey), { key: screenKey, node: children }]);
  }, [screenKey, children]);

  const leaving = layers.some((l) => l.key !== screenKey);
  const done = useCallback(() => setLayers((ls) => ls.filter((l) => l.key === current.current)), []);

  return (
    <View style={styles.fill}>
      {layers.map((l) => (
        <FadeLayer key={l.key} screenKey={l.key} fade={!leaving ? 'none' : l.key === screenKey ? 'in' : 'out'} onFaded={done}>
          {l.node}
        </FadeLayer>
      ))}
    </View>
  );
}

function FadeLayer({ screenKey, fade, onFaded, children }: { screenKey: string; fade: 'none' | 'in' | 'out'; onFaded: () => void; children: ReactNode }) {
  const node = useRef<View>(null);
  const shown = useRef<number | null>(null);
  const stop = useRef<((finish?: boolean) => void) | null>(null);
  useLayoutEffect(() => {
    if (fade === 'none') return;
    const css = styleOf(node);
    if (!css) {
      if (fade === 'in') onFaded();
      return;
    }
    // A new screen while a fade runs: this layer turns from the opacity it shows now.
    const from = shown.current ?? (fade === 'in' ? 0 : 1);
    const to = fade === 'in' ? 1 : 0;
    const ease = fade === 'in' ? easeOutCubic : easeInCubic;
    stop.current?.(false);
    stop.current = runFrames(
      ROOT_FADE_MS,
      (share) => {
        shown.current = from + (to - from) * ease(share);
        css.opacity = String(shown.current);
      },
      // The incoming fade ends the cross-fade: the layers that left are then unmounted.
      fade === 'in' ? onFaded : undefined,
    );
  }, [fade, onFaded]);
  useEffect(() => () => stop.current?.(false), []);
  return (
    <View
      ref={node}
      testID={`root-${screenKey}`}
      pointerEvents={fade === 'out' ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, { opacity: 1 }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
