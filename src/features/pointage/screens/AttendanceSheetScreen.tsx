import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform as RNPlatform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, errorText } from '../../../core/apiClient';
import { AppTheme, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { readText, type JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import {
  AppleStatusPlaceholder,
  ShimmerBox,
  showAlertDialog,
  showAppleBottomSheet,
  showSnackBar,
  TactileScale,
} from '../../../core/uiKit';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import type { ShellStackParamList } from '../../home/navigation';
import type { AttendanceBlockModel, AttendanceStudentLine } from '../models/scheduleModels';
import {
  applyLateDetails,
  applyStatusTap,
  carryMarks,
  countdownStep,
  countLines,
  secondsUntil,
  declareDelayBody,
  decodeSheet,
  emptyListTitle,
  hasNonPresent,
  imageDataUri,
  isEditable,
  markAllPresent,
  photoCandidates,
  prefetchPhotos,
  readOnlyBanner,
  regularizationBody,
  searchQueryOf,
  SHEET_COLORS,
  sheetQuery,
  showsSearchRow,
  shownLines,
  successMessage,
  timeText,
  validateCaption,
  validateFill,
  validationBody,
  type PresenceCode,
} from './attendanceLogic';
import { ConfirmValidationSheet, LateDetailsSheet, LateStartForm, RegularizationForm, type LateDetailsFields } from './AttendanceSheets';
import { SheetHeaderCard, SheetReadOnlyBanner, SheetSearchRow } from './AttendanceSheetHeader';
import { AttendanceStudentRow, rowRenderStats } from './AttendanceStudentRow';

type Props = NativeStackScreenProps<ShellStackParamList, 'AttendanceSheet'>;

/** Why a load runs: the reloads that only refresh the block keep the marks not yet validated. */
type LoadReason = 'open' | 'retry' | 'validated' | 'countdown' | 'lateStart' | 'regularization';

interface LoadedSheet {
  seanceInfo: JsonMap;
  planningVersion: number;
  block: AttendanceBlockModel;
  lines: AttendanceStudentLine[];
}

const VALIDATION_BAR_ROOM = 96;

if (RNPlatform.OS === 'web') {
  // Read by the browser benchmark (npm run bench); a counter, nothing else.
  (globalThis as { __attendanceSheetStats?: typeof rowRenderStats }).__attendanceSheetStats = rowRenderStats;
}

/**
 * The attendance sheet of one block: the students with their marks, live counters and the
 * window's countdown, validated after a confirmation. Marks live only here until the server has
 * taken them; every way a validation can fail is shown, and the marks stay for another try.
 */
export function AttendanceSheetScreen({ route, navigation }: Props) {
  const { seanceId, blocIndex, title } = route.params;
  const auth = useTeacherAuth();
  const platform = usePlatform();
  const insets = useSafeAreaInsets();
  const isDark = auth.isDark;
  const profileReadOnly = auth.profile?.readOnly ?? false;

  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sheet, setSheet] = useState<LoadedSheet | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [markTick, setMarkTick] = useState(0);
  const [photoTick, setPhotoTick] = useState(0);

  const mounted = useRef(true);
  const sheetRef = useRef<LoadedSheet | null>(null);
  const secondsRef = useRef(0);
  /** When the window closes by the phone's clock, from the server's count at the last load. */
  const deadline = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const savingRef = useRef(false);
  const loadSeq = useRef(0);
  /** Students whose marks changed since the last load. */
  const touched = useRef(new Set<number>());
  /** Image addresses by student id; null: tried, no photo. */
  const photos = useRef(new Map<number, string | null>());
  /** Every id whose photo was asked for, so that none is asked twice while the screen lives. */
  const photoRequested = useRef(new Set<number>());

  const editable = isEditable(profileReadOnly, sheet?.block ?? null);
  const editableRef = useRef(editable);
  useEffect(() => {
    editableRef.current = editable;
  }, [editable]);

  const stopCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const prefetch = useCallback(
    (lines: readonly AttendanceStudentLine[]) => {
      const ids = photoCandidates(lines, photoRequested.current);
      for (const id of ids) photoRequested.current.add(id);
      void prefetchPhotos(ids, {
        fetchPhoto: (id) => auth.api.getBytes('/student-photo', { query: { id: String(id) } }),
        isAlive: () => mounted.current,
        onPhoto: (id, bytes) => {
          photos.current.set(id, bytes && bytes.length > 0 ? imageDataUri(bytes) : null);
          setPhotoTick((t) => t + 1);
        },
        onFailure: (id) => photos.current.set(id, null),
      });
    },
    [auth],
  );

  const loadRef = useRef<(reason: LoadReason) => Promise<void>>(async () => undefined);

  const startCountdown = useCallback(() => {
    stopCountdown();
    if (secondsRef.current <= 0) return;
    timer.current = setInterval(() => {
      if (!mounted.current) {
        stopCountdown();
        return;
      }
      const step = countdownStep(secondsRef.current, secondsUntil(deadline.current, Date.now()));
      if (step.kind === 'tick') {
        secondsRef.current = step.secondsLeft;
        setSecondsLeft(step.secondsLeft);
      } else {
        stopCountdown();
        void loadRef.current('countdown');
      }
    }, 1000);
  }, []);

  const loadSheet = useCallback(
    async (reason: LoadReason) => {
      const seq = ++loadSeq.current;
      setLoading(true);
      setError(null);
      try {
        const data = decodeSheet(await auth.api.getJson('/pointage/bloc', { query: sheetQuery(seanceId, blocIndex) }));
        // A closed screen, or an answer overtaken by a later load, changes nothing.
        if (!mounted.current || seq !== loadSeq.current) return;
        const previous = sheetRef.current;
        let dropped = 0;
        if (previous && touched.current.size > 0) {
          const keep = (reason === 'lateStart' || reason === 'countdown') && isEditable(profileReadOnly, data.block);
          if (keep) {
            dropped = carryMarks(previous.lines, touched.current, data.lines);
            const kept = new Set([...touched.current].filter((id) => data.lines.some((l) => l.studentId === id)));
            touched.current = kept;
          } else {
            dropped = touched.current.size;
            touched.current = new Set();
          }
        }
        sheetRef.current = data;
        secondsRef.current = data.block.remainingSeconds;
        deadline.current = Date.now() + data.block.remainingSeconds * 1000;
        setSheet(data);
        setSecondsLeft(data.block.remainingSeconds);
        setMarkTick((t) => t + 1);
        if (dropped > 0) {
          showSnackBar({
            message:
              dropped === 1
                ? 'Feuille rechargée depuis le serveur : 1 marque non validée a été perdue.'
                : `Feuille rechargée depuis le serveur : ${dropped} marques non validées ont été perdues.`,
            color: SHEET_COLORS.amber,
            icon: 'warning-amber',
            durationMs: 7000,
          });
        }
        startCountdown();
        prefetch(data.lines);
      } catch (e) {
        if (mounted.current && seq === loadSeq.current) setError(errorText(e));
      } finally {
        if (mounted.current && seq === loadSeq.current) setLoading(false);
      }
    },
    [auth, seanceId, blocIndex, profileReadOnly, startCountdown, prefetch],
  );
  useEffect(() => {
    loadRef.current = loadSheet;
  }, [loadSheet]);

  useEffect(() => {
    mounted.current = true;
    const first = setTimeout(() => void loadRef.current('open'), 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      stopCountdown();
    };
  }, []);

  // ---- marking ---------------------------------------------------------------------------

  const markChanged = (line: AttendanceStudentLine) => {
    touched.current.add(line.studentId);
    setMarkTick((t) => t + 1);
  };

  const editRetardDetails = useCallback(async (line: AttendanceStudentLine) => {
    const initial: LateDetailsFields = { minutes: line.lateMinutes === null ? '' : String(line.lateMinutes), note: line.note };
    let fields = initial;
    const applied = await showAppleBottomSheet<boolean>((close) => (
      <LateDetailsSheet
        name={`${line.lastName.toUpperCase()} ${line.firstName}`}
        initial={initial}
        onChange={(typed) => (fields = typed)}
        close={close}
      />
    ));
    if (applied !== true || !mounted.current) return;
    applyLateDetails(line, fields.minutes, fields.note);
    markChanged(line);
  }, []);

  const onStatus = useCallback(
    (line: AttendanceStudentLine, code: PresenceCode) => {
      if (!editableRef.current) return;
      platform.haptics.selectionClick();
      const opensDetails = applyStatusTap(line, code);
      markChanged(line);
      if (opensDetails) void editRetardDetails(line);
    },
    [platform, editRetardDetails],
  );

  const onLateChip = useCallback(
    (line: AttendanceStudentLine) => {
      if (editableRef.current) void editRetardDetails(line);
    },
    [editRetardDetails],
  );

  const allPresent = () => {
    const current = sheetRef.current;
    if (!current || !editableRef.current) return;
    platform.haptics.selectionClick();
    markAllPresent(current.lines);
    for (const l of current.lines) touched.current.add(l.studentId);
    setMarkTick((t) => t + 1);
  };

  // ---- validation ------------------------------------------------------------------------

  const confirmAndValidate = async () => {
    const current = sheetRef.current;
    if (!current || savingRef.current) return;
    const counts = countLines(current.lines);
    const confirmed = await showAppleBottomSheet<boolean>((close) => (
      <ConfirmValidationSheet
        subtitle={`${readText(current.seanceInfo, 'groupe_nom')} · ${current.block.blockLabel}`}
        counts={counts}
        close={close}
      />
    ));
    if (confirmed !== true || !mounted.current || savingRef.current) return;
    // What goes out is the sheet on screen now: a reload during the confirmation replaced it.
    const sent = sheetRef.current ?? current;
    // Marks made from here on are not in this request: they stay "touched" for the reload.
    const sentTouched = touched.current;
    touched.current = new Set();
    savingRef.current = true;
    setSaving(true);
    try {
      const answer = await auth.api.postJson('/pointage/validate', validationBody(seanceId, blocIndex, sent.planningVersion, sent.lines));
      if (!mounted.current) return;
      platform.haptics.mediumImpact();
      showSnackBar({ message: successMessage(answer, 'Pointage validé.'), color: SHEET_COLORS.green, icon: 'check-circle' });
      await loadSheet('validated');
    } catch (e) {
      if (!mounted.current) return;
      for (const id of sentTouched) touched.current.add(id);
      if (e instanceof ApiException && e.errorCode === 'PLANNING_CHANGED') {
        await showAlertDialog({
          title: "Séance modifiée par l'administration",
          message: e.userMessage,
          actions: [{ label: 'Actualiser', value: true }],
          dismissible: false,
        });
        if (mounted.current) navigation.goBack();
        return;
      }
      // A refusal, and also a request that never reached the server or timed out: either way
      // nothing was recorded, and the teacher must know before leaving the room.
      showSnackBar({
        message: errorText(e),
        color: SHEET_COLORS.red,
        icon: e instanceof ApiException ? 'error-outline' : 'wifi-off',
        durationMs: e instanceof ApiException ? undefined : 7000,
      });
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // ---- late start and regularisation -------------------------------------------------------

  const declareStartDelay = async () => {
    const now = platform.clock.now();
    const picked = await platform.timePicker.pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    if (!picked || !mounted.current) return;
    const time = timeText(picked.hour, picked.minute);
    let typed = '';
    const confirmed = await showAppleBottomSheet<boolean>((close) => (
      <LateStartForm time={time} onChange={(text) => (typed = text)} close={close} />
    ));
    const reason = typed.trim();
    if (confirmed !== true || !mounted.current) return;
    try {
      const answer = await auth.api.postJson('/pointage/declare-delay', declareDelayBody(seanceId, blocIndex, time, reason));
      if (!mounted.current) return;
      showSnackBar({ message: successMessage(answer, 'Enregistré.'), color: SHEET_COLORS.green, icon: 'check-circle' });
      void loadSheet('lateStart');
    } catch (e) {
      if (mounted.current) showSnackBar({ message: errorText(e), color: SHEET_COLORS.red });
    }
  };

  const requestRegularization = async () => {
    let typed = '';
    const confirmed = await showAppleBottomSheet<boolean>((close) => <RegularizationForm onChange={(text) => (typed = text)} close={close} />);
    const justification = typed.trim();
    if (confirmed !== true || !mounted.current) return;
    try {
      const answer = await auth.api.postJson('/pointage/request-regularization', regularizationBody(seanceId, blocIndex, justification));
      if (!mounted.current) return;
      showSnackBar({ message: successMessage(answer, 'Demande envoyée.'), color: SHEET_COLORS.green, icon: 'check-circle' });
      void loadSheet('regularization');
    } catch (e) {
      if (mounted.current) showSnackBar({ message: errorText(e), color: SHEET_COLORS.red });
    }
  };

  // ---- drawing -------------------------------------------------------------------------------

  const lines = sheet?.lines ?? EMPTY_LINES;
  const searchQuery = searchQueryOf(searchText);
  const shown = useMemo(() => shownLines(lines, searchQuery), [lines, searchQuery]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the lines change in place; markTick says when
  const counts = useMemo(() => countLines(lines), [lines, markTick]);

  const renderItem = useCallback<ListRenderItem<AttendanceStudentLine>>(
    ({ item }) => (
      <AttendanceStudentRow
        line={item}
        status={item.presenceStatus}
        lateMinutes={item.lateMinutes}
        note={item.note}
        photoUri={photos.current.get(item.studentId) ?? null}
        editable={editable}
        isDark={isDark}
        onStatus={onStatus}
        onLateChip={onLateChip}
      />
    ),
    // markTick and photoTick are what tell the list that lines or photos changed in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [editable, isDark, onStatus, onLateChip, markTick, photoTick],
  );

  const banner = readOnlyBanner(sheet?.block ?? null, profileReadOnly);
  const canvas = AppTheme.canvasColor(isDark);

  return (
    <View style={[styles.screen, { backgroundColor: canvas, paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={() => navigation.goBack()} hitSlop={8} style={styles.barButton}>
          <MaterialIcons name="arrow-back" size={22} color={AppTheme.primaryText(isDark)} />
        </Pressable>
        <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, AppTheme.of(isDark).topBar.title]}>
          {title}
        </Text>
        {editable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Signaler un début tardif"
            accessibilityHint="Signaler un début tardif"
            onPress={() => void declareStartDelay()}
            hitSlop={8}
            style={styles.barButton}
          >
            <MaterialIcons name="more-time" size={22} color={AppTheme.primaryText(isDark)} />
          </Pressable>
        ) : (
          <View style={styles.barButton} />
        )}
      </View>

      {loading ? (
        <View style={styles.placeholders} testID="sheet-loading">
          <ShimmerBox height={108} radius={20} />
          <ShimmerBox height={86} radius={18} />
          <ShimmerBox height={86} radius={18} />
          <ShimmerBox height={86} radius={18} />
        </View>
      ) : error !== null ? (
        <View style={styles.errorBox}>
          <AppleStatusPlaceholder
            icon="cloud-off"
            color={SHEET_COLORS.red}
            title="Impossible de charger la feuille"
            message={error}
            actionLabel="Réessayer"
            onAction={() => void loadSheet('retry')}
          />
        </View>
      ) : sheet ? (
        <View style={styles.body}>
          <SheetHeaderCard
            groupName={readText(sheet.seanceInfo, 'groupe_nom')}
            roomName={readText(sheet.seanceInfo, 'salle_nom')}
            block={sheet.block}
            lineCount={lines.length}
            counts={counts}
            countdown={editable && secondsLeft > 0 ? secondsLeft : null}
            isDark={isDark}
          />
          {banner ? <SheetReadOnlyBanner banner={banner} isDark={isDark} onRequest={() => void requestRegularization()} /> : null}
          {showsSearchRow(lines.length) ? (
            <SheetSearchRow
              text={searchText}
              onChangeText={setSearchText}
              onClear={() => setSearchText('')}
              showClear={searchQuery !== ''}
              onAllPresent={editable && hasNonPresent(counts) ? allPresent : null}
              isDark={isDark}
            />
          ) : null}
          <FlatList
            testID="sheet-list"
            style={styles.list}
            data={shown}
            extraData={`${markTick}:${photoTick}`}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            removeClippedSubviews={RNPlatform.OS === 'android'}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={{ paddingTop: 12, paddingBottom: (editable && lines.length > 0 ? VALIDATION_BAR_ROOM : 16) + insets.bottom }}
            ListEmptyComponent={
              <View style={styles.empty}>
                <AppleStatusPlaceholder icon="groups" title={emptyListTitle(lines.length, searchQuery)} />
              </View>
            }
          />
          {editable && lines.length > 0 ? (
            <ValidationBar
              caption={validateCaption(sheet.block)}
              fill={validateFill(sheet.block, AppTheme.accentColor(isDark))}
              saving={saving}
              bottomInset={insets.bottom}
              isDark={isDark}
              onPress={() => void confirmAndValidate()}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const EMPTY_LINES: AttendanceStudentLine[] = [];
const keyOf = (line: AttendanceStudentLine) => `${line.studentId}-${line.studentNumber}`;

function ValidationBar({
  caption,
  fill,
  saving,
  bottomInset,
  isDark,
  onPress,
}: {
  caption: string;
  fill: string;
  saving: boolean;
  bottomInset: number;
  isDark: boolean;
  onPress: () => void;
}) {
  const textColor = AppTheme.onFill(fill, isDark);
  return (
    <BlurView
      intensity={40}
      tint={isDark ? 'dark' : 'light'}
      style={[styles.bar, { paddingBottom: 12 + bottomInset, backgroundColor: withAlpha(AppTheme.canvasColor(isDark), 0.72) }]}
    >
      <TactileScale
        onTap={saving ? undefined : onPress}
        haptic={false}
        accessibilityLabel={saving ? 'Envoi en cours' : caption}
        testID="validate-button"
        style={[styles.barButtonFill, { backgroundColor: fill }]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={textColor} />
        ) : (
          <View style={styles.barContent}>
            <MaterialIcons name="check-circle" size={20} color={textColor} />
            <Text style={[styles.barCaption, { color: textColor }]}>{caption}</Text>
          </View>
        )}
      </TactileScale>
    </BlurView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', marginHorizontal: 4 },
  placeholders: { paddingHorizontal: 16, paddingTop: 6, gap: 12 },
  errorBox: { paddingHorizontal: 16, paddingTop: 24 },
  body: { flex: 1 },
  list: { flex: 1 },
  empty: { paddingHorizontal: 16 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 12, overflow: 'hidden' },
  barButtonFill: { borderRadius: 16, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  barContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barCaption: { fontSize: 15, letterSpacing: -0.1, ...fontOf(700) },
});
