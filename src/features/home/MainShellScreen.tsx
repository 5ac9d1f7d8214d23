import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTeacherAuth, useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';

/** Interim home: who is signed in, and sign-out, until the tabbed shell is built. */
export function MainShellScreen() {
  const auth = useTeacherAuth();
  const actions = useTeacherAuthRead();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Bonjour {auth.profile?.firstName || auth.profile?.fullName}</Text>
      <Text style={styles.body}>{auth.profile?.staffNumber}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => void actions.logout()}>
        <Text style={styles.buttonText}>Se déconnecter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '800' },
  body: { fontSize: 14, color: '#5A677A' },
  button: { alignSelf: 'flex-start', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 12, backgroundColor: '#0F2544' },
  buttonText: { color: '#fff', fontWeight: '700' },
});
