import * as Haptics from 'expo-haptics';

import type { HapticsPort } from './types';

/** Haptic feedback is best effort: a device without a vibrator simply stays still. */
export function createHaptics(): HapticsPort {
  const ignore = () => undefined;
  return {
    selectionClick: () => void Haptics.selectionAsync().catch(ignore),
    lightImpact: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(ignore),
    mediumImpact: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignore),
  };
}
