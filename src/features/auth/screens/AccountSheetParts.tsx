/*
 * Draws the shared pieces of an account sheet: a heading row, a paragraph and an error line. Each
 * piece is stateless and renders straight from its props, reading the light or dark appearance
 * itself where its colours depend on it. The sheet that uses them decides the order and owns the
 * error text, so nothing here needs clearing between two attempts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { useIsDark } from '../../../core/uiKit/brightness';
import type { MaterialIconName } from '../../../core/uiKit/icons';

export interface SheetHeaderProps {
  icon: MaterialIconName;
  iconSize: number;
  /** The square's tint; the icon takes it in the light appearance and sky blue in the dark one. */
  tint: string;
  title: string;
  subtitle: string;
  subtitleSize: number;
}

/**
 * The square is the tint at 12 % opacity whatever the appearance, while the icon and both texts
 * change with it. The two sizes come from the caller, so sheets can differ slightly in scale yet
 * keep one layout.
 */
export function SheetHeader({ icon, iconSize, tint, title, subtitle, subtitleSize }: SheetHeaderProps) {
  const isDark = useIsDark();
  return (
    <View style={styles.header}>
      <View style={[styles.square, { backgroundColor: withAlpha(tint, 0.12) }]}>
        <MaterialIcons name={icon} size={iconSize} color={isDark ? palette.skyBlue : tint} />
      </View>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { fontSize: subtitleSize, color: secondaryText(isDark) }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

export function SheetText({ children }: { children: string }) {
  const isDark = useIsDark();
  return <Text style={[styles.text, { color: secondaryText(isDark) }]}>{children}</Text>;
}

/** A request's failure, in red inside the sheet. */
export function SheetError({ error }: { error: string | null }) {
  // An empty string counts as no error, just like null, so neither the red line nor its top margin
  // takes up room.
  if (!error) return null;
  return (
    <Text testID="sheet-error" accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

/**
 * The paragraph's line height is worked out from its font size: 13 × 1.45 = 18.85. Change both 13s
 * together, or the lines will look cramped or loose.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  titles: { flex: 1 },
  title: { fontSize: 17.5, letterSpacing: -0.3, ...fontOf(700) },
  subtitle: { marginTop: 2, ...fontOf(400) },
  text: { fontSize: 13, lineHeight: 13 * 1.45, marginBottom: 16, ...fontOf(400) },
  error: { color: palette.red, fontSize: 12.5, marginTop: 10, ...fontOf(600) },
});
