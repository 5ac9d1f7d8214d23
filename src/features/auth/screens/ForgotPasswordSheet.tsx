/*
 * Draws the password recovery form and sends its two requests. What the user types lives in local
 * state, and `step` picks the mutation that `submit` starts, the texts shown and the request whose
 * error and pending flag reach the error line and the button. A sent code turns the same sheet
 * into its second form; an accepted reset closes it. A refusal changes neither the step nor the
 * fields.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../core/apiClient';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { fontOf } from '../../../core/fonts';
import { showSuccessSnack } from '../../../core/query/submission';
import { showSnackBar } from '../../../core/uiKit';
import { useForgotPassword, useResetPassword } from '../api';
import { SheetError, SheetHeader, SheetText } from './AccountSheetParts';
import { AuthFilledButton } from './AuthFilledButton';
import { DecoratedField } from './DecoratedField';
import { forgotPasswordTexts } from './loginLogic';

export interface ForgotPasswordSheetProps {
  /** The login field's matricule, trimmed. */
  initialStaffNumber: string;
  /**
   * Called here only once the server has accepted the new password; a sent code leaves the sheet
   * open.
   */
  close: () => void;
}

/**
 * Recovery in two steps: a 6-digit code sent by e-mail, then the code and a new password. The
 * sheet checks nothing itself: the server judges the code and the password.
 */
export function ForgotPasswordSheet({ initialStaffNumber, close }: ForgotPasswordSheetProps) {
  // The prop only seeds this state at mount: editing the number here does not touch the login
  // field, and a later change of the prop would not show.
  const [staffNumber, setStaffNumber] = useState(initialStaffNumber);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // 1 → 2 once a code was sent, never back; a failure keeps the step and what was typed.
  const [step, setStep] = useState<1 | 2>(1);
  const sendCode = useForgotPassword();
  const reset = useResetPassword();
  // Both mutations live as long as the sheet, so the one on screen has to be chosen: an error or a
  // busy state left by sending the code does not show on the reset form.
  const request = step === 1 ? sendCode : reset;
  const texts = forgotPasswordTexts(step);

  // The values go out as they stand in the fields, with no check before the call, so an empty or
  // short code is still handed to the request hook.
  function submit() {
    if (step === 1) {
      sendCode.submit(staffNumber, {
        onSuccess: (message) => {
          showSnackBar({ message, color: '#2563EB', icon: 'mark-email-read' });
          setStep(2);
        },
      });
    } else {
      reset.submit(
        { staffNumber, code, newPassword },
        {
          onSuccess: (message) => {
            // Reached on success alone. Closing sooner would lose the typed code and password when
            // the server refuses them.
            close();
            showSuccessSnack(message);
          },
        },
      );
    }
  }

  return (
    <View style={styles.body} testID={`forgot-password-sheet-step-${step}`}>
      <SheetHeader icon="lock-reset" iconSize={22} tint="#0284C7" title={texts.title} subtitle={texts.subtitle} subtitleSize={12} />
      <SheetText>{texts.text}</SheetText>
      <DecoratedField
        label="Matricule"
        hint="ENS-0001"
        icon="badge"
        value={staffNumber}
        onChangeText={setStaffNumber}
        maxLength={FIELD_LIMITS.staffNumber}
        enabled={step === 1}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {step === 2 ? (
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
      <SheetError error={request.error ? errorText(request.error) : null} />
      <View style={styles.buttonGap} />
      <AuthFilledButton label={texts.button} busy={request.isPending} height={50} onPress={submit} />
    </View>
  );
}

/**
 * `tabular-nums` gives the digits of the code one common width, so they stay evenly spaced while
 * it is typed.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 22, paddingTop: 8, paddingBottom: 22 },
  gap: { height: 12 },
  buttonGap: { height: 18 },
  code: { letterSpacing: 4, fontVariant: ['tabular-nums'], ...fontOf(700) },
});
