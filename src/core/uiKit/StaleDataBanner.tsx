import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { primaryText, withAlpha } from '../appTheme';
import { fontOf } from '../fonts';
import { useIsDark } from './brightness';

const SLATE = '#64748B';

/**
 * The line above an answer that may be out of date ("Hors ligne · données de 08:12"). Nothing
 * at all when there is no such text, so screens can always place it. `inset` is false inside
 * content that already has the page's side margins.
 */
export function StaleDataBanner({ text, inset = true, testID = 'stale-banner' }: { text: string | null; inset?: boolean; testID?: string }) {
  const isDark = useIsDark();
  if (text === null) return null;
  return (
    <View
      testID={testID}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      style={[styles.box, !inset && styles.flush, { backgroundColor: withAlpha(SLATE, isDark ? 0.24 : 0.12), borderColor: withAlpha(SLATE, 0.3) }]}
    >
      <MaterialIcons name="cloud-off" size={16} color={primaryText(isDark)} />
      <Text style={[styles.text, { color: primaryText(isDark) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 0.8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  flush: { marginHorizontal: 0, marginTop: 0, marginBottom: 12 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 12.5 * 1.35, ...fontOf(600) },
});
