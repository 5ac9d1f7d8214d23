import type { HapticsPort } from './types';

/** Browsers that can vibrate (Android Chrome) give a short pulse; others do nothing. */
export function createHaptics(): HapticsPort {
  const pulse = (ms: number) => {
    try {
      globalThis.navigator?.vibrate?.(ms);
    } catch {
      // no vibration here
    }
  };
  return {
    selectionClick: () => pulse(5),
    lightImpact: () => pulse(10),
    mediumImpact: () => pulse(20),
  };
}
