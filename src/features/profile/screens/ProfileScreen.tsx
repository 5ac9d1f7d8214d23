import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentColor, palette, primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import type { JsonMap } from '../../../core/json';
import { useStaleBanner } from '../../../core/query/useStaleBanner';
import { TeacherUpdateService, type TeacherAppVersionInfo } from '../../../core/teacherUpdateService';
import { TAB_SIDE_INSET, TAB_TITLE_STYLE } from '../../../core/tabLayout';
import {
  AppleGroupedSection,
  AppleSettingsRow,
  AppleStatusPill,
  CircularSpinner,
  ReadOnlyContractBanner,
  StaleDataBanner,
  showAppleBottomSheet,
} from '../../../core/uiKit';
import type { TeacherProfile } from '../../auth/models/teacherProfile';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../../home/navigation';
import { useTabBarInset } from '../../home/tabBarInset';
import { useProfileRequestsQuery } from '../api';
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

export function ProfileScreen() {
  const auth = useTeacherAuth();
  const navigation = useShellNavigation();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabBarInset();
  const isDark = auth.isDark;
  const profile = auth.profile;

  // The list is a convenience: a failed load keeps the one shown, under the stale banner.
  const requestsQuery = useProfileRequestsQuery();
  const requests = requestsQuery.data ?? NO_REQUESTS;
  const banner = useStaleBanner(requestsQuery);
  const [latestVersionInfo, setLatestVersionInfo] = useState<TeacherAppVersionInfo | null>(null);
  const [checkingUpdate, setCheckingUpdate] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);
  // Guards the update row against a second tap before the redraw that shows the spinner.
  const checkingNow = useRef(false);

  const { refetch: refetchRequests } = requestsQuery;
  const loadRequests = useCallback(async () => {
    await refetchRequests();
  }, [refetchRequests]);

  const loadAll = useCallback(async () => {
    await Promise.all([auth.refreshProfile({ silent: true }), auth.loadAvatar(), loadRequests()]);
  }, [auth, loadRequests]);

  const checkUpdateSilent = useCallback(async () => {
    const info = await TeacherUpdateService.fetchLatestVersion();
    if (mounted.current) setLatestVersionInfo(info);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Both start right after the first frame, neither waiting for the other.
    // (the requests' first load is their query's own)
    const first = setTimeout(() => {
      void auth.refreshProfile({ silent: true });
      void auth.loadAvatar();
      void checkUpdateSilent();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
    };
  }, [auth, checkUpdateSilent]);

  const refresh = async () => {
    setRefreshing(true);
    await loadAll();
    if (mounted.current) setRefreshing(false);
  };

  const checkManually = async () => {
    if (checkingNow.current) return;
    checkingNow.current = true;
    setCheckingUpdate(true);
    await TeacherUpdateService.checkManually({ isMounted: () => mounted.current });
    await checkUpdateSilent();
    checkingNow.current = false;
    if (mounted.current) setCheckingUpdate(false);
  };

  const openChangePasswordSheet = () => {
    void showAppleBottomSheet<boolean>((close) => (
      <ChangePasswordSheet api={auth.api} screenShown={() => mounted.current} close={close} />
    ), { label: 'Changer le mot de passe' });
  };

  const openProfileChangeRequestSheet = async (current: TeacherProfile) => {
    const sent = await showAppleBottomSheet<boolean>((close) => (
      <ProfileChangeRequestSheet api={auth.api} profile={current} screenShown={() => mounted.current} close={close} />
    ), { label: 'Modifier mon dossier' });
    if (sent === true && mounted.current) void loadRequests();
  };

  const confirmLogout = async () => {
    const unvalidated = auth.unvalidatedSheetCount();
    const yes = await showAppleBottomSheet<boolean>((close) => <LogoutSheet close={close} unvalidated={unvalidated} />, {
      label: 'Se déconnecter ?',
    });
    if (yes === true && mounted.current) await auth.logout();
  };

  const update = updateRowState(checkingUpdate, latestVersionInfo, TeacherUpdateService.localVersion);
  const contract = activeContractValue(profile);
  const contractLook = contractRowLook(profile);
  const accent = accentColor(isDark);

  return (
    <ScrollView
      testID="profile-screen"
      style={[styles.screen, { backgroundColor: isDark ? palette.darkCanvas : palette.lightCanvas }]}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 14, paddingBottom: bottomInset + 28 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={accent} />}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
        Profil
      </Text>

      <ProfileHeaderCard profile={profile} avatarBytes={auth.avatarBytes} isDark={isDark} />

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
            onTap={() => void openProfileChangeRequestSheet(profile)}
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
          onTap={checkingUpdate ? undefined : () => void checkManually()}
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
  return (
    <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.value, { color: secondaryText(isDark) }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  value: { maxWidth: 200, textAlign: 'right', fontSize: 13.5, lineHeight: 18, ...fontOf(500) },
  screen: { flex: 1 },
  content: { paddingHorizontal: TAB_SIDE_INSET, gap: 18 },
  title: TAB_TITLE_STYLE,
  fullWidth: { marginHorizontal: -16, marginVertical: -8 },
});
