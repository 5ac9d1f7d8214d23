import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hairlineColor, palette, primaryText, secondaryText, tertiaryText } from '../appTheme';
import { fontOf } from '../fonts';
import { usePlatform } from '../platform/PlatformContext';
import { useIsDark } from './brightness';
import type { MaterialIconName } from './icons';
import { useNarrowText } from './narrowText';
import { hasText, settingsBadgeFill, settingsRowRightSide } from './kitLogic';

export interface AppleSettingsRowProps {
  icon: MaterialIconName;
  /** Tint of the icon and of its badge. */
  color: string;
  title: string;
  subtitle?: string;
  /** A short value at the right, such as a phone number. */
  detail?: string;
  /** A component at the right (a status pill…); it takes the place of the chevron. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** Title in red: only for "Se déconnecter". */
  destructive?: boolean;
  testID?: string;
}

/** One row of a grouped section: tinted icon, title, optional subtitle and right-hand side. */
export function AppleSettingsRow({
  icon,
  color,
  title,
  subtitle,
  detail,
  trailing,
  onTap,
  destructive = false,
  testID,
}: AppleSettingsRowProps) {
  const isDark = useIsDark();
  const { haptics } = usePlatform();
  const right = settingsRowRightSide({ hasTrailing: trailing !== undefined && trailing !== null, tappable: !!onTap });
  // With little width the icon badge, which only decorates, gives its place to the words, and the
  // detail and the right-hand component go under the title.
  const narrow = useNarrowText();
  const content = (
    <>
      {narrow ? null : (
        <View style={[styles.badge, { backgroundColor: settingsBadgeFill(color, isDark) }]}>
          <MaterialIcons name={icon} size={17.5} color={color} />
        </View>
      )}
      <View style={[styles.texts, narrow ? styles.textsAlone : null]}>
        <Text style={[styles.title, { color: destructive ? palette.red : primaryText(isDark) }]}>{title}</Text>
        {hasText(subtitle) ? <Text style={[styles.subtitle, { color: secondaryText(isDark) }]}>{subtitle}</Text> : null}
        {narrow && hasText(detail) ? <Text style={[styles.subtitle, { color: secondaryText(isDark) }]}>{detail}</Text> : null}
        {narrow && right === 'trailing' ? <View style={styles.trailingUnder}>{trailing}</View> : null}
      </View>
      {!narrow && hasText(detail) ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.detail, { color: secondaryText(isDark) }]}>
          {detail}
        </Text>
      ) : null}
      {!narrow && right === 'trailing' ? <View style={styles.trailing}>{trailing}</View> : null}
      {right === 'chevron' ? (
        <MaterialIcons testID="settings-row-chevron" name="chevron-right" size={20} color={tertiaryText(isDark)} style={styles.chevron} />
      ) : null}
    </>
  );
  if (!onTap) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // what the row shows, in order: the title, then its subtitle and detail
      accessibilityLabel={[title, subtitle, detail].filter(hasText).join(', ')}
      android_ripple={{ color: hairlineColor(isDark) }}
      onPress={() => {
        haptics.selectionClick();
        onTap();
      }}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: hairlineColor(isDark) } : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 13, backgroundColor: 'transparent' },
  badge: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  textsAlone: { marginLeft: 0 },
  title: { fontSize: 14.5, ...fontOf(500) },
  subtitle: { marginTop: 1.5, fontSize: 12, ...fontOf(400) },
  detail: { marginLeft: 8, maxWidth: 165, flexShrink: 1, textAlign: 'right', fontSize: 13.5, ...fontOf(500) },
  trailing: { marginLeft: 6 },
  trailingUnder: { marginTop: 6, alignItems: 'flex-start' },
  chevron: { marginLeft: 4 },
});
