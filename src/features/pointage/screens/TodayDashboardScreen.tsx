import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText as textOfError } from '../../../core/apiClient';
import { afterFirstFrame } from '../../../core/firstFrame';
import { accentColor, cardDecoration, canvasColor, palette, primaryText, secondaryText, tertiaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { useStaleBanner, waitsForFirstAnswer } from '../../../core/query/useStaleBanner';
import {
  AppleStatusPlaceholder,
  FadeSlideIn,
  ReadOnlyContractBanner,
  ShimmerBox,
  StaleDataBanner,
  useNarrowText,
} from '../../../core/uiKit';
import { useTeacherAuthRead, useTeacherAuthSelect } from '../../auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../../home/navigation';
import { MESSAGES_TAB, PLANNING_TAB, PROFILE_TAB } from '../../home/shellLogic';
import { useTeacherPhoto } from '../../profile/api';
import { TabBarClearance } from '../../home/tabBarInset';
import { pointageKeys, useRefreshDay, useTodayQuery } from '../api';
import type { AttendanceBlockModel, SeanceModel } from '../models/scheduleModels';
import {
  dayFigures,
  greetingName,
  headline,
  NO_SEANCES,
  RED,
  ringLook,
  sheetTitle,
  subline,
  timelineEntranceDelay,
  todayDateLabel,
} from './dashboardLogic';
import { DashboardHeader, QuickActionTile, RefreshTextButton, SummaryRing, TimelineSession } from './dashboardPieces';
import { useSeancesDrawn } from './useSeancesDrawn';

export interface TodayDashboardScreenProps {
  /** Switches the home shell to another tab (1 planning, 2 messages, 3 profile). */
  onSelectTab: (index: number) => void;
  /** Called once, after the frame that first shows the day (séances, none, or the error). */
  onFirstPaint?: () => void;
}

/**
 * The first tab: today's summary and séances. It owns what it loaded; the shell keeps it alive
 * across tab switches, so it reloads only when asked to, or on return from an attendance sheet.
 */
export function TodayDashboardScreen({ onSelectTab, onFirstPaint }: TodayDashboardScreenProps) {
  // Only what the screen shows from the session: the notifications that follow a sign-in (its
  // end, the photo) must not draw the whole dashboard again while its entrance plays.
  const auth = useTeacherAuthRead();
  const isDark = useTeacherAuthSelect((a) => a.isDark);
  const unread = useTeacherAuthSelect((a) => a.unreadNotifications);
  const name = useTeacherAuthSelect((a) => greetingName(a.profile));
  const staffNumber = useTeacherAuthSelect((a) => a.profile?.staffNumber ?? null);
  const readOnly = useTeacherAuthSelect((a) => a.profile?.readOnly === true);
  // the picture the profile keeps with the teacher's answers: there after a restart offline too
  const photo = useTeacherPhoto();
  const { clock } = usePlatform();
  const navigation = useShellNavigation();
  const insets = useSafeAreaInsets();

  const today = useTodayQuery();
  const banner = useStaleBanner(today);
  const refresh = useRefreshDay();
  const queryClient = useQueryClient();
  // Set while an attendance sheet opened from here is on top, so that its closing reloads the day.
  const sheetOnTop = useRef(false);
  const { refetch } = today;
  const reload = useCallback(() => void refetch(), [refetch]);

  const dayShown = today.data !== undefined || today.isError;
  const firstPaintTold = useRef(false);
  useEffect(() => {
    if (!dayShown || firstPaintTold.current || !onFirstPaint) return;
    return afterFirstFrame(() => {
      firstPaintTold.current = true;
      onFirstPaint();
    });
  }, [dayShown, onFirstPaint]);

  // Each answer received while the screen is shown (not one restored from the phone) publishes
  // its unread count, and the reminders follow the day as it now stands (their outcome is the
  // push service's concern).
  const fresh = today.isFetchedAfterMount && today.isSuccess ? today.data : null;
  useEffect(() => {
    if (fresh === null) return;
    if (fresh.unread !== null) auth.setUnreadNotifications(fresh.unread);
    void auth.push.syncTodayBlockReminders(fresh.seances);
  }, [auth, fresh, today.dataUpdatedAt]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // A validation marks the day out of date, also from a sheet opened elsewhere (a reminder,
        // the planning): back on the shell, the day is asked again.
        const validatedMeanwhile = queryClient.getQueryState(pointageKeys.today())?.isInvalidated === true;
        if (!sheetOnTop.current && !validatedMeanwhile) return;
        sheetOnTop.current = false;
        reload();
      }),
    [navigation, reload, queryClient],
  );

  const { mutateAsync: refreshDay } = refresh;
  const onRefresh = useCallback(() => refreshDay(), [refreshDay]);

  const openBlock = useCallback(
    (seance: SeanceModel, block: AttendanceBlockModel) => {
      sheetOnTop.current = true;
      navigation.navigate('AttendanceSheet', {
        seanceId: seance.seanceId,
        blocIndex: block.blockIndex,
        title: sheetTitle(seance, block),
      });
    },
    [navigation],
  );

  const showMessages = useCallback(() => onSelectTab(MESSAGES_TAB), [onSelectTab]);
  const showProfile = useCallback(() => onSelectTab(PROFILE_TAB), [onSelectTab]);
  const openCard = useCallback(() => navigation.navigate('TeacherCard'), [navigation]);
  const openAvailability = useCallback(() => navigation.navigate('Disponibilites'), [navigation]);

  // Only a real answer can say the day is free: before it (or without it) there is no day to tell.
  const seances = today.data?.seances ?? NO_SEANCES;
  const summary: SummaryState = today.data !== undefined ? 'day' : !waitsForFirstAnswer(today) ? 'unavailable' : 'loading';

  return (
    <ScrollView
      testID="today-dashboard"
      style={{ flex: 1, backgroundColor: canvasColor(isDark) }}
      contentContainerStyle={{ paddingTop: insets.top + 14 }}
      refreshControl={<RefreshControl refreshing={refresh.isPending} onRefresh={() => void onRefresh()} tintColor={accentColor(isDark)} />}
    >
      <View style={styles.padded}>
        <DashboardHeader
          dateLabel={todayDateLabel(clock.now())}
          name={name}
          unread={unread}
          photoUri={photo}
          isDark={isDark}
          onBell={showMessages}
          onAvatar={showProfile}
        />
        <SummaryCard
          seances={seances}
          state={summary}
          staffNumber={staffNumber}
          isDark={isDark}
          onCard={openCard}
          onAvailability={openAvailability}
        />
      </View>

      {readOnly ? <ReadOnlyContractBanner /> : null}
      <StaleDataBanner text={banner} />

      <View style={[styles.padded, styles.sectionHeader]}>
        <Text style={[styles.sectionTitle, { color: secondaryText(isDark) }]}>PROGRAMME DU JOUR</Text>
        <RefreshTextButton isDark={isDark} onPress={reload} />
      </View>

      <View style={styles.padded}>
        {waitsForFirstAnswer(today) ? (
          <View style={styles.shimmers} testID="dashboard-loading">
            <ShimmerBox height={132} radius={22} />
            <ShimmerBox height={132} radius={22} />
          </View>
        ) : today.data === undefined ? (
          <AppleStatusPlaceholder
            icon="cloud-off"
            color={RED}
            title="Connexion interrompue"
            message={textOfError(today.error)}
            actionLabel="Réessayer"
            onAction={reload}
          />
        ) : seances.length > 0 ? (
          <DaySeances seances={seances} isDark={isDark} onOpenBlock={openBlock} />
        ) : (
          <FadeSlideIn duration={420} offsetY={14} delay={0}>
            <AppleStatusPlaceholder
              icon="wb-sunny"
              color={accentColor(isDark)}
              title="Aucune séance aujourd'hui"
              message="Consultez l'onglet Planning pour visualiser vos prochaines interventions."
              actionLabel="Voir mon planning"
              onAction={() => onSelectTab(PLANNING_TAB)}
            />
          </FadeSlideIn>
        )}
      </View>
      <TabBarClearance extra={28} />
    </ScrollView>
  );
}

