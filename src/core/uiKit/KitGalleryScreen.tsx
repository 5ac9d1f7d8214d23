/*
 * Shows the kit's components on one scrolling page with fixed sample data, so they can be tried by
 * hand. The outer app owns the dark flag and hands it to the host; the page reads it back through
 * the hook and asks for a change only through its callback. Sheets, dialogs and snack bars are
 * opened by plain function calls, and the host around the page is there to display them. A sheet's
 * answer returns through a promise and ends as text beside the ring. The icon font is registered
 * when the module loads, ahead of the first render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  canvasColor,
  cardDecoration,
  inputContainerStyle,
  inputDecoration,
  inputStateOf,
  palette,
  primaryText,
  secondaryText,
} from '../appTheme';
import { fontOf } from '../fonts';
import { registerIconFont } from '../iconFontRegistration';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { AppFilledButton, AppOutlinedButton, AppTextButton } from './AppButtons';
import { AppleGroupedSection } from './AppleGroupedSection';
import { AppleProgressRing } from './AppleProgressRing';
import { AppleSegmentedControl } from './AppleSegmentedControl';
import { AppleSettingsRow } from './AppleSettingsRow';
import { AppleStatusPill } from './AppleStatusPill';
import { AppleStatusPlaceholder } from './AppleStatusPlaceholder';
import { showAppleBottomSheet } from './bottomSheet';
import { useIsDark } from './brightness';
import { showAlertDialog } from './alertDialog';
import { FadeSlideIn } from './FadeSlideIn';
import { ReadOnlyContractBanner } from './ReadOnlyContractBanner';
import { ShimmerBox } from './ShimmerBox';
import { showSnackBar } from './snackBar';
import { TactileScale } from './TactileScale';
import { UiHost } from './UiHost';

/**
 * The gallery as a whole app, for a build made with EXPO_PUBLIC_KIT_GALLERY=1: the platform,
 * the kit's hosts and an appearance switch. In the browser `?dark=1` starts it dark.
 */
// As the late chunk does: its full icon set finds the icon font registered with expo-font.
registerIconFont();

export function KitGalleryApp({ platform }: { platform: Platform }) {
  // The address is read once, by the lazy initial state, so a later change of it has no effect.
  // `?dark=1` and `?a=2&dark=1` match; `?dark=10` does not, because `\b` wants the value to end
  // after the 1. Where there is no `location`, the empty string is tested and the gallery starts
  // light.
  const [isDark, setDark] = useState(() => /[?&]dark=1\b/.test(globalThis.location?.search ?? ''));
  // The platform provider is outermost, so whatever the host displays over the page is under it
  // too, not just the page.
  return (
    <PlatformProvider platform={platform}>
      <UiHost isDark={isDark}>
        <KitGalleryScreen onToggleDark={() => setDark((d) => !d)} />
      </UiHost>
    </PlatformProvider>
  );
}

/**
 * Every component of the kit on one page, in the current appearance, for looking at the kit in
 * a browser build without signing in. Not reachable from the application's own screens.
 */
