/*
 * Draws the Profile tab as a scrolling page with the teacher's name, staff number and a sign-out
 * button. InterimProfileTab picks the texts from the session's profile and passes them to
 * InterimPage, which does the layout and places the button and note below the placeholder as
 * children. Both read the session themselves, so the appearance is not handed down as a prop.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canvasColor, primaryText, secondaryText } from '../../core/appTheme';
import { fontOf } from '../../core/fonts';
import { AppFilledButton, AppleStatusPlaceholder, type MaterialIconName } from '../../core/uiKit';
import { useTeacherAuth, useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';
import { useTabBarInset } from './tabBarInset';

/**
 * Stand-in for the Profile tab until its screen is built; it is replaced by the real screen in
 * MainShellScreen. It says plainly what is not there yet, and keeps the one thing a teacher cannot
 * do without: signing out.
 */

function InterimPage({ title, icon, heading, message, children }: {
  title: string;
  icon: MaterialIconName;
  heading: string;
  message: string;
  children?: ReactNode;
}) {
  const auth = useTeacherAuth();
  const insets = useSafeAreaInsets();
  // The bar is drawn over the page, so its height is added to the bottom padding. It already
  // counts the system inset; adding `insets.bottom` as well would leave that space twice.
  const bottom = useTabBarInset();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: canvasColor(auth.isDark) }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 14, paddingBottom: bottom + 28 }]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(auth.isDark) }]}>
        {title}
      </Text>
      <AppleStatusPlaceholder icon={icon} title={heading} message={message} />
      {children}
    </ScrollView>
  );
}

export function InterimProfileTab() {
  const auth = useTeacherAuth();
  const actions = useTeacherAuthRead();
  // The profile may be absent: the heading is then "Enseignant" and the message empty, while the
  // sign-out button stays, as it does not depend on the profile.
  const profile = auth.profile;
  return (
    <InterimPage
      title="Profil"
      icon="person"
      heading={profile ? profile.fullName : 'Enseignant'}
      message={profile ? `Matricule ${profile.staffNumber}. La fiche complète arrive dans une prochaine version.` : ''}
    >
      <AppFilledButton label="Se déconnecter" icon="logout" color="#E11D48" onPress={() => void actions.logout()} style={styles.logout} />
      <Text style={[styles.note, { color: secondaryText(auth.isDark) }]}>
        La session Velmorant ENS de cet appareil sera fermée.
      </Text>
    </InterimPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, gap: 16 },
  title: { fontSize: 28, letterSpacing: -0.8, ...fontOf(800) },
  logout: { alignSelf: 'stretch' },
  note: { textAlign: 'center', fontSize: 12.5, ...fontOf(500) },
});
