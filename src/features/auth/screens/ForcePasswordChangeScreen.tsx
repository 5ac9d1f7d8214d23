import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTeacherAuth, useTeacherAuthRead } from '../providers/TeacherAuthContext';

/**
 * Interim screen for a teacher whose temporary password must be replaced: it says so and offers
 * to sign out until the password form is built.
 */
export function ForcePasswordChangeScreen() {
  const auth = useTeacherAuth();
  const actions = useTeacherAuthRead();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Sécurisez votre compte</Text>
      <Text style={styles.body}>
        {auth.profile?.fullName ? `${auth.profile.fullName}, ` : ''}votre mot de passe temporaire doit être remplacé
        avant d’accéder à l’application.
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => void actions.logout()}>
        <Text style={styles.buttonText}>Se déconnecter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#F4F6FA' },
  title: { fontSize: 17.5, fontWeight: '700', color: '#0B1220' },
  body: { fontSize: 14, color: '#5A677A' },
  button: { alignSelf: 'flex-start', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 12, backgroundColor: '#E11D48' },
  buttonText: { color: '#fff', fontWeight: '700' },
});
