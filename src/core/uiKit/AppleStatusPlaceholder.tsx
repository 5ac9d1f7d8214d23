/*
 * Shows a state message as one centred column in a card: a tinted icon disc, a title, then a
 * message and a button when the props call for them. It keeps no state; the colours are worked out
 * again at each render from the brightness in context and the optional tint.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { accentColor, cardDecoration, primaryText, secondaryText } from '../appTheme';
import { fontOf } from '../fonts';
import { AppFilledButton } from './AppButtons';
import { useIsDark } from './brightness';
import type { MaterialIconName } from './icons';
import { hasText, placeholderBadgeFill, placeholderShowsAction } from './kitLogic';

export interface AppleStatusPlaceholderProps {
  icon: MaterialIconName;
  /** Tint; the accent colour when absent. */
  color?: string;
  title: string;
  message?: string;
  /** Caption of the retry button ("Réessayer"); the button needs `onAction` too. */
  actionLabel?: string;
  onAction?: () => void;
}

/** A centred card for an empty list, a failed load with its retry button, or an information. */
export function AppleStatusPlaceholder({ icon, color, title, message, actionLabel, onAction }: AppleStatusPlaceholderProps) {
  const isDark = useIsDark();
  // The fallback applies to null or undefined alone. The icon takes this tint as it is, while the
  // disc behind it takes a fill derived from it and the brightness.
  const tint = color ?? accentColor(isDark);
  // `styles.card` comes after the shared decoration, so its values win wherever both set the same
  // property.
  return (
    <View style={[cardDecoration(isDark), styles.card]}>
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: placeholderBadgeFill(tint, isDark) }]}>
          <MaterialIcons name={icon} size={28} color={tint} />
        </View>
        <Text style={[styles.title, { color: primaryText(isDark) }]}>{title}</Text>
        {hasText(message) ? <Text style={[styles.message, { color: secondaryText(isDark) }]}>{message}</Text> : null}
        {placeholderShowsAction(actionLabel, onAction) ? (
          <AppFilledButton label={actionLabel as string} icon="refresh" onPress={onAction} style={styles.button} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The disc's radius of 29 is half its 58 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', paddingHorizontal: 24, paddingVertical: 32 },
  column: { alignItems: 'center' },
  badge: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 14, textAlign: 'center', fontSize: 15.5, letterSpacing: -0.2, ...fontOf(600) },
  message: { marginTop: 6, textAlign: 'center', fontSize: 13, lineHeight: 13 * 1.45, ...fontOf(400) },
  button: { marginTop: 18 },
});
