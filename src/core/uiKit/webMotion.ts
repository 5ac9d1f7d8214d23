import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Browser: the kit's motion without Animated. Animated redraws the view through React at every
 * frame in the browser (there is no native driver); here each frame writes the element's style
 * directly. Opacity and transform are written frame by frame rather than handed to the page's
 * compositor, which would afterwards draw the glass under them slightly differently. Each view
 * keeps, as its style, the value Animated leaves when its motion ends, so the page at rest is
 * the same.
 */

/** `easeOutCubic` of `motionLogic`, as a CSS timing function (for colours eased by the page). */
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.33, 1, 0.68, 1)';

interface Animatable {
  animate(frames: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

/** The element behind a view's ref, when the page can animate it (never in a test renderer). */
export function animatable(ref: RefObject<unknown>): Animatable | null {
  const element = ref.current as Partial<Animatable> | null;
  return element && typeof element.animate === 'function' ? (element as Animatable) : null;
}

/** The element's own style behind a view's ref, when there is a page (never in a test renderer). */
export function styleOf(ref: RefObject<unknown>): CSSStyleDeclaration | null {
  const element = ref.current as { style?: CSSStyleDeclaration } | null;
  return element?.style && typeof requestAnimationFrame === 'function' ? element.style : null;
}

/**
 * Calls `draw` with the elapsed share of `durationMs` (0 … 1) at once and at each frame until 1.
 * The returned function stops it; `finish` (default) draws the last frame when stopped early.
 */
export function runFrames(durationMs: number, draw: (share: number) => void, onDone?: () => void): (finish?: boolean) => void {
  let frame: number | null = null;
  let start: number | null = null;
  const tick = (now: number) => {
    start ??= now;
    const share = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    draw(share);
    if (share < 1) frame = requestAnimationFrame(tick);
    else {
      frame = null;
      onDone?.();
    }
  };
  draw(0);
  frame = requestAnimationFrame(tick);
  return (finish = true) => {
    if (frame === null) return;
    cancelAnimationFrame(frame);
    frame = null;
    if (finish) draw(1);
  };
}

/**
 * Eases the element behind `node` to `color` (its `property`, set at once by its owner) with a Web
 * Animation on the curve of `easeOutCubic`; none at the first value, so views entering the screen
 * do not flash. The fade starts from the colour on screen: the last colour given, or, while an
 * earlier fade still runs, what that fade shows (a keyframe list without a start takes the value
 * under it, the running fade included), so a quick second change does not jump.
 */
export function useColorFade(node: RefObject<unknown>, property: 'backgroundColor' | 'borderColor', color: string, durationMs: number) {
  const shown = useRef(color);
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = color;
    const element = animatable(node);
    if (from === color || !element) return;
    const keyframes = running.current?.playState === 'running' ? [{ [property]: color }] : [{ [property]: from }, { [property]: color }];
    running.current = element.animate(keyframes, { duration: durationMs, easing: EASE_OUT_CUBIC_CSS });
  }, [node, color, property, durationMs]);
}
