/*
 * Drives the hook with loads that the test settles by hand, so the state between the pull and its
 * end can be checked. The same steps run once with an answer and once with a failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './usePullToRefresh';

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('Hors ligne')));
  });
  return { promise, settle };
}

test.each([
  ['an answer', true],
  ['a failure', false],
])('the spinner runs from the pull until %s, and a second pull meanwhile starts nothing', async (_name, ok) => {
  const loads: ReturnType<typeof deferred>[] = [];
  const { result } = renderHook(() =>
    usePullToRefresh(() => {
      const load = deferred();
      loads.push(load);
      return load.promise;
    }),
  );
  expect(result.current.refreshing).toBe(false);
  act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(true);
  act(() => result.current.onRefresh());
  expect(loads).toHaveLength(1);
  // The async act lets the hook's await and its finally block run before the next expectation, and
  // frees it for the third pull.
  await act(async () => loads[0].settle(ok));
  expect(result.current.refreshing).toBe(false);
  act(() => result.current.onRefresh());
  expect(loads).toHaveLength(2);
});
