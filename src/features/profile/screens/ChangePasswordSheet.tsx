import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText, type TeacherApiClient } from '../../../core/apiClient';
import { AppTheme, palette, primaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import {
  AppFilledButton,
  CircularSpinner,
  type CloseSheet,
  SheetTextField,
  showSnackBar,
  useIsDark,
} from '../../../core/uiKit';
import { changePassword } from '../api';
import { PASSWORD_CHANGED_DEFAULT, passwordChangeBody, passwordChangeError, RED, successMessage } from './profileLogic';

export interface ChangePasswordSheetProps {
  api: TeacherApiClient;
  /** Whether the screen that opened the sheet is still shown. */
  screenShown: () => boolean;
  close: CloseSheet<boolean>;
}

/**
 * The profile's password change: current, new and confirmation, one eye for the three. A refusal
 * keeps the sheet open with the server's message under the fields.
 */
export function ChangePasswordSheet({ api, screenShown, close }: ChangePasswordSheetProps) {
  const isDark = useIsDark();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const sending = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (sending.current) return;
    const refusal = passwordChangeError(current, next, confirm);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await changePassword(api, passwordChangeBody(current, next));
      if (shown.current) close(true);
      if (screenShown()) {
        showSnackBar({ message: successMessage(answer, PASSWORD_CHANGED_DEFAULT), color: palette.green, icon: 'check-circle-outline' });
      }
    } catch (e) {
      sending.current = false;
      if (shown.current) {
        setBusy(false);
        setError(errorText(e));
      }
    }
  };

  const reveal = { obscured, onToggle: () => setObscured((o) => !o) };
  return (
    <View style={styles.sheet} testID="password-sheet">
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
        Changer le mot de passe
      </Text>
      <SheetTextField
        label="Mot de passe actuel"
        icon="key"
        value={current}
        onChangeText={setCurrent}
        secure={obscured}
        editable={!busy}
        maxLength={FIELD_LIMITS.password}
        testID="password-current"
      />
      <SheetTextField
        label="Nouveau mot de passe"
        icon="lock-outline"
        value={next}
        onChangeText={setNext}
        helper="Min. 8 caractères (lettres et chiffres)"
        secure={obscured}
        editable={!busy}
        maxLength={FIELD_LIMITS.password}
        testID="password-new"
      />
      <SheetTextField
        label="Confirmer le nouveau mot de passe"
        icon="lock-outline"
        value={confirm}
        onChangeText={setConfirm}
        secure={obscured}
        revealToggle={reveal}
        editable={!busy}
        testID="password-confirm"
      />
      {error !== null ? (
        <Text accessibilityRole="alert" style={styles.error} testID="password-error">
          {error}
        </Text>
      ) : null}
      {busy ? (
        <View style={styles.busy} testID="password-busy">
          <CircularSpinner size={24} strokeWidth={2.6} color={AppTheme.accentColor(isDark)} accessibilityLabel="Mise à jour en cours" />
        </View>
      ) : (
        <AppFilledButton label="Mettre à jour" icon="lock-reset" onPress={() => void submit()} style={styles.button} testID="password-submit" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  title: { fontSize: 19, letterSpacing: -0.3, marginBottom: 4, ...fontOf(800) },
  error: { marginTop: 12, color: RED, fontSize: 13, lineHeight: 18, ...fontOf(600) },
  button: { marginTop: 18, minHeight: 50 },
  busy: { marginTop: 18, height: 50, alignItems: 'center', justifyContent: 'center' },
});
