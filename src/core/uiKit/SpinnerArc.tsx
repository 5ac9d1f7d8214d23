import { Circle, Svg } from './svgShapes';

/** The spinner's drawing: a quarter-and-a-bit arc of a circle that fits `size`. */
export function SpinnerArc({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={[circumference * 0.3, circumference]}
        fill="none"
      />
    </Svg>
  );
}