export function KitGalleryScreen({ onToggleDark }: { onToggleDark?: () => void }) {
  // Comes from the host above, not from a prop: pressing the switch changes the app's state, and
  // this value follows on the next render.
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();
  // Holds the `value` of the chosen segment, not its position in the list. Only the control reads
  // it, so choosing another segment swaps no content.
  const [tab, setTab] = useState(0);
  // A share from 0 to 1. Each press adds 0.2, capped at 1, and a press at 1 starts again from 0:
  // 0.72, about 0.92, 1, 0, 0.2. The cap matters, since the third value would otherwise be about
  // 1.12. The text rounds the percentage, which hides the small errors of decimal sums.
  const [progress, setProgress] = useState(0.72);
  // Drives the look of the field's container only. The typed text is not held in state: the input
  // keeps it itself.
  const [focused, setFocused] = useState(false);
  // A dash until the confirmation sheet has closed once. The long sheet leaves it alone.
  const [lastSheet, setLastSheet] = useState('—');
  // Built again at each render, so its colours follow the appearance. It only describes the field:
  // the page itself draws the label as a placeholder and the helper below. The icon's size and
  // colour are taken from here, but its name is written again where it is drawn, so a change of
  // icon goes in both places.
  const field = inputDecoration(isDark, 'Motif du retard', { icon: 'edit-note', helper: 'Visible par la vie scolaire' });

  // Shared by the sign-out row and the confirmation button. It only records the answer; no session
  // is touched here.
  const openConfirm = async () => {
    const confirmed = await showAppleBottomSheet<boolean>((close) => <ConfirmSheet close={close} />, { label: 'Se déconnecter ?' });
    // `undefined` is tested first because it is falsy like `false`: with a plain true/false test,
    // a sheet dismissed without an answer would read as cancelled.
    setLastSheet(confirmed === undefined ? 'fermée sans réponse' : confirmed ? 'confirmée' : 'annulée');
  };
  // Forty lines give the sheet a long content to scroll. Rooms cycle through B1 to B6: `i` = 5
  // gives B6, `i` = 6 gives B1 again, and the last line, `i` = 39, gives B4. The index is a sound
  // key because the list never changes order. The colours use the `isDark` of the render that
  // opened the sheet, and the button closes it with no value.
  const openLong = () =>
    showAppleBottomSheet((close) => (
      <View style={styles.sheetBody}>
        <Text style={[styles.sheetTitle, { color: primaryText(isDark) }]}>Historique de la semaine</Text>
        {Array.from({ length: 40 }, (_, i) => (
          <Text key={i} style={[styles.sheetLine, { color: secondaryText(isDark) }]}>
            Séance {i + 1} · 08:00 – 09:30 · Salle B{(i % 6) + 1}
          </Text>
        ))}
        <AppFilledButton label="Fermer" onPress={() => close()} />
      </View>
    ), { label: 'Historique de la semaine' });

  // The insets are added to the page's own padding, so a top inset of 24 gives 40 above the title
  // and the content can still scroll behind the system bars. Without `onToggleDark` the switch
  // button is left out. The helper's top margin of -10 takes back part of the page's gap of 18,
  // leaving 8 under the field. The three blocks at the end get entrance delays of 0, 0.12 and
  // 0.24.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: canvasColor(isDark) }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 40 }]}
    >
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: primaryText(isDark) }]}>Galerie du kit</Text>
        {onToggleDark ? <AppTextButton label={isDark ? 'Mode clair' : 'Mode sombre'} onPress={onToggleDark} /> : null}
      </View>

      <AppleSegmentedControl
        segments={[
          { label: 'Reçues', value: 0, badge: 12 },
          { label: 'Nouveau', value: 1 },
          { label: 'Envoyés', value: 2, badge: 140 },
        ]}
        selected={tab}
        onChanged={setTab}
      />

      <AppleGroupedSection header="Préférences & Sécurité" footer="Les demandes de modification sont traitées par l'administration.">
        <AppleSettingsRow icon="dark-mode" color="#6366F1" title="Apparence" subtitle={isDark ? 'Sombre' : 'Claire'} onTap={onToggleDark} />
        <AppleSettingsRow icon="phone" color={palette.green} title="Téléphone" detail="0555 12 34 56" />
        <AppleSettingsRow
          icon="system-update"
          color={palette.royalBlue}
          title="Mise à jour"
          subtitle="Velmorant ENS v2.1.1 (build 9)"
          trailing={<AppleStatusPill label="MÀJ" color={palette.red} filled />}
          onTap={() => showSnackBar({ message: 'Velmorant ENS v2.1.1 (build 9) est à jour.', color: palette.green, icon: 'check-circle' })}
        />
        <AppleSettingsRow icon="logout" color={palette.red} title="Se déconnecter" destructive onTap={openConfirm} />
      </AppleGroupedSection>

      <View style={[cardDecoration(isDark), styles.card]}>
        <View style={styles.pills}>
          <AppleStatusPill label="Ouvert" color={palette.green} dot />
          <AppleStatusPill label="À venir" color={palette.royalBlue} />
          <AppleStatusPill label="Régularisation en attente" color={palette.amber} dot />
        </View>
        <View style={styles.ringRow}>
          <AppleProgressRing progress={progress} color={palette.green} accessibilityLabel="Blocs validés">
            <Text style={[styles.ringText, { color: primaryText(isDark) }]}>{Math.round(progress * 100)} %</Text>
          </AppleProgressRing>
          <View style={styles.ringButtons}>
            <AppOutlinedButton label="Progression" icon="autorenew" onPress={() => setProgress((p) => (p >= 1 ? 0 : Math.min(1, p + 0.2)))} />
            <Text style={[styles.caption, { color: secondaryText(isDark) }]}>Dernière feuille : {lastSheet}</Text>
          </View>
        </View>
      </View>

      <View style={styles.buttons}>
        <AppFilledButton label="Feuille de confirmation" icon="fact-check" onPress={openConfirm} />
        <AppOutlinedButton label="Feuille longue" icon="list" onPress={() => void openLong()} />
        <AppOutlinedButton
          label="Snack bar"
          icon="info-outline"
          onPress={() => showSnackBar({ message: 'Sélectionnez au moins un groupe destinataire.', color: palette.amber, icon: 'warning-amber' })}
        />
        <AppOutlinedButton
          label="Dialogue"
          icon="open-in-new"
          onPress={() =>
            void showAlertDialog({
              title: "Séance modifiée par l'administration",
              message: 'Le planning de cette séance a changé depuis son ouverture.',
              actions: [{ label: 'Actualiser', value: true }],
            })
          }
        />
      </View>

      <View style={inputContainerStyle(field, inputStateOf({ focused }))}>
        {field.icon ? <MaterialIcons name="edit-note" size={field.icon.size} color={field.icon.color} style={styles.fieldIcon} /> : null}
        <TextInput
          placeholder={field.label}
          placeholderTextColor={field.labelColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.fieldInput, { color: field.textColor }]}
        />
      </View>
      <Text style={[styles.caption, { color: field.helperColor, marginTop: -10 }]}>{field.helper}</Text>

      <ReadOnlyContractBanner />

      <AppleStatusPlaceholder
        icon="cloud-off"
        title="Impossible de charger le planning"
        message="Vérifiez votre connexion puis réessayez."
        actionLabel="Réessayer"
        onAction={() => showSnackBar({ message: 'Nouvelle tentative…', color: palette.royalBlue, icon: 'refresh' })}
      />

      <View style={styles.shimmers}>
        <ShimmerBox height={18} radius={8} />
        <ShimmerBox height={64} radius={16} />
      </View>

      {[0, 1, 2].map((i) => (
        <FadeSlideIn key={i} duration={420} offsetY={14} delay={i * 0.12}>
          <TactileScale onTap={() => showSnackBar({ message: `Bloc ${i + 1} ouvert.`, color: palette.green, icon: 'check-circle' })}>
            <View style={[cardDecoration(isDark), styles.block]}>
              <Text style={[styles.blockTitle, { color: primaryText(isDark) }]}>Bloc {i + 1} · 08:00 – 09:30</Text>
              <AppleStatusPill label={i === 0 ? 'Validé' : 'À venir'} color={i === 0 ? palette.green : palette.royalBlue} dot />
            </View>
          </TactileScale>
        </FadeSlideIn>
      ))}
    </ScrollView>
  );
}

