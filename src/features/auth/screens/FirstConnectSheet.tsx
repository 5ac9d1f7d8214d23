/*
 * Asks for a staff number and requests the account's activation. A tap on the button or the
 * keyboard's done key runs the same submit: a local check first, then the request with the trimmed
 * number. A failure of either kind appears in one error line and leaves the sheet open with the
 * typed text; a success closes the sheet and shows the server's message in a snack.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../core/apiClient';
import { palette } from '../../../core/appTheme';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { showSuccessSnack } from '../../../core/query/submission';
import { useFirstConnect } from '../api';
import { SheetError, SheetHeader, SheetText } from './AccountSheetParts';
import { AuthFilledButton } from './AuthFilledButton';
import { DecoratedField } from './DecoratedField';
import { firstConnectInputError } from './loginLogic';

export interface FirstConnectSheetProps {
  /** The login field's matricule, trimmed. */
  initialStaffNumber: string;
  close: () => void;
}

/** Activation: the server e-mails a temporary password to the teacher's registered address. */
export function FirstConnectSheet({ initialStaffNumber, close }: FirstConnectSheetProps) {
  // The prop only seeds the state: a later change of initialStaffNumber does not overwrite what
  // has been typed.
  const [staffNumber, setStaffNumber] = useState(initialStaffNumber);
  // The sheet's own check (an empty matricule), shown where the server's refusal would be; each
  // tap replaces whichever was shown.
  const [refused, setRefused] = useState<string | null>(null);
  const activation = useFirstConnect();
  // The local check wins over the request's error, so the two never show together.
  const error = refused ?? (activation.error ? errorText(activation.error) : null);

  function submit() {
    // The button is disabled while busy, but the keyboard's done key calls submit directly, so the
    // check is needed here too.
    if (activation.isPending) return;
    const check = firstConnectInputError(staffNumber);
    // Set even when the check passes: the null clears the previous refusal, which would otherwise
    // hide the request's own error.
    setRefused(check);
    if (check) {
      // Drops the last request's outcome, so an old server error cannot come back once the local
      // refusal is cleared.
      activation.reset();
      return;
    }
    activation.submit(staffNumber.trim(), {
      onSuccess: (message) => {
        close();
        showSuccessSnack(message);
      },
    });
  }

  return (
    <View style={styles.body} testID="first-connect-sheet">
      <SheetHeader
        icon="person-add"
        iconSize={21}
        tint={palette.royalBlue}
        title="Première connexion"
        subtitle="Activation de votre espace enseignant"
        subtitleSize={12.5}
      />
      <SheetText>
        Saisissez votre matricule officiel (ex. ENS-0001). Un mot de passe temporaire sécurisé sera envoyé sur votre adresse
        e-mail enregistrée.
      </SheetText>
      <DecoratedField
        label="Matricule enseignant"
        hint="ENS-0001"
        icon="badge"
        value={staffNumber}
        onChangeText={setStaffNumber}
        maxLength={FIELD_LIMITS.staffNumber}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <SheetError error={error} />
      <View style={styles.gap} />
      <AuthFilledButton label="Activer mon compte" busy={activation.isPending} height={50} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 22, paddingTop: 8, paddingBottom: 22 },
  gap: { height: 18 },
});
