import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { withAlpha } from '../../../core/appTheme';

/**
 * The frosted card of the sign-in screen. The browser blurs what lies behind it (backdrop
 * filter, radius 24); Android draws the same translucent fill without the blur, which would need
 * the whole background captured as a blur target.
 */
export function GlassCard({ children }: { children: ReactNode }) {
  return <View style={[styles.card, Platform.OS === 'web' ? webBlur : null]}>{children}</View>;
}

const webBlur = { backdropFilter: 'blur(24px)', WebkitBackdropFilter: 'blur(24px)' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  card: {
    borderRadius: 28,
    backgroundColor: withAlpha('#FFFFFF', 0.065),
    borderColor: withAlpha('#FFFFFF', 0.14),
    borderWidth: 0.9,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 22,
    boxShadow: [{ offsetX: 0, offsetY: 18, blurRadius: 40, color: 'rgba(0, 0, 0, 0.35)' }],
  },
});
