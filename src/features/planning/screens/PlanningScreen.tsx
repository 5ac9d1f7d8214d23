import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../../core/apiClient';
import { accentColor, canvasColor, primaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import type { JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { AppleSegmentedControl, AppleStatusPlaceholder, SegmentCrossFade, ShimmerBox, TactileScale, type Segment } from '../../../core/uiKit';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import { useShellNavigation } from '../../home/navigation';
import { useTabBarInset } from '../../home/tabBarInset';
import type { AttendanceBlockModel, SeanceModel } from '../../pointage/models/scheduleModels';
import { sheetTitle } from '../../pointage/screens/dashboardLogic';
import { PlanningHistoryTab } from './PlanningHistoryTab';
import {
  dayFilterLine,
  dayKey,
  decodeHistory,
  decodePlanning,
  emptyWeekTexts,
  formatWeekRange,
  formationPillLabel,
  markerDays,
  nextFormations,
  planningQuery,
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
/** Free space under the last item of a list, clear of the floating tab bar. */
const LIST_END_SPACE = 110;

/**
 * The second tab of the home: the teacher's week of séances, by day and programme, and the
 * history of the sheets already validated. The shell keeps it alive, so it loads once when
 * created and afterwards only on the teacher's actions and on return from an attendance sheet.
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
  const [referenceDate, setReferenceDate] = useState<Date>(() => clock.now());
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [formationFilter, setFormationFilter] = useState(0);
  const [loadingPlanning, setLoadingPlanning] = useState(true);
  const [planningError, setPlanningError] = useState<string | null>(null);
  const [formations, setFormations] = useState<readonly FormationEntry[]>([]);
  const [holidays, setHolidays] = useState<readonly HolidayEntry[]>([]);
  const [seances, setSeances] = useState<readonly SeanceModel[]>([]);
  const [serverWeekStart, setServerWeekStart] = useState('');
  const [weekRange, setWeekRange] = useState('');
  const [refreshingPlanning, setRefreshingPlanning] = useState(false);

  const [loadingHistory, setLoadingHistory] = useState(true);
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [historyItems, setHistoryItems] = useState<readonly JsonMap[]>([]);
  const [refreshingHistory, setRefreshingHistory] = useState(false);

  const mounted = useRef(false);
  // What the next request asks for: handlers change these and load in the same tap.
  const referenceNow = useRef(referenceDate);
  const filterNow = useRef(0);
  // Set while an attendance sheet opened from here is on top, so that its closing reloads.
  const sheetOnTop = useRef(false);

  const loadPlanning = useCallback(async () => {
    setLoadingPlanning(true);
    setPlanningError(null);
    try {
      const answer = await auth.api.getJson('/planning', { query: planningQuery(referenceNow.current, filterNow.current) });
      const week = decodePlanning(answer);
      if (!mounted.current) return;
      setFormations((current) => nextFormations(current, week.formations, filterNow.current));
      setHolidays(week.holidays);
      setSeances(week.seances);
      setServerWeekStart(week.weekStart);
      setWeekRange(formatWeekRange(week.weekStart, week.weekEnd));
    } catch (e) {
      if (mounted.current) setPlanningError(errorText(e));
    } finally {
      if (mounted.current) setLoadingPlanning(false);
    }
  }, [auth]);

  const loadHistory = useCallback(async () => {
    setLoadingHistory(true);
    setHistoryError(null);
    try {
      const answer = await auth.api.getJson('/pointage/history');
      const items = decodeHistory(answer);
      if (!mounted.current) return;
      setHistoryItems(items);
    } catch (e) {
      if (mounted.current) setHistoryError(errorText(e));
    } finally {
      if (mounted.current) setLoadingHistory(false);
    }
  }, [auth]);

  useEffect(() => {
    mounted.current = true;
    // Both loads start right after the first frame, neither waiting for the other.
    const first = setTimeout(() => {
      void loadPlanning();
      void loadHistory();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
    };
  }, [loadPlanning, loadHistory]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!sheetOnTop.current) return;
        sheetOnTop.current = false;
        void loadPlanning();
        void loadHistory();
      }),
    [navigation, loadPlanning, loadHistory],
  );

  const goToWeek = (date: Date) => {
    referenceNow.current = date;
    setReferenceDate(date);
    setSelectedDay(null);
    void loadPlanning();
  };

  const moveWeek = (direction: -1 | 1) => {
    haptics.selectionClick();
    goToWeek(shiftWeek(referenceNow.current, direction));
  };

  const chooseFormation = (id: number) => {
    filterNow.current = id;
    setFormationFilter(id);
    void loadPlanning();
  };

  const chooseDay = (key: string) => {
    haptics.selectionClick();
    setSelectedDay((current) => toggleDay(current, key));
  };

  const openBlock = (seance: SeanceModel, block: AttendanceBlockModel) => {
    sheetOnTop.current = true;
    navigation.navigate('AttendanceSheet', {
      seanceId: seance.seanceId,
      blocIndex: block.blockIndex,
      title: sheetTitle(seance, block),
    });
  };

  const refreshPlanning = async () => {
    setRefreshingPlanning(true);
    try {
      await loadPlanning();
    } finally {
      if (mounted.current) setRefreshingPlanning(false);
    }
  };

  const refreshHistory = async () => {
    setRefreshingHistory(true);
    try {
      await loadHistory();
    } finally {
      if (mounted.current) setRefreshingHistory(false);
    }
  };

  const selectTab = (next: PlanningTabIndex) => {
    if (next === tab) return;
    setTab(next);
  };

  const bottomSpace = Math.max(LIST_END_SPACE, tabBarInset + 28);

  const buildPlanningTab = () => {
    const days = weekDays(referenceDate, serverWeekStart);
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
          {loadingPlanning ? (
            <View testID="planning-loading" style={styles.shimmers}>
              <ShimmerBox height={120} radius={20} />
              <ShimmerBox height={120} radius={20} />
            </View>
          ) : planningError !== null ? (
            <AppleStatusPlaceholder
              icon="cloud-off"
              color={RED}
              title="Erreur de chargement"
              message={planningError}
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

  const body = (t: PlanningTabIndex) =>
    t === 0 ? (
      buildPlanningTab()
    ) : (
      <PlanningHistoryTab
        loading={loadingHistory}
        error={historyError}
        items={historyItems}
        refreshing={refreshingHistory}
        isDark={isDark}
        bottomSpace={bottomSpace}
        onRefresh={() => void refreshHistory()}
        onRetry={() => void loadHistory()}
      />
    );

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  stage: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 14, minHeight: 58 },
  title: { fontSize: 28, letterSpacing: -0.6, ...fontOf(700) },
  todayPill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  todayText: { fontSize: 12.5, ...fontOf(600) },
  segments: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12 },
  padded: { paddingHorizontal: 16 },
  filterRow: { flexGrow: 0, height: 40, marginTop: 10 },
  filterContent: { paddingHorizontal: 16, alignItems: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 12 },
  shimmers: { gap: 12 },
});
