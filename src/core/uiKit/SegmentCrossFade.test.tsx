/*
 * Checks on fake time that a body losing the selection outlives the change, then goes once the
 * fade has ended.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SEGMENT_FADE_MS, SegmentCrossFade } from './SegmentCrossFade';

/** Counts its own mounts, so a test can tell a kept instance from a new one. */
const mounts: Record<string, number> = {};
function Body({ name }: { name: string }) {
  // The initialiser runs at mount and not on a re-render, so the count rises only for a new
  // instance.
  useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
  return <Text>{name}</Text>;
}

it('keeps the body left on display for the fade, as the same instance, then drops it', async () => {
  jest.useFakeTimers();
  try {
    const view = render(<SegmentCrossFade tabs={[0, 1]} selected={0} render={(t) => <Body name={`tab ${t}`} />} />);
    expect(screen.getByText('tab 0')).toBeTruthy();
    view.rerender(<SegmentCrossFade tabs={[0, 1]} selected={1} render={(t) => <Body name={`tab ${t}`} />} />);
    // Hidden from accessibility while it fades out, but still drawn.
    expect(screen.queryByText('tab 0')).toBeNull();
    expect(screen.getByText('tab 0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('tab 1')).toBeTruthy();
    // A 2 here would mean the body was rebuilt as it began to leave, losing its state.
    expect(mounts['tab 0']).toBe(1);
    // 220 + 50 = 270 ms, past the fade's end; `act` applies the state update that follows.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SEGMENT_FADE_MS + 50);
    });
    expect(screen.queryByText('tab 0', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('tab 1')).toBeTruthy();
  } finally {
    // Restored even when an expectation fails.
    jest.useRealTimers();
  }
});
