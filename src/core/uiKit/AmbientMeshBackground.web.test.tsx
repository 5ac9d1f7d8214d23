/*
 * Drives the browser version of the drifting background without a browser: a mocked svg element
 * records the animations the component starts, a spied AppState hands over its listeners, and fake
 * timers move the clock the drift reads. A test renders, fires a layout event, because nothing is
 * painted until a size is known, and then inspects the recorded animations. The recordings, the
 * listeners and the commit count are module variables shared by the helpers and emptied before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { AmbientMeshBackground } from './AmbientMeshBackground.web';
import { MESH_DRIFT_SAMPLES, MESH_PERIOD_MS, meshDiscs } from './motionLogic';

/**
 * Stands in for the browser's Animation object. The component writes currentTime itself and the
 * fake does not advance it, so a test reads back exactly the point of the cycle that was asked
 * for.
 */
interface FakeDrift {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number | null;
  play: jest.Mock;
  pause: jest.Mock;
  cancel: jest.Mock;
}

/**
 * Kept in creation order, three per painter: after a resize the first three belong to the old
 * paths and the next three to the new ones.
 */
let drifts: FakeDrift[] = [];
// The page's elements: each disc's picture can be animated as a browser element can.
const createNodeMock = (element: ReactElement) => {
  // The wash is an svg too but carries no ref, so only the discs' pictures reach this mock.
  if (element.type !== 'svg') return null;
  return {
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const drift: FakeDrift = { keyframes, options, currentTime: 0, play: jest.fn(), pause: jest.fn(), cancel: jest.fn() };
      drifts.push(drift);
      return drift;
    },
  };
};

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let commits = 0;

beforeEach(() => {
  // The fake clock also governs Date.now, from which the drift derives its place in the cycle.
  jest.useFakeTimers();
  drifts = [];
  appStateListeners = [];
  commits = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removal swaps in a list without this listener, which lets a test see that unmounting
    // unsubscribed it.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * With animate left undefined the component's own default applies and the drift runs.
 */
function renderBackground(animate?: boolean) {
  return render(
    <Profiler id="mesh" onRender={() => commits++}>
      <AmbientMeshBackground animate={animate}>
        <Text>Connexion</Text>
      </AmbientMeshBackground>
    </Profiler>,
    { createNodeMock },
  );
}

const areas = () => screen.UNSAFE_root.findAll((node) => typeof node.props?.onLayout === 'function');
const painters = () => screen.UNSAFE_root.findAll((node) => node.type === 'div' && node.props['data-testid'] === 'ambient-mesh');

/**
 * Fires on every node that holds an onLayout handler, so one call sizes both backgrounds when two
 * are rendered.
 */
function measure(width: number, height: number) {
  for (const area of areas()) fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Turns "translate(-12.5px, 40px)" into [-12.5, 40]. Any other form throws with the text it met,
 * instead of letting NaN reach a comparison.
 */
const translation = (transform: unknown) => {
  const m = /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)$/.exec(String(transform));
  if (!m) throw new Error(`not a translation: ${String(transform)}`);
  return [Number(m[1]), Number(m[2])];
};

describe('ambient background in the browser', () => {
  test('nothing is painted or moved before the area is measured; then the three discs drift from the start of the cycle', () => {
    renderBackground();
    expect(painters()).toHaveLength(0);
    expect(drifts).toHaveLength(0);

    measure(390, 844);
    expect(painters()).toHaveLength(1);
    expect(drifts).toHaveLength(3);
    const start = meshDiscs(390, 844, 0);
    drifts.forEach((drift, i) => {
      expect(drift.options).toMatchObject({ duration: MESH_PERIOD_MS, easing: 'linear', iterations: Infinity });
      expect(drift.keyframes).toHaveLength(MESH_DRIFT_SAMPLES + 1);
      const [x, y] = translation(drift.keyframes[0].transform);
      // A disc's picture is a square placed by its top-left corner, so the expected offset is the
      // centre less the radius.
      expect(x).toBeCloseTo(start[i].cx - start[i].r, 6);
      expect(y).toBeCloseTo(start[i].cy - start[i].r, 6);
      expect(drift.currentTime).toBe(0);
    });
    expect(screen.getByText('Connexion')).toBeTruthy();
  });

  test('the drift runs without React: no render over a second of it', () => {
    renderBackground();
    measure(390, 844);
    // Read after measuring, since the first painting is itself a commit.
    const before = commits;
    act(() => jest.advanceTimersByTime(1000));
    expect(commits).toBe(before);
    expect(drifts).toHaveLength(3);
    drifts.forEach((drift) => expect(drift.cancel).not.toHaveBeenCalled());
  });

  test('the still picture, at the start of the cycle, when the drift is off', () => {
    renderBackground(false);
    measure(390, 844);
    act(() => jest.advanceTimersByTime(1000));
    expect(drifts).toHaveLength(0);
    const start = meshDiscs(390, 844, 0);
    // The wash's svg has no transform, which leaves the three discs.
    const pictures = screen.UNSAFE_root.findAll((node) => node.type === 'svg' && node.props.style?.transform !== undefined);
    expect(pictures.map((p) => translation(p.props.style.transform))).toEqual(start.map((d) => [d.cx - d.r, d.cy - d.r]));
  });

  test('stands still in the background and takes up the cycle where the clock is when back in front', () => {
    renderBackground();
    measure(390, 844);
    act(() => jest.advanceTimersByTime(3000));
    act(() => appStateListeners.forEach((l) => l('background')));
    drifts.forEach((drift) => expect(drift.pause).toHaveBeenCalledTimes(1));
    act(() => jest.advanceTimersByTime(15_000));
    act(() => appStateListeners.forEach((l) => l('active')));
    drifts.forEach((drift) => {
      expect(drift.play).toHaveBeenCalled();
      // The clock ran on during the pause: 18,000 ms into a 16,000 ms cycle is 2000. play was also
      // called at the start, so this value is what marks the resumption.
      expect(drift.currentTime).toBe((3000 + 15_000) % MESH_PERIOD_MS);
    });
  });

  test('a new size keeps the clock and moves the discs along the new paths; leaving stops them', () => {
    const view = renderBackground();
    measure(390, 844);
    act(() => jest.advanceTimersByTime(5000));
    measure(844, 390);
    expect(drifts).toHaveLength(6);
    drifts.slice(0, 3).forEach((drift) => expect(drift.cancel).toHaveBeenCalled());
    const start = meshDiscs(844, 390, 0);
    drifts.slice(3).forEach((drift, i) => {
      // The start time outlives the effect that a new size reruns; a restarted cycle would give 0
      // here.
      expect(drift.currentTime).toBe(5000);
      const [x] = translation(drift.keyframes[0].transform);
      expect(x).toBeCloseTo(start[i].cx - start[i].r, 6);
    });
    view.unmount();
    drifts.slice(3).forEach((drift) => expect(drift.cancel).toHaveBeenCalled());
    expect(appStateListeners).toHaveLength(0);
  });

  test('two backgrounds at once (the cross-fade) name their gradients apart', () => {
    render(
      <>
        <AmbientMeshBackground />
        <AmbientMeshBackground />
      </>,
      { createNodeMock },
    );
    measure(390, 844);
    expect(painters()).toHaveLength(2);
    const ids = screen.UNSAFE_root.findAll((node) => node.type === 'radialGradient' || node.type === 'linearGradient').map((n) => n.props.id);
    // Two backgrounds with one wash and three discs each make 2 × 4 gradients.
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
  });
});
