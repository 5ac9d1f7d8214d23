import type { ReactNode } from 'react';

/**
 * Browser: the same shapes as the Android file's, drawn as the page's own SVG elements, with the
 * props those drawings use. react-native-svg's web layer renders exactly these elements (its
 * extra features, touch handling and transforms, are unused here); drawing them directly saves the
 * first screen loading and running it.
 */

type GradientUnits = 'userSpaceOnUse' | 'objectBoundingBox';

export function Svg({ width, height, testID, children }: { width: number; height: number; testID?: string; children?: ReactNode }) {
  return (
    <svg width={width} height={height} data-testid={testID}>
      {children}
    </svg>
  );
}

export function Defs({ children }: { children?: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient(props: { id: string; x1: number; y1: number; x2: number; y2: number; gradientUnits?: GradientUnits; children?: ReactNode }) {
  return <linearGradient {...props} />;
}

export function RadialGradient(props: {
  id: string;
  cx: number;
  cy: number;
  r: number;
  fx?: number;
  fy?: number;
  gradientUnits?: GradientUnits;
  children?: ReactNode;
}) {
  return <radialGradient {...props} />;
}

export function Stop(props: { offset: number; stopColor: string; stopOpacity?: number }) {
  return <stop {...props} />;
}

export function Rect(props: { x: number; y: number; width: number; height: number; fill?: string }) {
  return <rect {...props} />;
}

export function Circle({
  strokeDasharray,
  ...props
}: {
  cx: number;
  cy: number;
  r: number;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeDasharray?: readonly number[];
}) {
  // An array prop becomes "a,b" in the attribute, as it did through react-native-svg.
  return <circle {...props} strokeDasharray={strokeDasharray?.join(',')} />;
}