type SummaryState = 'day' | 'unavailable' | 'loading';

/**
 * The summary card (ring, counts, shortcuts), drawn again only when the day, its state or the
 * appearance changes: the answer that the first load takes over at a sign-in, or an unread count,
 * must not draw it again.
 */
const SummaryCard = memo(function SummaryCard({
  seances,
  state,
  staffNumber,
  isDark,
  onCard,
  onAvailability,
}: {
  seances: readonly SeanceModel[];
  state: SummaryState;
  staffNumber: string | null;
  isDark: boolean;
  onCard: () => void;
  onAvailability: () => void;
}) {
  const figures = dayFigures(seances);
  const ring = ringLook(figures, isDark);
  const narrow = useNarrowText();
  // Shimmers stand in for both lines while the first answer is awaited.
  const texts =
    state === 'day'
      ? { headline: headline(seances, figures), subline: subline(seances, figures) }
      : state === 'unavailable'
        ? { headline: 'Programme indisponible', subline: "Le programme du jour n'a pas pu être chargé." }
        : null;
  return (
    <FadeSlideIn duration={420} offsetY={14} delay={0} style={styles.summaryGap}>
      <View style={[cardDecoration(isDark, { radius: 22 }), styles.summaryCard]}>
        <View style={narrow ? styles.summaryStacked : styles.summaryRow}>
          <SummaryRing ring={ring} validated={figures.validated} total={figures.total} isDark={isDark} />
          <View style={narrow ? null : styles.summaryText}>
            <Text numberOfLines={1} style={[styles.staffLine, { color: tertiaryText(isDark) }]}>
              {`${staffNumber ?? 'ENS'} · Velmorant ENS`}
            </Text>
            {texts !== null ? (
              <>
                <Text testID="summary-headline" style={[styles.headline, { color: primaryText(isDark) }]}>
                  {texts.headline}
                </Text>
                <Text testID="summary-subline" style={[styles.subline, { color: secondaryText(isDark) }]}>
                  {texts.subline}
                </Text>
              </>
            ) : (
              <View testID="summary-loading" style={styles.summaryShimmers}>
                <ShimmerBox height={18} radius={6} />
                <ShimmerBox height={12} radius={6} />
              </View>
            )}
          </View>
        </View>
        <View style={[styles.shortcuts, narrow ? styles.shortcutsStacked : null]}>
          <QuickActionTile label="Carte Pro" icon="badge" tint={palette.royalBlue} isDark={isDark} onTap={onCard} />
          <QuickActionTile label="Disponibilités" icon="event-available" tint={palette.green} isDark={isDark} onTap={onAvailability} />
        </View>
      </View>
    </FadeSlideIn>
  );
});

