/*
 * Draws the profile tab as one scrolling column of grouped rows and holds the actions behind them.
 * The session supplies the teacher record and the theme, hooks supply the requests, the photo and
 * the latest version, and the `profileLogic` helpers turn these into texts, colours and row
 * visibility. A tap leads to another screen, to a bottom sheet that is handed its own `close`, or
 * straight to a call on the session or the update check. Mounting and pulling down both refresh
 * the record and the avatar; pulling down also refetches the requests.
 */
import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentColor, palette, primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import type { JsonMap } from '../../../core/json';
import { useShowSheetWithData } from '../../../core/query/submission';
import { useStaleBanner } from '../../../core/query/useStaleBanner';
import { TeacherUpdateService } from '../../../core/teacherUpdateService';
import { TAB_SIDE_INSET, TAB_TITLE_STYLE } from '../../../core/tabLayout';
import {
  AppleGroupedSection,
  AppleSettingsRow,
  AppleStatusPill,
  CircularSpinner,
  ReadOnlyContractBanner,
  StaleDataBanner,
  showAppleBottomSheet,
  usePullToRefresh,
} from '../../../core/uiKit';
import type { TeacherProfile } from '../../auth/models/teacherProfile';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../../home/navigation';
import { useTabBarInset } from '../../home/tabBarInset';
import { useLatestVersionQuery, useManualUpdateCheck, useProfileRequestsQuery, useTeacherPhoto } from '../api';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { LogoutSheet } from './LogoutSheet';
import { ProfileChangeRequestSheet } from './ProfileChangeRequestSheet';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import {
  activeContractValue,
  addressValue,
  availabilitySubtitle,
  contractRowLook,
  diplomasValue,
  GREEN,
  offersChangeRequest,
  phoneValue,
  RED,
  requestStatus,
  requestStatusColor,
  requestStatusLabel,
  requestSubtitle,
  requestTitle,
  shownRequests,
  SLATE,
  updateRowState,
  versionFooter,
} from './profileLogic';

/**
 * The Profile tab: the teacher's record and contract, the doors to the card and the availability
 * grid, change requests to the administration and their follow-up, password, appearance, updates
 * and sign-out. The record itself comes from the session; the screen only loads its requests.
 */
const NO_REQUESTS: readonly JsonMap[] = [];

/**
 * The record may still be null while this renders: the helpers take `profile` as it is, and the
 * read-only banner tests it with `?.`. Rows that depend on the record are left out rather than
 * drawn empty when their helper says so.
 */
