/*
 * Shows the teacher's week and the attendance history as two tabs under one header. The reference
 * day and the formation filter choose which week the query asks for, while the selected day only
 * narrows the séances already received. Both queries live here and not in the tabs, so switching
 * tabs asks for nothing, and the focus listener can reload them together. Opening a sheet sets a
 * flag that this listener reads when the screen gets the focus back.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../../core/apiClient';
import { accentColor, canvasColor, primaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import type { JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { useStaleBanner, waitsForFirstAnswer } from '../../../core/query/useStaleBanner';
import {
  AppleSegmentedControl,
  AppleStatusPlaceholder,
  SegmentCrossFade,
  ShimmerBox,
  StaleDataBanner,
  TactileScale,
  type Segment,
} from '../../../core/uiKit';
import { TAB_SIDE_INSET, TAB_TITLE_STYLE } from '../../../core/tabLayout';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../../home/navigation';
import { useTabBarInset } from '../../home/tabBarInset';
import type { AttendanceBlockModel, SeanceModel } from '../../pointage/models/scheduleModels';
import { NO_SEANCES, sheetTitle } from '../../pointage/screens/dashboardLogic';
import { planningKeys, useHistoryQuery, usePlanningWeekQuery, weekKeyOf } from '../api';
import { PlanningHistoryTab } from './PlanningHistoryTab';
import {
  dayFilterLine,
  dayKey,
  emptyWeekTexts,
  formatWeekRange,
  formationPillLabel,
  markerDays,
  nextFormations,
  RED,
  shiftWeek,
  toggleDay,
  visibleSeances,
  weekDays,
  weekTitle,
  type FormationEntry,
  type HolidayEntry,
} from './planningLogic';
import { DayFilterLine, FilterPill, HolidayBanner, SessionCard, WeekHeaderCard } from './planningPieces';

type PlanningTabIndex = 0 | 1;

const SEGMENTS: readonly Segment<PlanningTabIndex>[] = [
  { value: 0, label: 'Emploi du temps' },
  { value: 1, label: 'Historique' },
];
const TABS: readonly PlanningTabIndex[] = [0, 1];
/**
 * Shared empty lists, so that a render without data passes the same reference each time instead of
 * a new array.
 */
const NO_HOLIDAYS: readonly HolidayEntry[] = [];
const NO_HISTORY: readonly JsonMap[] = [];
/** Free space under the last item of a list, clear of the floating tab bar. */
const LIST_END_SPACE = 110;

/**
 * The second tab of the home: the teacher's week of séances, by day and programme, and the
 * history of the sheets already validated. The shell keeps it alive, so it loads once when
 * created and afterwards on the teacher's actions, on return from an attendance sheet and when
 * the app comes back; a week seen before shows at once while it is asked again.
 */