/**
 * The day's séances, drawn again only when the day or the appearance changes: the header's
 * unread count, the photo or the bar's height arriving just after the day must not draw every
 * tile again.
 */
const DaySeances = memo(function DaySeances({
  seances,
  isDark,
  onOpenBlock,
}: {
  seances: readonly SeanceModel[];
  isDark: boolean;
  onOpenBlock: (seance: SeanceModel, block: AttendanceBlockModel) => void;
}) {
  const drawn = useSeancesDrawn(seances);
  return seances.slice(0, drawn).map((seance, i) => (
    <FadeSlideIn key={`${seance.seanceId}-${i}`} duration={420} offsetY={14} delay={timelineEntranceDelay(i)}>
      <TimelineSession
        seance={seance}
        isLast={i === seances.length - 1}
        isDark={isDark}
        onOpenBlock={(block) => onOpenBlock(seance, block)}
      />
    </FadeSlideIn>
  ));
});

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 16 },
  summaryGap: { marginTop: 18, marginBottom: 10 },
  summaryCard: { padding: 16 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  summaryStacked: { alignItems: 'flex-start', gap: 12 },
  summaryText: { flex: 1, minWidth: 0 },
  staffLine: { fontSize: 11.5, letterSpacing: 0.1, ...fontOf(600) },
  headline: { marginTop: 3, fontSize: 18, letterSpacing: -0.4, ...fontOf(800) },
  subline: { marginTop: 3, fontSize: 12.5, lineHeight: 12.5 * 1.35, ...fontOf(500) },
  shortcuts: { flexDirection: 'row', gap: 10, marginTop: 16 },
  shortcutsStacked: { flexDirection: 'column' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14, marginBottom: 10 },
  sectionTitle: { fontSize: 12, letterSpacing: 0.8, ...fontOf(700) },
  shimmers: { gap: 12 },
  summaryShimmers: { marginTop: 6, gap: 6 },
});
