import { memo, useEffect, useId, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop, Svg } from './svgShapes';
import { MESH_PAGE_COLOR, MESH_PERIOD_MS, MESH_WASH_COLORS, meshDiscs, meshPhase, meshShouldRepaint } from './motionLogic';
import { useMeshArea } from './meshArea';

export interface AmbientMeshBackgroundProps {
  children?: ReactNode;
  /** Run the drift loop; when false the still picture at phase 0 is drawn. */
  animate?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The dark, slowly drifting background of the splash and sign-in screens: the painting fills the
 * whole area underneath, the content sits on top.
 */
export function AmbientMeshBackground({ children, animate = true, style }: AmbientMeshBackgroundProps) {
  const { size, measured, onLayout } = useMeshArea();
  // Nothing is painted before the area is measured, so the drift waits for it too.
  const phase = useDriftPhase(animate && measured);
  return (
    <View style={[styles.root, style]}>
      <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
        {measured ? (
          <AmbientMeshPainter width={size.width} height={size.height} phase={phase} />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The drift angle, advanced by the frame clock over a 16-second cycle. The drift is so slow that
 * every second frame is enough: the angle moves by less than 0.02 rad between two paints, and the
 * JavaScript thread stays free for the sign-in form above. The loop sleeps while the app is in
 * the background.
 */
function useDriftPhase(animate: boolean): number {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!animate) return;
    let frame: number | null = null;
    let lastPaint = 0;
    const start = Date.now();
    const tick = () => {
      const now = Date.now();
      if (now - lastPaint >= 32) {
        lastPaint = now;
        setPhase(meshPhase(((now - start) % MESH_PERIOD_MS) / MESH_PERIOD_MS));
      }
      frame = requestAnimationFrame(tick);
    };
    const run = () => {
      if (frame === null) frame = requestAnimationFrame(tick);
    };
    const halt = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    };
    if (AppState.currentState !== 'background') run();
    const sub = AppState.addEventListener('change', (state) => (state === 'active' ? run() : halt()));
    return () => {
      halt();
      sub.remove();
    };
  }, [animate]);
  return animate ? phase : 0;
}

interface PainterProps {
  width: number;
  height: number;
  phase: number;
}

/** One diagonal wash and three radial-gradient discs; the softness comes from the gradients alone. */
export const AmbientMeshPainter = memo(
  function AmbientMeshPainter({ width, height, phase }: PainterProps) {
    const discs = meshDiscs(width, height, phase);
    // Gradient ids are document-wide in the browser, and two backgrounds coexist during the root's
    // cross-fade: each painter names its own.
    const id = 'mesh' + useId().replace(/[^A-Za-z0-9]/g, '');
    return (
      <Svg width={width} height={height} testID="ambient-mesh">
        <Defs>
          <LinearGradient id={`${id}Wash`} x1={0} y1={0} x2={width} y2={height} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={MESH_WASH_COLORS[0]} />
            <Stop offset={0.5} stopColor={MESH_WASH_COLORS[1]} />
            <Stop offset={1} stopColor={MESH_WASH_COLORS[2]} />
          </LinearGradient>
          {discs.map((d, i) => (
            <RadialGradient key={i} id={`${id}Disc${i}`} cx={d.cx} cy={d.cy} r={d.r} fx={d.cx} fy={d.cy} gradientUnits="userSpaceOnUse">
              <Stop offset={0} stopColor={d.color} stopOpacity={d.alpha} />
              <Stop offset={1} stopColor={d.color} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${id}Wash)`} />
        {discs.map((d, i) => (
          <Circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={`url(#${id}Disc${i})`} />
        ))}
      </Svg>
    );
  },
  (a, b) => a.width === b.width && a.height === b.height && !meshShouldRepaint(a.phase, b.phase),
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MESH_PAGE_COLOR, overflow: 'hidden' },
});
