import { StyleSheet, Text, View } from 'react-native';

import { TeacherApiClient } from '../../../core/apiClient';
import { primaryText, secondaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { AppOutlinedButton, showAppleBottomSheet, useIsDark } from '../../../core/uiKit';
import { CardQrCode } from './TeacherCardPass';

export interface EnlargedQrRequest {
  url: string;
  name: string;
  staffNumber: string;
  /** Hands an address to the browser. */
  openExternal: (url: string) => Promise<boolean>;
}

/**
 * The verification page opens only on an https address of the institution's own hosts: a QR code
 * is shown whatever it holds, but the app never sends the teacher anywhere else.
 */
export function openVerificationPage(url: string, openExternal: (url: string) => Promise<boolean>): void {
  // the address as the trusted-host check read it, never the raw text
  const target = TeacherApiClient.trustedHttpsUrl(url);
  if (target !== null) void openExternal(target);
}

function EnlargedQrContent({ url, name, staffNumber, openExternal }: EnlargedQrRequest) {
  const isDark = useIsDark();
  return (
    <View style={styles.column} testID="enlarged-qr-sheet">
      <Text style={[styles.name, { color: primaryText(isDark) }]}>{name}</Text>
      <Text style={[styles.line, { color: secondaryText(isDark) }]}>{`Matricule ${staffNumber} · Contrôle officiel OVRE`}</Text>
      <View style={styles.tile}>
        <CardQrCode value={url} size={220} testID="enlarged-qr-code" />
      </View>
      <AppOutlinedButton
        label="Ouvrir la page de vérification"
        icon="verified-user"
        onPress={() => openVerificationPage(url, openExternal)}
        style={styles.button}
        testID="open-verification-page"
      />
    </View>
  );
}

/** The QR code at full size in a bottom sheet, for a guard's scanner. */
export function openEnlargedQr(request: EnlargedQrRequest): Promise<void | undefined> {
  return showAppleBottomSheet(() => <EnlargedQrContent {...request} />, { label: `QR code de ${request.name}` });
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 22, paddingTop: 10, paddingBottom: 26 },
  name: { fontSize: 18, letterSpacing: -0.3, textAlign: 'center', ...fontOf(700) },
  line: { marginTop: 4, fontSize: 13, textAlign: 'center', fontVariant: ['tabular-nums'], ...fontOf(500) },
  tile: {
    marginTop: 18,
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    padding: 12,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 26, spreadDistance: 0, color: 'rgba(15, 23, 42, 0.16)' }],
  },
  button: { marginTop: 22, alignSelf: 'stretch' },
});
