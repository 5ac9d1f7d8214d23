import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Runs `body` with the window (and the screen) at this width and text scale, as a zoomed browser
 * or a phone set to large text gives them, then puts the usual ones back whatever happened.
 */
export async function withWindow(size: { width?: number; fontScale?: number }, body: () => unknown): Promise<void> {
  const normal = Dimensions.get('window');
  try {
    act(() => Dimensions.set({ window: { ...normal, ...size }, screen: { ...normal, ...size } }));
    await body();
  } finally {
    act(() => Dimensions.set({ window: normal, screen: normal }));
  }
}
