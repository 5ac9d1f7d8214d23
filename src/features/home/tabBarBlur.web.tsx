import type { RefObject } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser blurs what lies behind an element itself; expo-blur's web view caps the radius at
// 20 px and adds a tint of its own, so the bar asks for its 26 px directly.
const backdrop = { backdropFilter: 'blur(26px)', WebkitBackdropFilter: 'blur(26px)' } as unknown as ViewStyle;

export function TabBarBlur(_props: { target: RefObject<View | null> }) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, backdrop]} />;
}
