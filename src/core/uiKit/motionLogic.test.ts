import {
  clampEntranceDelay,
  entranceFrame,
  entranceProgress,
  MESH_DRIFT_SAMPLES,
  meshDiscPaths,
  meshDiscs,
  meshPhase,
  shimmerColors,
  shimmerSpan,
} from './motionLogic';

describe('entrance delay', () => {
  test.each([
    [0, 0],
    [0.3, 0.3],
    [0.7, 0.7],
    [1.0, 0.7],
    [5, 0.7],
    [-0.5, 0],
    [Number.NaN, 0],
  ])('delay %p is used as %p', (delay, used) => {
    expect(clampEntranceDelay(delay)).toBe(used);
  });
});

describe('entrance progress', () => {
  test.each([
    // [elapsed share, delay, eased progress]
    [0, 0, 0],
    [0.5, 0, 0.875],
    [1, 0, 1],
    // A delay of 1.0 behaves as 0.7: hidden for 70 % of the time, then eased over the last 30 %.
    [0.5, 1.0, 0],
    [0.7, 1.0, 0],
    [0.85, 1.0, 0.875],
    [1, 1.0, 1],
    // Half a delay: half the time hidden, the second half is the whole curve.
    [0.5, 0.5, 0],
    [0.75, 0.5, 0.875],
    // A negative delay behaves as none.
    [0.5, -0.4, 0.875],
    // Outside the run the progress stays at its ends.
    [-0.2, 0, 0],
    [1.3, 0.2, 1],
  ])('at share %p with delay %p the progress is %p', (s, delay, p) => {
    expect(entranceProgress(s, delay)).toBeCloseTo(p, 10);
  });

  test('the content starts lowered and transparent and ends in place', () => {
    expect(entranceFrame(0, 14)).toEqual({ opacity: 0, translateY: 14 });
    expect(entranceFrame(0.5, 20)).toEqual({ opacity: 0.5, translateY: 10 });
    expect(entranceFrame(1, 14)).toEqual({ opacity: 1, translateY: 0 });
  });
});

describe('shimmer', () => {
  test.each([
    // [controller value, start, end, highlight centre] as shares of the width
    [0, -0.15, 0.65, 0.25],
    [0.25, 0.1, 0.9, 0.5],
    [0.5, 0.35, 1.15, 0.75],
    [1, 0.85, 1.65, 1.25],
  ])('at v=%p the gradient spans %p … %p around %p', (v, start, end, centre) => {
    const span = shimmerSpan(v);
    expect(span.start).toBeCloseTo(start, 10);
    expect(span.end).toBeCloseTo(end, 10);
    expect(span.centre).toBeCloseTo(centre, 10);
  });

  test('the colours follow the appearance', () => {
    expect(shimmerColors(true)).toEqual({ base: '#141D2E', highlight: '#21304C' });
    expect(shimmerColors(false)).toEqual({ base: '#E5EAF2', highlight: '#F4F7FB' });
  });
});

describe('ambient background', () => {
  test.each([
    // [w, h, phase, [cx, cy, r] of each disc]
    [400, 800, 0, [[112, 144, 288], [340, 360, 260], [219.418, 694.799, 280]]],
    [390, 844, Math.PI / 2, [[78, 202.56, 280.8], [357.464, 338.977, 253.5], [182.129, 684.254, 273]]],
    [390, 844, Math.PI, [[46.8, 151.92, 280.8], [347.547, 272.923, 253.5], [137.067, 718.667, 273]]],
  ])('discs of a %p × %p area at phase %p', (w, h, t, expected) => {
    const discs = meshDiscs(w as number, h as number, t as number);
    (expected as number[][]).forEach(([cx, cy, r], i) => {
      expect(discs[i].cx).toBeCloseTo(cx, 2);
      expect(discs[i].cy).toBeCloseTo(cy, 2);
      expect(discs[i].r).toBeCloseTo(r, 6);
    });
  });

  test('the discs are drawn blue, green, cyan with falling strength', () => {
    expect(meshDiscs(1, 1, 0).map((d) => [d.color, d.alpha])).toEqual([
      ['#1D4ED8', 0.34],
      ['#059669', 0.28],
      ['#0284C7', 0.24],
    ]);
  });

  test.each([
    [0, 0],
    [0.25, Math.PI / 2],
    [0.5, Math.PI],
    [1, 0],
  ])('controller value %p is drift angle %p', (v, phase) => {
    expect(meshPhase(v)).toBeCloseTo(phase, 10);
  });

  describe('paths the browser moves the discs along', () => {
    // The browser steps straight from one keyframe to the next over the cycle.
    const along = (path: { offset: number; cx: number; cy: number }[], v: number) => {
      const k = path.findIndex((step, i) => i + 1 < path.length && path[i + 1].offset >= v);
      const [a, b] = [path[k], path[k + 1]];
      const s = (v - a.offset) / (b.offset - a.offset);
      return { cx: a.cx + s * (b.cx - a.cx), cy: a.cy + s * (b.cy - a.cy) };
    };

    test.each([
      // [w, h, share of the cycle]
      [390, 844, 0],
      [390, 844, 0.25],
      [390, 844, 0.5],
      [390, 844, 1 / 3],
      [390, 844, 0.7319],
      [1280, 720, 0.1234],
      [1280, 720, 0.99999],
    ])('a %p × %p area at %p of the cycle: each disc is where the painted drift puts it', (w, h, v) => {
      const paths = meshDiscPaths(w, h);
      const painted = meshDiscs(w, h, meshPhase(v));
      expect(paths).toHaveLength(painted.length);
      painted.forEach((disc, i) => {
        const at = along(paths[i], v);
        expect(Math.abs(at.cx - disc.cx)).toBeLessThan(0.25);
        expect(Math.abs(at.cy - disc.cy)).toBeLessThan(0.25);
      });
    });

    test('the keyframes span the cycle evenly, and carry the painted positions exactly', () => {
      const paths = meshDiscPaths(390, 844);
      for (const path of paths) {
        expect(path).toHaveLength(MESH_DRIFT_SAMPLES + 1);
        expect(path[0].offset).toBe(0);
        expect(path[MESH_DRIFT_SAMPLES].offset).toBe(1);
      }
      for (const k of [0, 1, 24, 48, 95]) {
        const painted = meshDiscs(390, 844, meshPhase(k / MESH_DRIFT_SAMPLES));
        painted.forEach((disc, i) => {
          expect(paths[i][k].offset).toBeCloseTo(k / MESH_DRIFT_SAMPLES, 12);
          expect(paths[i][k].cx).toBeCloseTo(disc.cx, 9);
          expect(paths[i][k].cy).toBeCloseTo(disc.cy, 9);
        });
      }
    });

    test('a path that does not close jumps back to the start when the cycle starts over, as the painted drift does', () => {
      // The green disc turns at 0.8 of the drift angle: at the end of a cycle it is far from its start.
      const green = meshDiscPaths(390, 844)[1];
      const end = green[MESH_DRIFT_SAMPLES];
      const justBefore = meshDiscs(390, 844, meshPhase(0.999999))[1];
      expect(end.cx).toBeCloseTo(justBefore.cx, 3);
      expect(end.cy).toBeCloseTo(justBefore.cy, 3);
      expect(Math.hypot(end.cx - green[0].cx, end.cy - green[0].cy)).toBeGreaterThan(20);
    });
  });
});
