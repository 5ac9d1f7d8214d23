import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTeacherAuth } from '../providers/TeacherAuthContext';

/**
 * Interim sign-in screen: enough to sign in against the API while the designed screen (glass
 * fields, first-connection and recovery sheets, update check) is being built.
 */
export function LoginScreen() {
  const auth = useTeacherAuth();
  const [staffNumber, setStaffNumber] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  async function submit() {
    if (auth.isLoading) return;
    if (staffNumber.trim() === '' || password === '') {
      setMessage('Veuillez saisir votre matricule enseignant et votre mot de passe.');
      return;
    }
    setMessage(null);
    const ok = await auth.login(staffNumber, password);
    if (!ok) setMessage(auth.lastError ?? 'Connexion impossible.');
  }

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Velmorant ENS</Text>
      <TextInput
        style={styles.field}
        placeholder="Matricule (ex. ENS-0001)"
        placeholderTextColor="rgba(255,255,255,0.46)"
        autoCapitalize="characters"
        value={staffNumber}
        onChangeText={setStaffNumber}
      />
      <TextInput
        style={styles.field}
        placeholder="Mot de passe"
        placeholderTextColor="rgba(255,255,255,0.46)"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
      />
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => void submit()}>
        {auth.isLoading ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>Se connecter</Text>}
      </Pressable>
      {message ? <Text style={styles.error}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#050A14', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: '#fff', fontSize: 26, fontWeight: '800', textAlign: 'center', marginBottom: 24 },
  field: {
    color: '#fff',
    fontSize: 15,
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  button: { backgroundColor: '#1D4ED8', borderRadius: 15, paddingVertical: 15, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '800', fontSize: 15 },
  error: { color: '#FDA4AF', textAlign: 'center' },
});
