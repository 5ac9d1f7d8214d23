/*
 * Builds the confirmation shown before signing out and the French sentence about unvalidated
 * attendance sheets. It signs nobody out itself: the two buttons only pass true or false to
 * `close`, and whoever opened the sheet acts on that answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { AppFilledButton, AppTextButton, useIsDark, type CloseSheet } from '../../../core/uiKit';
import { RED } from './profileLogic';

/** "2 feuilles d'appel non validées seront effacées de cet appareil." */
export function unvalidatedSheetsWarning(count: number): string | null {
  // Zero or a negative count gives null, which the sheet takes as no warning. French agreement
  // changes the noun, the participle and the verb together, hence two whole sentences: 1 gives "1
  // feuille d'appel non validée sera effacée", 3 gives "3 feuilles d'appel non validées seront
  // effacées".
  if (count <= 0) return null;
  return count === 1
    ? "1 feuille d'appel non validée sera effacée de cet appareil."
    : `${count} feuilles d'appel non validées seront effacées de cet appareil.`;
}

/**
 * Asks before signing out: true to sign out, false (or a dismissal) to stay. `unvalidated`: the
 * attendance sheets whose marks were never validated, which the sign-out removes.
 */
export function LogoutSheet({ close, unvalidated = 0 }: { close: CloseSheet<boolean>; unvalidated?: number }) {
  // With the default count of 0 this is null and the warning line is left out, so a caller that
  // has no count to give still gets a plain confirmation.
  const warning = unvalidatedSheetsWarning(unvalidated);
  const isDark = useIsDark();
  return (
    <View style={styles.sheet} testID="logout-sheet">
      <View style={[styles.badge, { backgroundColor: withAlpha(RED, isDark ? 0.2 : 0.1) }]}>
        <MaterialIcons name="logout" size={24} color={RED} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
        Se déconnecter ?
      </Text>
      <Text style={[styles.text, { color: secondaryText(isDark) }]}>
        Votre session Velmorant ENS sur cet appareil sera fermée en toute sécurité.
      </Text>
      {warning ? (
        <Text style={[styles.text, styles.warning]} testID="logout-unvalidated">
          {warning}
        </Text>
      ) : null}
      <AppFilledButton label="Se déconnecter" color={RED} onPress={() => close(true)} style={styles.button} testID="logout-confirm" />
      <AppTextButton label="Annuler" onPress={() => close(false)} style={styles.cancel} testID="logout-cancel" />
    </View>
  );
}

/**
 * `warning` is applied after `text` and overrides only its colour and font, keeping the same size,
 * spacing and alignment.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8, alignItems: 'center' },
  badge: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, fontSize: 19, letterSpacing: -0.3, ...fontOf(800) },
  text: { marginTop: 6, textAlign: 'center', fontSize: 13.5, lineHeight: 19, ...fontOf(500) },
  warning: { color: RED, ...fontOf(700) },
  button: { marginTop: 18, alignSelf: 'stretch', minHeight: 50 },
  cancel: { marginTop: 6, alignSelf: 'stretch' },
});
