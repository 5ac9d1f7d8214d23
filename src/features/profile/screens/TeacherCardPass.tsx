/*
 * Draws the digital card as a gradient panel from a prepared `CardPass`, without loading or
 * storing anything. `TeacherCardPass` picks the badge from the status and falls back to a person
 * icon when there is no photo. The QR block appears only when a verification address exists, and
 * tapping it hands control to the caller through `onOpenQr`. `CardQrCode` and `PassMeta` are
 * exported, so other views can draw the code and the captioned values in the same way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { FadeSlideIn, TactileScale } from '../../../core/uiKit';
import { cardBadge, type CardPass } from './teacherCardLogic';

/**
 * The path has to stay a literal string, because the Metro bundler resolves image `require` calls
 * while building, not while running.
 */
const LOGO_WHITE = require('../../../../assets/images/logo_white.png');

/** The pass's night-blue diagonal, top left to bottom right. */
export const PASS_GRADIENT = ['#0A1224', '#11264A', '#0A2E36'] as const;

/** Every QR code of the card: automatic version, level L, a 10-point quiet margin, black on white. */
export function CardQrCode({ value, size, testID }: { value: string; size: number; testID?: string }) {
  // Level L adds the least error correction, so a long address needs fewer modules and each one is
  // larger at a given size. The colours are fixed instead of following the theme, since scanners
  // expect dark modules on a light ground. The caller must keep an empty `value` out, as the pass
  // does.
  return (
    <QRCode value={value} size={size} ecl="L" quietZone={10} color="#000000" backgroundColor="#FFFFFF" testID={testID} />
  );
}

