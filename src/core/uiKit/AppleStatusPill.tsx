import { StyleSheet, Text, View } from 'react-native';

import { fontOf } from '../fonts';
import { useIsDark } from './brightness';
import { statusPillColors } from './kitLogic';

export interface AppleStatusPillProps {
  label: string;
  color: string;
  /** A small dot before the label. */
  dot?: boolean;
  /** Solid pill with white text (only the update pill uses it). */
  filled?: boolean;
}

/** A small rounded status label, as narrow as its content. */
export function AppleStatusPill({ label, color, dot = false, filled = false }: AppleStatusPillProps) {
  const isDark = useIsDark();
  const colors = statusPillColors(color, isDark, filled);
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: colors.background },
        colors.border ? { borderColor: colors.border, borderWidth: 0.7 } : null,
      ]}
    >
      {dot ? <View testID="status-pill-dot" style={[styles.dot, { backgroundColor: colors.content }]} /> : null}
      <Text style={[styles.label, { color: colors.content }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4.5,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  label: { fontSize: 11, letterSpacing: 0.1, flexShrink: 1, ...fontOf(600) },
});
