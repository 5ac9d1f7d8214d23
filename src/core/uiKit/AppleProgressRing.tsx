import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useIsDark } from './brightness';
import { clampRingProgress, ringGeometry, ringShouldRepaint, ringTrackColor } from './kitLogic';
import { easeOutCubic } from './motionLogic';

export interface AppleProgressRingProps {
  /** Completed share, clamped to 0 … 1. */
  progress: number;
  size?: number;
  strokeWidth?: number;
  /** Colour of the completed arc. */
  color: string;
  /** What the ring measures, for a screen reader ("Blocs validés : 2 sur 4"); its value is read with it. */
  accessibilityLabel: string;
  children?: ReactNode;
}

/**
 * A circular progress ring around centred content. The shown value eases to `progress` over
 * 700 ms when the ring appears, and from what it shows to the new value when `progress` changes.
 */
export function AppleProgressRing({ progress, size = 74, strokeWidth = 7.5, color, accessibilityLabel, children }: AppleProgressRingProps) {
  const isDark = useIsDark();
  const target = clampRingProgress(progress);
  const [shown, setShown] = useState(0);
  const [value] = useState(() => new Animated.Value(0));
  const shownRef = useRef(0);

  useEffect(() => {
    const id = value.addListener(({ value: v }) => {
      shownRef.current = v;
      setShown(v);
    });
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    value.setValue(shownRef.current);
    // The ring is drawn by SVG from the JavaScript side, so the value is driven there too.
    const run = Animated.timing(value, { toValue: target, duration: 700, easing: easeOutCubic, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [target, value]);

  return (
    <View
      style={{ width: size, height: size }}
      // aria props: the browser build maps only these, the phone reads them as well
      // one element whose name and value stand for the figures drawn inside
      accessible
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
    >
      <RingPainter size={size} strokeWidth={strokeWidth} value={shown} color={color} trackColor={ringTrackColor(isDark)} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

interface RingPainterProps {
  size: number;
  strokeWidth: number;
  value: number;
  color: string;
  trackColor: string;
}

/** The track circle and, above the smallest visible share, the arc from twelve o'clock clockwise. */
export const RingPainter = memo(
  function RingPainter({ size, strokeWidth, value, color, trackColor }: RingPainterProps) {
    const ring = ringGeometry(size, strokeWidth, value);
    return (
      <Svg width={size} height={size} testID="progress-ring">
        <Circle cx={ring.centre} cy={ring.centre} r={ring.radius} stroke={trackColor} strokeWidth={strokeWidth} fill="none" />
        {ring.arcPath ? (
          <Path testID="progress-ring-arc" d={ring.arcPath} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
        ) : null}
      </Svg>
    );
  },
  (a, b) => a.size === b.size && a.strokeWidth === b.strokeWidth && !ringShouldRepaint(a, b),
);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
