import { memo, useId, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import type { AmbientMeshBackgroundProps } from './AmbientMeshBackground';
import { MESH_PAGE_COLOR, MESH_PERIOD_MS, MESH_WASH_COLORS, meshDiscPaths, meshDiscs } from './motionLogic';
import { useMeshArea } from './meshArea';
import { animatable } from './webMotion';

export type { AmbientMeshBackgroundProps } from './AmbientMeshBackground';

/**
 * Browser: the same dark, slowly drifting background as on Android, with the drift run by the
 * browser. Each disc is its own picture, painted once, and the page's compositor moves it along
 * its path (Web Animations over a transform), so that no frame of the drift goes through React or
 * repaints on the main thread: the thread that reads the server's answers and draws the next screen
 * while the teacher waits after « Se connecter ». Where the browser cannot animate, the still
 * picture of the start stays.
 */
export function AmbientMeshBackground({ children, animate = true, style }: AmbientMeshBackgroundProps) {
  const { size, measured, onLayout } = useMeshArea();
  return (
    <View style={[styles.root, style]}>
      <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
        {/* Nothing is painted before the area is measured, so the drift waits for it too. */}
        {measured ? <AmbientMeshPainter width={size.width} height={size.height} animate={animate} /> : null}
      </View>
      {children}
    </View>
  );
}

interface PainterProps {
  width: number;
  height: number;
  animate: boolean;
}

const translate = (x: number, y: number) => `translate(${x}px, ${y}px)`;

/** One diagonal wash and three radial-gradient discs; the softness comes from the gradients alone. */
export const AmbientMeshPainter = memo(function AmbientMeshPainter({ width, height, animate }: PainterProps) {
  // Gradient ids are document-wide, and two backgrounds coexist during the root's cross-fade:
  // each painter names its own.
  const id = 'mesh' + useId().replace(/[^A-Za-z0-9]/g, '');
  const discElements = useRef<(SVGSVGElement | null)[]>([]);
  useDrift(discElements, width, height, animate);
  const discs = meshDiscs(width, height, 0);
  return (
    <div data-testid="ambient-mesh" style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}>
      <svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }}>
        <defs>
          <linearGradient id={`${id}Wash`} x1={0} y1={0} x2={width} y2={height} gradientUnits="userSpaceOnUse">
            <stop offset={0} stopColor={MESH_WASH_COLORS[0]} />
            <stop offset={0.5} stopColor={MESH_WASH_COLORS[1]} />
            <stop offset={1} stopColor={MESH_WASH_COLORS[2]} />
          </linearGradient>
        </defs>
        <rect x={0} y={0} width={width} height={height} fill={`url(#${id}Wash)`} />
      </svg>
      {discs.map((d, i) => {
        // The disc's picture is the square around it, placed by its top-left corner: at rest the
        // start of the drift, then wherever the animation takes it.
        const place: CSSProperties = { position: 'absolute', left: 0, top: 0, transform: translate(d.cx - d.r, d.cy - d.r) };
        return (
          <svg key={i} ref={(element) => {
              discElements.current[i] = element;
            }} width={2 * d.r} height={2 * d.r} style={place}>
            <defs>
              <radialGradient id={`${id}Disc${i}`} cx={d.r} cy={d.r} r={d.r} fx={d.r} fy={d.r} gradientUnits="userSpaceOnUse">
                <stop offset={0} stopColor={d.color} stopOpacity={d.alpha} />
                <stop offset={1} stopColor={d.color} stopOpacity={0} />
              </radialGradient>
            </defs>
            <circle cx={d.r} cy={d.r} r={d.r} fill={`url(#${id}Disc${i})`} />
          </svg>
        );
      })}
    </div>
  );
});

/**
 * Moves the three discs along their paths over the 16-second cycle, from the start of the cycle
 * when the drift begins. While the app is in the background the animations stand still; back in
 * front, they take up the cycle where the clock is, as if the drift had run on unseen. A new size
 * keeps the cycle's clock and only changes the paths.
 */
function useDrift(discs: RefObject<(SVGSVGElement | null)[]>, width: number, height: number, animate: boolean) {
  const start = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!animate) {
      start.current = null;
      return;
    }
    const elements = [0, 1, 2].map((i) => animatable({ current: discs.current[i] ?? null }));
    if (elements.some((e) => e === null)) return;
    start.current ??= Date.now();
    const begun = start.current;
    const atClock = () => (Date.now() - begun) % MESH_PERIOD_MS;
    const paths = meshDiscPaths(width, height);
    const r = meshDiscs(width, height, 0).map((d) => d.r);
    const drifts = elements.map((element, i) =>
      element!.animate(
        paths[i].map((step) => ({ offset: step.offset, transform: translate(step.cx - r[i], step.cy - r[i]) })),
        { duration: MESH_PERIOD_MS, easing: 'linear', iterations: Infinity },
      ),
    );
    const run = () =>
      drifts.forEach((drift) => {
        drift.currentTime = atClock();
        drift.play();
      });
    const halt = () => drifts.forEach((drift) => drift.pause());
    if (AppState.currentState === 'background') halt();
    else run();
    const sub = AppState.addEventListener('change', (state) => (state === 'active' ? run() : halt()));
    return () => {
      sub.remove();
      drifts.forEach((drift) => drift.cancel());
    };
  }, [discs, width, height, animate]);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MESH_PAGE_COLOR, overflow: 'hidden' },
});