export function ProfileScreen() {
  const auth = useTeacherAuth();
  const navigation = useShellNavigation();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabBarInset();
  const isDark = auth.isDark;
  const profile = auth.profile;

  // The list is a convenience: a failed load keeps the one shown, under the stale banner.
  const requestsQuery = useProfileRequestsQuery();
  // Data is undefined until a first load succeeds. The fallback is a module constant, so renders
  // before that share one array instead of making a new one each time; its zero length hides the
  // whole requests section.
  const requests = requestsQuery.data ?? NO_REQUESTS;
  const banner = useStaleBanner(requestsQuery);
  const photo = useTeacherPhoto();
  const latestVersion = useLatestVersionQuery();
  const updateCheck = useManualUpdateCheck();
  // One flag drives both sides of the update row: `updateRowState` receives it to choose the look,
  // and the row loses its `onTap` while it is true, so a second tap cannot start another check on
  // top of the first.
  const checkingUpdate = updateCheck.isPending;
  const showSheet = useShowSheetWithData();

  // `refetch` is taken out so that `loadAll` depends on that function alone. Depending on the
  // whole query result would rebuild the callback whenever the loading state changes.
  const { refetch: refetchRequests } = requestsQuery;
  const loadAll = useCallback(async () => {
    // The three loads run side by side, so a pull lasts as long as the slowest one, not their sum.
    // `Promise.all` rejects as soon as one of them rejects, without stopping the others.
    await Promise.all([auth.refreshProfile({ silent: true }), auth.loadAvatar(), refetchRequests()]);
  }, [auth, refetchRequests]);
  const pull = usePullToRefresh(loadAll);

  useEffect(() => {
    // Both start right after the first frame, neither waiting for the other.
    // (the requests' and the latest version's first loads are their queries' own)
    const first = setTimeout(() => {
      // Both calls are deliberately not awaited. `silent` is the same option the pull uses, so the
      // record is refreshed the same way from both places.
      void auth.refreshProfile({ silent: true });
      void auth.loadAvatar();
    }, 0);
    // Cancels a timer that has not fired yet, so leaving the screen at once starts neither load.
    // The effect is keyed on `auth`: a new session object clears the old timer and schedules both
    // calls again.
    return () => clearTimeout(first);
  }, [auth]);

  const openChangePasswordSheet = () => {
    // The sheet's result is dropped on purpose: nothing on this screen depends on whether the
    // password was changed.
    void showSheet<boolean>((close) => <ChangePasswordSheet close={close} />, { label: 'Changer le mot de passe' });
  };

  // The sheet's request, once accepted, asks the list of requests again.
  const openProfileChangeRequestSheet = (current: TeacherProfile) => {
    void showSheet<boolean>((close) => <ProfileChangeRequestSheet profile={current} close={close} />, { label: 'Modifier mon dossier' });
  };

  const confirmLogout = async () => {
    // The count is read before the sheet opens and handed over as a plain number, so the warning
    // describes the moment of the tap and does not change while the sheet is up.
    const unvalidated = auth.unvalidatedSheetCount();
    const yes = await showAppleBottomSheet<boolean>((close) => <LogoutSheet close={close} unvalidated={unvalidated} />, {
      label: 'Se déconnecter ?',
    });
    // Only an explicit true signs out. Dismissing the sheet without an answer must leave the
    // session untouched, hence the strict comparison instead of a truthiness test.
    if (yes === true) await auth.logout();
  };

  // A latest version that is not known yet is passed as null, so the row can be drawn before the
  // query answers. The result carries the icon colour, the subtitle and what stands at the right:
  // a spinner, a pill or nothing.
  const update = updateRowState(checkingUpdate, latestVersion.data ?? null, TeacherUpdateService.localVersion);
  // Null means that there is no contract line to show, and the row is then left out.
  // `contractLook` is worked out in either case but read only inside that row.
  const contract = activeContractValue(profile);
  const contractLook = contractRowLook(profile);
  const accent = accentColor(isDark);

  return (
    <ScrollView
      testID="profile-screen"
      style={[styles.screen, { backgroundColor: isDark ? palette.darkCanvas : palette.lightCanvas }]}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 14, paddingBottom: bottomInset + 28 }]}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} tintColor={accent} />}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
        Profil
      </Text>

      <ProfileHeaderCard profile={profile} photo={photo} isDark={isDark} />

      {profile?.readOnly ? (
        // the banner brings its own side margins
        <View style={styles.fullWidth}>
          <ReadOnlyContractBanner />
        </View>
      ) : null}

      <AppleGroupedSection header="Mon espace enseignant">
        <AppleSettingsRow
          icon="badge"
          color={accent}
          title="Carte Professionnelle"
          subtitle="Pass Wallet QR & PDF officiel CR80"
          onTap={() => navigation.navigate('TeacherCard')}
          testID="row-card"
        />
        <AppleSettingsRow
          icon="event-available"
          color={palette.amber}
          title="Mes Disponibilités"
          subtitle={availabilitySubtitle(profile)}
          onTap={() => navigation.navigate('Disponibilites')}
          testID="row-disponibilites"
        />
        {offersChangeRequest(profile) ? (
          <AppleSettingsRow
            icon="edit-note"
            color={GREEN}
            title="Mettre à jour mon dossier"
            subtitle="Téléphone, e-mail, adresse ou diplômes"
            onTap={() => openProfileChangeRequestSheet(profile)}
            testID="row-change-request"
          />
        ) : null}
      </AppleGroupedSection>

      <AppleGroupedSection header="Coordonnées & Dossier">
        <AppleSettingsRow icon="phone" color={accent} title="Téléphone" trailing={<RecordValue text={phoneValue(profile)} isDark={isDark} />} testID="row-phone" />
        <AppleSettingsRow icon="home" color={accent} title="Adresse" trailing={<RecordValue text={addressValue(profile)} isDark={isDark} />} testID="row-address" />
        <AppleSettingsRow icon="school" color={accent} title="Diplômes" trailing={<RecordValue text={diplomasValue(profile)} isDark={isDark} />} testID="row-diplomas" />
        {contract !== null ? (
          <AppleSettingsRow icon="description" color={contractLook.color} title={contractLook.title} trailing={<RecordValue text={contract} isDark={isDark} />} testID="row-contract" />
        ) : null}
      </AppleGroupedSection>

      <StaleDataBanner text={banner} inset={false} />
      {requests.length > 0 ? (
        <AppleGroupedSection header="Mes demandes de mise à jour">
          {shownRequests(requests).map((request, index) => {
            // The status is extracted once and feeds both the pill's label and the colour. The
            // icon and the pill share that colour, so the two cannot disagree about the state of a
            // request.
            const statut = requestStatus(request);
            const colour = requestStatusColor(statut);
            return (
              <AppleSettingsRow
                key={index}
                icon="assignment"
                color={colour}
                title={requestTitle(request)}
                subtitle={requestSubtitle(request)}
                trailing={<AppleStatusPill label={requestStatusLabel(statut)} color={colour} />}
                testID={`profile-request-${index}`}
              />
            );
          })}
        </AppleGroupedSection>
      ) : null}

      <AppleGroupedSection
        header="Préférences & Sécurité"
        footer={versionFooter(TeacherUpdateService.localVersion, TeacherUpdateService.localBuild)}
      >
        <AppleSettingsRow
          icon={isDark ? 'dark-mode' : 'light-mode'}
          color={isDark ? palette.skyBlue : palette.amber}
          title="Apparence sombre"
          trailing={
            <Switch
              testID="dark-switch"
              accessibilityLabel="Apparence sombre"
              value={isDark}
              onValueChange={() => void auth.toggleTheme()}
              trackColor={{ true: withAlpha(accent, 0.6), false: isDark ? palette.darkField : palette.slate200 }}
              thumbColor={isDark ? accent : palette.white}
            />
          }
          testID="row-dark"
        />
        <AppleSettingsRow
          icon="lock-reset"
          color={accent}
          title="Changer mon mot de passe"
          onTap={openChangePasswordSheet}
          testID="row-password"
        />
        <AppleSettingsRow
          icon="system-update"
          color={update.iconColor}
          title="Mises à jour de l'application"
          subtitle={update.subtitle}
          trailing={
            update.right === 'spinner' ? (
              <CircularSpinner size={18} strokeWidth={2.2} color={SLATE} accessibilityLabel="Vérification en cours" />
            ) : update.right === 'pill' ? (
              <AppleStatusPill label="MÀJ" color={GREEN} filled />
            ) : (
              // nothing at the right, not even a chevron
              <View />
            )
          }
          onTap={checkingUpdate ? undefined : () => updateCheck.submit()}
          testID="row-update"
        />
      </AppleGroupedSection>

      <AppleGroupedSection>
        <AppleSettingsRow icon="logout" color={RED} title="Se déconnecter" destructive onTap={() => void confirmLogout()} testID="row-logout" />
      </AppleGroupedSection>
    </ScrollView>
  );
}

/**
 * A record value at the right of its row. Addresses and contract lines are often longer than a
 * one-line detail allows, so they may take two lines rather than lose their end.
 */
function RecordValue({ text, isDark }: { text: string; isDark: boolean }) {
  // Text beyond the second line ends in an ellipsis. With the style's 200-point width limit and
  // 18-point lines, a value takes at most 36 points of height at the default font scale, whatever
  // its length.
  return (
    <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.value, { color: secondaryText(isDark) }]}>
      {text}
    </Text>
  );
}

/**
 * `fullWidth` works against the column around it: −16 at each side gives back 16 points of the
 * side padding, and −8 above and below reduces the 18-point gap to 10 on each side, leaving room
 * for the margins the banner brings itself.
 */
const styles = StyleSheet.create({
  value: { maxWidth: 200, textAlign: 'right', fontSize: 13.5, lineHeight: 18, ...fontOf(500) },
  screen: { flex: 1 },
  content: { paddingHorizontal: TAB_SIDE_INSET, gap: 18 },
  title: TAB_TITLE_STYLE,
  fullWidth: { marginHorizontal: -16, marginVertical: -8 },
});