/**
 * A component of its own, so it can call the hook itself and does not depend on a colour caught
 * when the sheet was opened. Its two buttons are what tells a yes from a no: `true` confirms,
 * `false` cancels.
 */
function ConfirmSheet({ close }: { close: (value?: boolean) => void }) {
  const isDark = useIsDark();
  return (
    <View style={styles.sheetBody}>
      <Text style={[styles.sheetTitle, { color: primaryText(isDark) }]}>Se déconnecter ?</Text>
      <Text style={[styles.sheetText, { color: secondaryText(isDark) }]}>
        Votre session Velmorant ENS sur cet appareil sera fermée en toute sécurité.
      </Text>
      <AppFilledButton label="Se déconnecter" color={palette.red} onPress={() => close(true)} />
      <AppTextButton label="Annuler" onPress={() => close(false)} />
    </View>
  );
}

/**
 * Colours that change with the appearance stay out of this sheet, which is created once; they are
 * added at render. The font is spread last, so its keys win over the ones written before it.
 * `sheetText` has a line height of 13.5 × 1.45 = 19.575.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, gap: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, letterSpacing: -0.4, ...fontOf(800) },
  card: { padding: 16, gap: 14 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  ringButtons: { flex: 1, gap: 8 },
  ringText: { fontSize: 15, ...fontOf(700) },
  caption: { fontSize: 12, ...fontOf(400) },
  buttons: { gap: 10 },
  fieldIcon: { marginRight: 10 },
  fieldInput: { flex: 1, fontSize: 14.5, padding: 0, ...fontOf(400) },
  shimmers: { gap: 10 },
  block: { padding: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockTitle: { fontSize: 14.5, ...fontOf(600) },
  sheetBody: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 16, gap: 12 },
  sheetTitle: { fontSize: 18, letterSpacing: -0.3, ...fontOf(700) },
  sheetText: { fontSize: 13.5, lineHeight: 13.5 * 1.45, ...fontOf(400) },
  sheetLine: { fontSize: 13.5, ...fontOf(400) },
});
