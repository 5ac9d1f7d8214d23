import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../core/apiClient';
import { palette } from '../../../core/appTheme';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { fontOf } from '../../../core/fonts';
import { SheetError, SheetHeader, SheetText, type ShowToast } from './AccountSheetParts';
import { AuthFilledButton } from './AuthFilledButton';
import { DecoratedField } from './DecoratedField';
import { FORGOT_PASSWORD_START, forgotPasswordReducer, forgotPasswordTexts } from './loginLogic';

export interface ForgotPasswordSheetProps {
  /** The login field's matricule, trimmed. */
  initialStaffNumber: string;
  forgotPassword: (staffNumber: string) => Promise<string>;
  resetPassword: (staffNumber: string, code: string, newPassword: string) => Promise<string>;
  close: () => void;
  toast: ShowToast;
}

/**
 * Recovery in two steps: a 6-digit code sent by e-mail, then the code and a new password. The
 * sheet checks nothing itself: the server judges the code and the password.
 */
export function ForgotPasswordSheet({ initialStaffNumber, forgotPassword, resetPassword, close, toast }: ForgotPasswordSheetProps) {
  const [staffNumber, setStaffNumber] = useState(initialStaffNumber);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [state, dispatch] = useReducer(forgotPasswordReducer, FORGOT_PASSWORD_START);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const texts = forgotPasswordTexts(state.step);

  async function submit() {
    // The ref, not the state: two taps in one frame must not send two requests.
    if (busyRef.current) return;
    busyRef.current = true;
    dispatch({ type: 'submitted' });
    try {
      if (state.step === 1) {
        const message = await forgotPassword(staffNumber);
        toast(message, { color: '#2563EB', icon: 'mark-email-read' });
        if (mounted.current) dispatch({ type: 'codeSent' });
      } else {
        const message = await resetPassword(staffNumber, code, newPassword);
        close();
        toast(message, { color: palette.green, icon: 'check-circle' });
      }
    } catch (e) {
      if (mounted.current) dispatch({ type: 'failed', error: errorText(e) });
    } finally {
      busyRef.current = false;
      if (mounted.current) dispatch({ type: 'settled' });
    }
  }

  return (
    <View style={styles.body} testID={`forgot-password-sheet-step-${state.step}`}>
      <SheetHeader icon="lock-reset" iconSize={22} tint="#0284C7" title={texts.title} subtitle={texts.subtitle} subtitleSize={12} />
      <SheetText>{texts.text}</SheetText>
      <DecoratedField
        label="Matricule"
        hint="ENS-0001"
        icon="badge"
        value={staffNumber}
        onChangeText={setStaffNumber}
        maxLength={FIELD_LIMITS.staffNumber}
        enabled={state.step === 1}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {state.step === 2 ? (
        <>
          <View style={styles.gap} />
          <DecoratedField
            label="Code OTP à 6 chiffres"
            icon="pin"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            maxLength={6}
            inputStyle={styles.code}
          />
          <View style={styles.gap} />
          <DecoratedField
            label="Nouveau mot de passe"
            helper="Minimum 8 caractères (lettres et chiffres)"
            icon="lock"
            value={newPassword}
            onChangeText={setNewPassword}
            maxLength={FIELD_LIMITS.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
        </>
      ) : null}
      <SheetError error={state.error} />
      <View style={styles.buttonGap} />
      <AuthFilledButton label={texts.button} busy={state.busy} height={50} onPress={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 22, paddingTop: 8, paddingBottom: 22 },
  gap: { height: 12 },
  buttonGap: { height: 18 },
  code: { letterSpacing: 4, fontVariant: ['tabular-nums'], ...fontOf(700) },
});
