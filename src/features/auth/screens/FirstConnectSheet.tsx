import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../../core/apiClient';
import { palette } from '../../../core/appTheme';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { SheetError, SheetHeader, SheetText, type ShowToast } from './AccountSheetParts';
import { AuthFilledButton } from './AuthFilledButton';
import { DecoratedField } from './DecoratedField';
import { firstConnectInputError } from './loginLogic';

export interface FirstConnectSheetProps {
  /** The login field's matricule, trimmed. */
  initialStaffNumber: string;
  firstConnect: (staffNumber: string) => Promise<string>;
  close: () => void;
  toast: ShowToast;
}

/** Activation: the server e-mails a temporary password to the teacher's registered address. */
export function FirstConnectSheet({ initialStaffNumber, firstConnect, close, toast }: FirstConnectSheetProps) {
  const [staffNumber, setStaffNumber] = useState(initialStaffNumber);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  async function submit() {
    if (busy) return;
    const refused = firstConnectInputError(staffNumber);
    if (refused) {
      setError(refused);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const message = await firstConnect(staffNumber.trim());
      close();
      toast(message, { color: palette.green, icon: 'check-circle' });
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    }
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
        onSubmitEditing={() => void submit()}
      />
      <SheetError error={error} />
      <View style={styles.gap} />
      <AuthFilledButton label="Activer mon compte" busy={busy} height={50} onPress={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 22, paddingTop: 8, paddingBottom: 22 },
  gap: { height: 18 },
});