export function PlanningScreen() {
  const auth = useTeacherAuth();
  const { clock, haptics } = usePlatform();
  const navigation = useShellNavigation();
  const insets = useSafeAreaInsets();
  const tabBarInset = useTabBarInset();
  const isDark = auth.isDark;
  const accent = accentColor(isDark);

  const [tab, setTab] = useState<PlanningTabIndex>(0);
  // Any day of the wanted week, not its Monday. The function form reads the clock once, at
  // creation; a screen kept alive past midnight moves to the new day only through "Aujourd'hui".
  const [referenceDate, setReferenceDate] = useState<Date>(() => clock.now());
  // A day key such as 2025-03-12, or null for the whole week.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  // 0 means no filter and is the value behind the "Toutes" pill.
  const [formationFilter, setFormationFilter] = useState(0);
  const queryClient = useQueryClient();
  const week = usePlanningWeekQuery(referenceDate, formationFilter);
  const history = useHistoryQuery();
  const weekBanner = useStaleBanner(week);
  const historyBanner = useStaleBanner(history);
  // The pills of the last answer; a filter that answers none keeps those the teacher chose from.
  const [pills, setPills] = useState<{ from: unknown; list: readonly FormationEntry[] }>({ from: undefined, list: [] });
  const [refreshingPlanning, setRefreshingPlanning] = useState(false);
  const [refreshingHistory, setRefreshingHistory] = useState(false);
  // Set while an attendance sheet opened from here is on top, so that its closing reloads.
  const sheetOnTop = useRef(false);

  const shownWeek = week.data;
  // Updates state during render so that no frame shows the new week with the old pills. `from`
  // remembers the answer already handled: without that comparison each render would set state
  // again and never settle. While a new week has no data yet, nothing happens and the current
  // pills stay.
  if (shownWeek !== undefined && shownWeek !== pills.from) {
    // The current filter decides what an empty list means: with formation 12 chosen, an answer
    // naming none keeps the pills, while with 0 it clears them and the row disappears.
    setPills({ from: shownWeek, list: nextFormations(pills.list, shownWeek.formations, formationFilter) });
  }
  const formations = pills.list;

  // Only the `refetch` functions are taken out, so the callbacks and the focus listener depend on
  // them and not on the query results, which change with each answer.
  const { refetch: refetchWeek } = week;
  const { refetch: refetchHistory } = history;
  const loadPlanning = useCallback(() => refetchWeek(), [refetchWeek]);
  const loadHistory = useCallback(() => refetchHistory(), [refetchHistory]);

  // `addListener` returns its own unsubscribe function, which the effect hands back as cleanup, so
  // a change of dependencies never leaves two listeners reloading twice.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // A sheet opened from here reloads on its closing; so does a validation made meanwhile in a
        // sheet opened by a link or reminder, which marked the planning's answers out of date.
        // (The history, asked again with every reload, tells it: weeks not shown stay marked.)
        const validatedMeanwhile = queryClient.getQueryState(planningKeys.history())?.isInvalidated === true;
        // Gaining the focus is not enough to reload: coming back from some other screen, or from a
        // sheet closed without validating after a link, leaves both conditions false.
        if (!sheetOnTop.current && !validatedMeanwhile) return;
        // Cleared before the reloads start, otherwise each later focus would look like the return
        // from a sheet.
        sheetOnTop.current = false;
        void loadPlanning();
        void loadHistory();
      }),
    [navigation, queryClient, loadPlanning, loadHistory],
  );

  // Coming to a week asks for it (a new week is asked by its query; the week shown, again here).
  const goToWeek = (date: Date) => {
    // Worked out against the old reference day, before it is replaced. Moving from the 12th to the
    // 10th stays in the same week, so the query would have no new key to fetch and an explicit
    // reload is needed.
    const sameWeek = weekKeyOf(date) === weekKeyOf(referenceDate);
    setReferenceDate(date);
    // The selected day belongs to the week being left; kept, it would filter the next week down to
    // nothing.
    setSelectedDay(null);
    if (sameWeek) void loadPlanning();
  };

  const moveWeek = (direction: -1 | 1) => {
    haptics.selectionClick();
    // Moves the reference day by whole weeks, for instance from 12 to 19 March, so the weekday
    // stays the same.
    goToWeek(shiftWeek(referenceDate, direction));
  };

  const chooseFormation = (id: number) => {
    // Setting the same id again would change no state and send no request, so pressing the pill
    // already chosen is treated as a request to reload. The selected day is left alone in both
    // cases.
    if (id === formationFilter) void loadPlanning();
    else setFormationFilter(id);
  };

  const chooseDay = (key: string) => {
    haptics.selectionClick();
    // Pressing the selected day again returns to null, the whole week. The update is based on the
    // latest state, so two quick presses cancel each other out.
    setSelectedDay((current) => toggleDay(current, key));
  };

  const openBlock = (seance: SeanceModel, block: AttendanceBlockModel) => {
    // Set before navigating, so the mark is in place whenever the focus returns. A ref is enough
    // because nothing on screen depends on it, and the listener reads its latest value without
    // subscribing again.
    sheetOnTop.current = true;
    navigation.navigate('AttendanceSheet', {
      seanceId: seance.seanceId,
      blocIndex: block.blockIndex,
      title: sheetTitle(seance, block),
    });
  };

  const refreshPlanning = async () => {
    // The spinner has its own state instead of following the query, so it turns for a pull by the
    // teacher and not for reloads made on return from a sheet. The `finally` stops it even if the
    // load throws.
    setRefreshingPlanning(true);
    try {
      await loadPlanning();
    } finally {
      setRefreshingPlanning(false);
    }
  };

  const refreshHistory = async () => {
    // Separate from the planning's flag, so pulling one list does not make the other one spin.
    setRefreshingHistory(true);
    try {
      await loadHistory();
    } finally {
      setRefreshingHistory(false);
    }
  };

  const selectTab = (next: PlanningTabIndex) => {
    if (next === tab) return;
    setTab(next);
  };

  // Never less than 110: with a tab bar inset of 60 the sum is 88 and 110 is used, while an inset
  // of 90 gives 118.
  const bottomSpace = Math.max(LIST_END_SPACE, tabBarInset + 28);

  const seances = shownWeek?.seances ?? NO_SEANCES;
  const holidays = shownWeek?.holidays ?? NO_HOLIDAYS;
  // The week's own range once it is known; before, the days are counted from the reference day.
  const serverWeekStart = shownWeek?.weekStart ?? '';
  // Stays empty until the week is known, and `weekTitle` then gives the general "Semaine en cours"
  // in place of a range.
  const weekRange = shownWeek ? formatWeekRange(shownWeek.weekStart, shownWeek.weekEnd) : '';

  // Called as a function, not mounted as a component. Being created anew at each render, it would
  // count as a new component type every time, and React would rebuild the lists and lose their
  // scroll position.
  const buildPlanningTab = () => {
    const days = weekDays(referenceDate, serverWeekStart);
    // The dots come from all the séances of the week, not from `shown`, so the other days keep
    // theirs while a day is selected.
    const { seanceDays, holidayDays } = markerDays(seances, holidays);
    const shown = visibleSeances(seances, selectedDay);
    const empty = emptyWeekTexts(selectedDay);
    return (
      <View style={styles.stage}>
        <View style={styles.padded}>
          <WeekHeaderCard
            label={weekTitle(weekRange)}
            days={days}
            todayKey={dayKey(clock.now())}
            selectedDay={selectedDay}
            seanceDays={seanceDays}
            holidayDays={holidayDays}
            isDark={isDark}
            onPrevious={() => moveWeek(-1)}
            onNext={() => moveWeek(1)}
            onDay={chooseDay}
          />
        </View>
        {formations.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.filterRow}
            contentContainerStyle={styles.filterContent}
            testID="planning-formation-filter"
          >
            <FilterPill label="Toutes" selected={formationFilter === 0} isDark={isDark} onTap={() => chooseFormation(0)} />
            {formations.map((f, i) => (
              <FilterPill
                key={`${f.id}-${i}`}
                label={formationPillLabel(f)}
                selected={f.id === formationFilter}
                isDark={isDark}
                onTap={() => chooseFormation(f.id)}
              />
            ))}
          </ScrollView>
        ) : null}
        <ScrollView
          testID="planning-list"
          style={styles.stage}
          contentContainerStyle={[styles.listContent, { paddingBottom: bottomSpace }]}
          refreshControl={
            <RefreshControl refreshing={refreshingPlanning} onRefresh={() => void refreshPlanning()} tintColor={accent} colors={[accent]} />
          }
        >
          <StaleDataBanner text={weekBanner} inset={false} />
          {waitsForFirstAnswer(week) ? (
            <View testID="planning-loading" style={styles.shimmers}>
              <ShimmerBox height={120} radius={20} />
              <ShimmerBox height={120} radius={20} />
            </View>
          ) : shownWeek === undefined ? (
            <AppleStatusPlaceholder
              icon="cloud-off"
              color={RED}
              title="Erreur de chargement"
              message={errorText(week.error)}
              actionLabel="Réessayer"
              onAction={() => void loadPlanning()}
            />
          ) : (
            <>
              {selectedDay !== null ? (
                <DayFilterLine text={dayFilterLine(selectedDay)} isDark={isDark} onShowWeek={() => setSelectedDay(null)} />
              ) : null}
              {holidays.map((h, i) => (
                <HolidayBanner key={`${h.date}-${i}`} holiday={h} isDark={isDark} />
              ))}
              {shown.map((seance, i) => (
                <SessionCard key={`${seance.seanceId}-${i}`} seance={seance} isDark={isDark} onOpenBlock={(b) => openBlock(seance, b)} />
              ))}
              {shown.length === 0 ? <AppleStatusPlaceholder icon="calendar-today" color={accent} title={empty.title} message={empty.message} /> : null}
            </>
          )}
        </ScrollView>
      </View>
    );
  };

  // Builds the tab it is given, not the one currently selected, because the cross-fade chooses
  // which tab to draw. The history gets an error only when it has no data at all; a failed refresh
  // over a kept list leaves the cards in place, with the banner to tell their age.
  const body = (t: PlanningTabIndex) =>
    t === 0 ? (
      buildPlanningTab()
    ) : (
      <PlanningHistoryTab
        loading={waitsForFirstAnswer(history)}
        error={history.data === undefined && history.isError ? errorText(history.error) : null}
        items={history.data ?? NO_HISTORY}
        banner={historyBanner}
        refreshing={refreshingHistory}
        isDark={isDark}
        bottomSpace={bottomSpace}
        onRefresh={() => void refreshHistory()}
        onRetry={() => void loadHistory()}
      />
    );

  // The top inset is applied once here, so the tabs only have to deal with the space at the
  // bottom. The "Aujourd'hui" pill goes with the week tab, as it has no meaning for the history.
  return (
    <View testID="planning-screen" style={[styles.page, { backgroundColor: canvasColor(isDark), paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
          Planning
        </Text>
        {tab === 0 ? (
          <TactileScale onTap={() => goToWeek(clock.now())} accessibilityLabel="Semaine d'aujourd'hui" testID="planning-today">
            <View style={[styles.todayPill, { backgroundColor: withAlpha(accent, isDark ? 0.16 : 0.1) }]}>
              <Text style={[styles.todayText, { color: accent }]}>Aujourd&apos;hui</Text>
            </View>
          </TactileScale>
        ) : null}
      </View>
      <View style={styles.segments}>
        <AppleSegmentedControl segments={SEGMENTS} selected={tab} onChanged={selectTab} />
      </View>
      <View style={styles.stage}>
        <SegmentCrossFade tabs={TABS} selected={tab} render={body} />
      </View>
    </View>
  );
}

/**
 * `filterRow` needs `flexGrow: 0` and a fixed height: a `ScrollView` grows by default, even a
 * horizontal one, and would take vertical space from the list of séances below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  stage: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: TAB_SIDE_INSET, paddingTop: 14, minHeight: 58 },
  title: TAB_TITLE_STYLE,
  todayPill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  todayText: { fontSize: 12.5, ...fontOf(600) },
  segments: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12 },
  padded: { paddingHorizontal: 16 },
  filterRow: { flexGrow: 0, height: 40, marginTop: 10 },
  filterContent: { paddingHorizontal: 16, alignItems: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 12 },
  shimmers: { gap: 12 },
});
