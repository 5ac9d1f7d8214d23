/*
 * Collects the current password, the new one and its confirmation, checks them on the phone, then
 * sends the change. A broken rule stops in local state as refusal; a server error comes from the
 * submission, and both are shown in the same place under the fields. Success is handled twice: the
 * hook's callback announces the result even if the sheet has been swiped away, while the callback
 * given to submit closes the sheet if it is still open.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../../core/apiClient';
import { AppTheme, primaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { AppFilledButton, CircularSpinner, type CloseSheet, SheetTextField, useIsDark } from '../../../core/uiKit';
import { useChangePassword } from '../api';
import { PASSWORD_CHANGED_DEFAULT, passwordChangeBody, passwordChangeError, RED } from './profileLogic';
import { showAccepted } from './submitFeedback';

export interface ChangePasswordSheetProps {
  /**
   * Called with true once the server has accepted the change.
   */
  close: CloseSheet<boolean>;
}

/**
 * The profile's password change: current, new and confirmation, one eye for the three. A refusal
 * keeps the sheet open with the server's message under the fields.
 */
export function ChangePasswordSheet({ close }: ChangePasswordSheetProps) {
  const isDark = useIsDark();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag for the three fields, so the eye on the confirmation field reveals or hides them
  // together.
  const [obscured, setObscured] = useState(true);
  // What the fields break before anything is sent; the server's refusal is the submission's error.
  const [refusal, setRefusal] = useState<string | null>(null);
  const change = useChangePassword({ onSuccess: (answer) => showAccepted(answer, PASSWORD_CHANGED_DEFAULT) });
  // Once accepted, the sheet is closing: no button comes back meanwhile.
  const busy = change.isPending || change.isSuccess;
  // The local refusal comes first, so after a server error a newly broken rule replaces the
  // server's message.
  const error = refusal ?? (change.isError ? errorText(change.error) : null);

  const submit = () => {
    if (busy) return;
    // Null when the fields pass. The confirmation is used only here: the body sent below is built
    // from the current and new passwords.
    const broken = passwordChangeError(current, next, confirm);
    // Set before the early return and also when null, so that a corrected form loses its former
    // message.
    setRefusal(broken);
    if (broken !== null) return;
    change.submit(passwordChangeBody(current, next), { onSuccess: () => close(true) });
  };

  // The toggle works from the previous value, not the one captured at render, so quick taps each
  // flip it.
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
        <AppFilledButton label="Mettre à jour" icon="lock-reset" onPress={submit} style={styles.button} testID="password-submit" />
      )}
    </View>
  );
}

/**
 * The spinner's box has the button's top margin and its minimum height of 50, so swapping one for
 * the other barely moves the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  title: { fontSize: 19, letterSpacing: -0.3, marginBottom: 4, ...fontOf(800) },
  error: { marginTop: 12, color: RED, fontSize: 13, lineHeight: 18, ...fontOf(600) },
  button: { marginTop: 18, minHeight: 50 },
  busy: { marginTop: 18, height: 50, alignItems: 'center', justifyContent: 'center' },
});
