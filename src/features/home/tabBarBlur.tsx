import { BlurView } from 'expo-blur';
import type { RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

/**
 * What lies behind the tab bar, blurred. On Android the blur reads the tab screens through their
 * blur target; intensity 100 over the reduction factor 4 gives a radius of 25, close to the
 * sigma 26 the bar is drawn with.
 */
export function TabBarBlur({ target }: { target: RefObject<View | null> }) {
  return (
    <BlurView
      blurTarget={target}
      blurMethod="dimezisBlurViewSdk31Plus"
      intensity={100}
      blurReductionFactor={4}
      tint="default"
      style={StyleSheet.absoluteFill}
    />
  );
}