/** A small caption over its value, in tabular figures. */
export function PassMeta({ label, value }: { label: string; value: string }) {
  // The value stays on one line and is cut with an ellipsis if too long. The block may shrink
  // (`flexShrink: 1`), which lets two of them share a row beside the photo.
  return (
    <View style={styles.meta}>
      <Text style={styles.metaLabel}>{label}</Text>
      <Text style={styles.metaValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A null `photoUri` is a normal state, not an error: the placeholder is drawn in its place.
 * `onOpenQr` is reachable only through the QR block, so it cannot fire for a pass whose
 * `verifyUrl` is empty.
 */
export interface TeacherCardPassProps {
  pass: CardPass;
  photoUri: string | null;
  onOpenQr: () => void;
}

/** The digital pass drawn by the app: brand, card state, photo, identity, validity and QR code. */
export function TeacherCardPass({ pass, photoUri, onOpenQr }: TeacherCardPassProps) {
  // The badge brings one label and one colour, and every tone of the pill derives from that
  // colour: 0.18 opacity for the fill, 0.55 for the border, 0.85 for the dot's glow, and full
  // strength for dot and text. A new state needs only its entry in `cardBadge`.
  const badge = cardBadge(pass.status);
  return (
    <FadeSlideIn duration={420} offsetY={14}>
      <View style={styles.shadow}>
        <LinearGradient colors={PASS_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.pass} testID="card-pass">
          <View style={styles.header}>
            <Image source={LOGO_WHITE} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            <View style={styles.brand}>
              <Text style={styles.brandTitle}>OVRE Formation</Text>
              <Text style={styles.brandLine}>VELMORANT ENS · CARTE PRO</Text>
            </View>
            <View style={[styles.badge, { backgroundColor: withAlpha(badge.color, 0.18), borderColor: withAlpha(badge.color, 0.55) }]} testID="card-badge">
              <View style={[styles.badgeDot, { backgroundColor: badge.color, boxShadow: `0 0 6px 1px ${withAlpha(badge.color, 0.85)}` }]} />
              <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
            </View>
          </View>

          <View style={styles.body}>
            {photoUri ? (
              <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="cover" testID="card-photo" />
            ) : (
              <View style={[styles.photo, styles.photoEmpty]} testID="card-photo-placeholder">
                <MaterialIcons name="person" size={40} color={withAlpha('#FFFFFF', 0.7)} />
              </View>
            )}
            <View style={styles.identity}>
              <Text style={styles.name} numberOfLines={2}>
                {pass.name}
              </Text>
              <Text style={styles.role} numberOfLines={1}>
                {pass.role}
              </Text>
              <View style={styles.metaRow}>
                <PassMeta label="MATRICULE" value={pass.staffNumber} />
                <PassMeta label="VALIDITÉ" value={pass.validity} />
              </View>
            </View>
          </View>

          {pass.verifyUrl !== '' ? (
            <>
              <View style={styles.divider} />
              <TactileScale onTap={onOpenQr} pressedScale={0.972} accessibilityLabel="Toucher pour agrandir le QR officiel" testID="card-qr">
                <View style={styles.qrBlock}>
                  <View style={styles.qrTile}>
                    <CardQrCode value={pass.verifyUrl} size={130} testID="card-qr-code" />
                  </View>
                  <View style={styles.hint}>
                    <MaterialIcons name="search" size={15} color={withAlpha('#FFFFFF', 0.75)} />
                    <Text style={styles.hintText}>Toucher pour agrandir le QR officiel</Text>
                  </View>
                </View>
              </TactileScale>
            </>
          ) : null}
        </LinearGradient>
      </View>
    </FadeSlideIn>
  );
}

/**
 * Must stay above `styles`: the style sheet is evaluated when the module loads and reads this
 * constant at once.
 */
const white = '#FFFFFF';

/**
 * `shadow` repeats the pass's radius of 26 so that the shadow follows the rounded corners.
 * `photoEmpty` is laid over `photo`, which keeps the 74 by 88 frame whether or not a picture
 * exists, so the identity column does not move. The white tile adds 6 points around the 130-point
 * code, 142 in all.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 26,
    boxShadow: [{ offsetX: 0, offsetY: 14, blurRadius: 30, spreadDistance: 0, color: 'rgba(10, 18, 36, 0.28)' }],
  },
  pass: {
    borderRadius: 26,
    borderWidth: 1,
    borderColor: withAlpha(white, 0.1),
    padding: 18,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 38, height: 38 },
  brand: { flex: 1, marginLeft: 10 },
  brandTitle: { color: white, fontSize: 14.5, letterSpacing: -0.2, ...fontOf(700) },
  brandLine: { marginTop: 1, color: withAlpha(white, 0.66), fontSize: 10, letterSpacing: 0.8, ...fontOf(600) },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 4,
    marginLeft: 8,
  },
  badgeDot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  badgeText: { fontSize: 10.5, letterSpacing: 0.6, ...fontOf(700) },
  body: { flexDirection: 'row', marginTop: 18, alignItems: 'center' },
  photo: { width: 74, height: 88, borderRadius: 16, backgroundColor: withAlpha(white, 0.08) },
  photoEmpty: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: withAlpha(white, 0.12) },
  identity: { flex: 1, marginLeft: 14 },
  name: { color: white, fontSize: 18, letterSpacing: -0.3, lineHeight: 22, ...fontOf(700) },
  role: { marginTop: 2, color: '#7DD3FC', fontSize: 13, ...fontOf(600) },
  metaRow: { flexDirection: 'row', marginTop: 12, gap: 14 },
  meta: { flexShrink: 1 },
  metaLabel: { color: withAlpha(white, 0.55), fontSize: 9.5, letterSpacing: 0.9, ...fontOf(700) },
  metaValue: { marginTop: 2, color: white, fontSize: 14, fontVariant: ['tabular-nums'], ...fontOf(600) },
  divider: { height: 1, backgroundColor: withAlpha(white, 0.1), marginTop: 18, marginBottom: 16 },
  qrBlock: { alignItems: 'center' },
  qrTile: { backgroundColor: white, borderRadius: 18, padding: 6 },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  hintText: { marginLeft: 5, color: withAlpha(white, 0.75), fontSize: 12, ...fontOf(500) },
});
