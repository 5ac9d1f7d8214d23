import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  Platform as RNPlatform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, errorText } from '../../../core/apiClient';
import { AppTheme, withAlpha } from '../../../core/appTheme';
import { SHEET_DRAFT_WRITE_DELAY_MS, VALIDATION_RETRY_INTERVAL_MS } from '../../../core/config';
import { fontOf } from '../../../core/fonts';
import { readText, type JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { showFailureSnack, showSuccessSnack } from '../../../core/query/submission';
import {
  AppleStatusPlaceholder,
  ShimmerBox,
  showAlertDialog,
  showAppleBottomSheet,
  showSnackBar,
  TactileScale,
  useSnackBarClearance,
} from '../../../core/uiKit';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import type { ShellStackParamList } from '../../home/navigation';
import { pointageKeys, fetchStudentPhoto, useDeclareLateStart, useRequestRegularization, useSheetQuery, useValidateSheet } from '../api';
import type { AttendanceStudentLine } from '../models/scheduleModels';
import { DraftWriter } from '../sheetDrafts';
import {
  countLines,
  discardQuestion,
  emptyListTitle,
  imageDataUri,
  isEditable,
  loadNotice,
  opensLateDetails,
  photoCandidates,
  prefetchPhotos,
  readOnlyBanner,
  REFUSALS_THAT_CLOSE_THE_SHEET,
  searchQueryOf,
  SHEET_COLORS,
  showsSearchRow,
  ShownLinesMemo,
  successMessage,
  timeText,
  validateCaption,
  validateFill,
  type PresenceCode,
} from './attendanceLogic';
import { linkedSheetTitle } from './dashboardLogic';
import { DraftStripView } from './DraftStripView';
import { ConfirmValidationSheet, LateDetailsSheet, LateStartForm, RegularizationForm, type LateDetailsFields } from './AttendanceSheets';
import { SheetHeaderCard, SheetReadOnlyBanner, SheetSearchRow } from './AttendanceSheetHeader';
import { AttendanceStudentRow, rowRenderStats } from './AttendanceStudentRow';
import { hasPendingWork, pendingMarksOf, type PendingMarks, type SheetState } from './sheetState';
import { SheetStore, StudentPhotos, type SheetMarksSource } from './sheetStore';
import { ValidationRetry, type AttemptOutcome, type OnlineSource } from './validationRetry';

type Props = NativeStackScreenProps<ShellStackParamList, 'AttendanceSheet'>;

/** Why a load runs; it decides what the teacher is told about marks that could not be kept. */
type LoadReason = 'open' | 'retry' | 'validated' | 'countdown' | 'lateStart' | 'regularization' | 'refused';

const VALIDATION_BAR_ROOM = 96;
const DRAFT_STRIP_ROOM = 64;

/** The data layer's view of the network (NetInfo), for the retries of a validation. */
const ONLINE: OnlineSource = {
  isOnline: () => onlineManager.isOnline(),
  subscribe: (listener) => onlineManager.subscribe(listener),
};

if (RNPlatform.OS === 'web') {
  // Read by the browser benchmark (npm run bench); a counter, nothing else.
  (globalThis as { __attendanceSheetStats?: typeof rowRenderStats }).__attendanceSheetStats = rowRenderStats;
}

/**
 * The sheet's state (a reducer, held by a `SheetStore`): the screen's view of it, and its current
 * value, readable at once by the handlers, through `stateRef`.
 */
function useSheetStore() {
  const [{ store, stateRef }] = useState(() => {
    const made = new SheetStore();
    const current: { readonly current: SheetState } = {
      get current() {
        return made.getState();
      },
    };
    return { store: made, stateRef: current };
  });
  // The screen redraws when what it draws around the list changes; a mark redraws the counters
  // and the marked student's row, which read the store themselves.
  const view = useSyncExternalStore(store.subscribe, store.screenView, store.screenView);
  return [view, store.dispatch, stateRef, store] as const;
}

/**
 * The attendance sheet of one block: the students with their marks, live counters and the
 * window's countdown, validated after a confirmation. Marks not yet validated are kept as a draft
 * in the encrypted store, restored when the sheet opens again; a confirmed validation that cannot
 * reach the server is sent again by itself.
 */
export function AttendanceSheetScreen({ route, navigation }: Props) {
  const { seanceId, blocIndex, title } = route.params;
  const auth = useTeacherAuth();
  const platform = usePlatform();
  const insets = useSafeAreaInsets();
  const isDark = auth.isDark;
  const profileReadOnly = auth.profile?.readOnly ?? false;

  const [state, dispatch, stateRef, store] = useSheetStore();
  const sheet = useSheetQuery(seanceId, blocIndex);
  const validation = useValidateSheet(seanceId, blocIndex);
  const lateStart = useDeclareLateStart(seanceId, blocIndex);
  const regularization = useRequestRegularization(seanceId, blocIndex);
  const queryClient = useQueryClient();
  const [searchText, setSearchText] = useState('');
  const [validationBarHeight, setValidationBarHeight] = useState(0);
  useSnackBarClearance(validationBarHeight);

  /**
   * Aborted when the screen closes. What resumes after a dialog, a load or a photo batch looks at
   * it; the reactions to the writes do not need it (the library runs them only while the screen
   * is there).
   */
  const life = useRef<AbortController | null>(null);
  const isOpen = () => life.current?.signal.aborted === false;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  /** Whether a validation of this block is on its way, as of now rather than of the last redraw. */
  const sending = () => queryClient.isMutating({ mutationKey: pointageKeys.validation(seanceId, blocIndex), exact: true }) > 0;
  /** Set from the tap on the validation bar until its confirmation sheet has closed. */
  const confirmingRef = useRef(false);
  const loadSeq = useRef(0);
  /** Image addresses by student id, as they arrive; each row follows its own. */
  const [photos] = useState(() => new StudentPhotos());
  /** Every id whose photo was asked for, so that none is asked twice while the screen lives. */
  const photoRequested = useRef(new Set<number>());
  /** The drafts belong to the teacher who opened the sheet, also when the session ends meanwhile. */
  const [teacher] = useState(() => auth.profile?.staffNumber ?? null);

  const writer = useRef<DraftWriter<PendingMarks> | null>(null);
  writer.current ??= new DraftWriter<PendingMarks>(
    (pending) => (teacher ? auth.drafts.save({ teacher, seanceId, blockIndex: blocIndex, ...pending }) : Promise.resolve()),
    SHEET_DRAFT_WRITE_DELAY_MS,
  );

  const sendRef = useRef<(mode: 'manual' | 'auto') => Promise<AttemptOutcome>>(async () => 'unreachable');
  const retry = useRef<ValidationRetry | null>(null);
  retry.current ??= new ValidationRetry({
    attempt: () => sendRef.current('auto'),
    canSend: () => {
      const s = stateRef.current;
      return !sending() && !confirmingRef.current && s.toSend && s.editable && !s.countdownExpired;
    },
    online: ONLINE,
    intervalMs: VALIDATION_RETRY_INTERVAL_MS,
  });

  const editable = isEditable(profileReadOnly, state.block);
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
        fetchPhoto: (id) => fetchStudentPhoto(auth.api, id),
        isAlive: isOpen,
        onPhoto: (id, bytes) => photos.set(id, bytes && bytes.length > 0 ? imageDataUri(bytes) : null),
        onFailure: (id) => photos.set(id, null),
      });
    },
    [auth, photos],
  );

  const loadRef = useRef<(reason: LoadReason, refusal?: string) => Promise<void>>(async () => undefined);

  const startCountdown = useCallback(() => {
    stopCountdown();
    if (stateRef.current.secondsLeft <= 0) return;
    timer.current = setInterval(() => {
      const next = dispatch({ type: 'tick', nowMs: Date.now() });
      if (next.countdownExpired) {
        stopCountdown();
        void loadRef.current('countdown');
      }
    }, 1000);
  }, [dispatch, stateRef]);

  const { refetch: refetchSheet } = sheet;
  const loadSheet = useCallback(
    async (reason: LoadReason, refusal?: string) => {
      const seq = ++loadSeq.current;
      // The first load of the screen also looks for a draft of this block.
      const firstLoad = stateRef.current.block === null;
      const loaded = await Promise.all([
        refetchSheet({ throwOnError: true }),
        firstLoad && teacher ? auth.drafts.read(teacher, seanceId, blocIndex) : Promise.resolve(null),
      ]).catch(() => null);
      // A failed load is the query's error, which the screen shows with its retry.
      if (loaded === null) return;
      const [{ data }, draft] = loaded;
      // A closed screen, or an answer overtaken by a later load, changes nothing.
      if (data === undefined || !isOpen() || seq !== loadSeq.current) return;
      const next = dispatch({
        type: 'loaded',
        data,
        editable: isEditable(auth.profile?.readOnly ?? false, data.block),
        nowMs: Date.now(),
        draft,
      });
      const notice = loadNotice(next.lastLoad);
      if (refusal !== undefined) {
        // A refusal said why; the marks it cost are told with it.
        showSnackBar({ message: notice ? `${refusal} ${notice.message}` : refusal, color: SHEET_COLORS.red, durationMs: 8000 });
      } else if (notice) {
        showSnackBar({ message: notice.message, color: notice.color, icon: notice.color === SHEET_COLORS.green ? 'restore' : 'warning-amber', durationMs: 7000 });
      }
      if (next.toSend) {
        retry.current?.start();
        // A draft confirmed in an earlier session goes out as soon as the sheet shows it.
        if (reason === 'open') void retry.current?.trigger();
      } else {
        retry.current?.stop();
      }
      startCountdown();
      prefetch(data.lines);
    },
    [auth, seanceId, blocIndex, teacher, dispatch, stateRef, startCountdown, prefetch, refetchSheet],
  );
  useEffect(() => {
    loadRef.current = loadSheet;
  }, [loadSheet]);

  useEffect(() => {
    const screenLife = new AbortController();
    life.current = screenLife;
    const first = setTimeout(() => void loadRef.current('open'), 0);
    // Going to the background may be the last moment the app has: the draft is written at once.
    const appState = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void writer.current?.flush();
    });
    return () => {
      screenLife.abort();
      clearTimeout(first);
      stopCountdown();
      retry.current?.stop();
      appState.remove();
      // "Retour", Android's back, the session ending: what waits is written now.
      void writer.current?.flush();
    };
  }, []);

  // ---- the draft follows every change -------------------------------------------------------

  /** What a draft holds now; null when nothing is left to keep (a write then does nothing). */
  const readPendingMarks = useCallback((): PendingMarks | null => {
    const current = stateRef.current;
    return current.block !== null && current.editable && hasPendingWork(current) ? pendingMarksOf(current) : null;
  }, [stateRef]);

  useEffect(() => {
    if (teacher === null) return;
    let seen = store.getState();
    return store.subscribe(() => {
      const before = seen;
      const now = (seen = store.getState());
      // Only what a draft holds matters; the countdown's ticks do not.
      const sameDraft =
        now.block === before.block &&
        now.editable === before.editable &&
        now.lines === before.lines &&
        now.touched === before.touched &&
        now.toSend === before.toSend &&
        now.planningVersion === before.planningVersion;
      if (now.block === null || sameDraft) return;
      if (now.editable && hasPendingWork(now)) {
        // Only noted here; the marks are read and written when the page is idle (at most
        // SHEET_DRAFT_WRITE_DELAY_MS later), not between this mark and the frame that shows it.
        writer.current?.schedule(readPendingMarks);
      } else if (writer.current?.pending || auth.drafts.has(teacher, seanceId, blocIndex)) {
        writer.current?.cancel();
        void auth.drafts.remove(teacher, seanceId, blocIndex);
      }
    });
  }, [store, teacher, auth, seanceId, blocIndex, readPendingMarks]);

  // ---- marking ---------------------------------------------------------------------------

  /** The late details of one student: they apply to that student whatever reload came between. */
  const editRetardDetails = useCallback(
    async (studentId: number) => {
      const line = stateRef.current.lines.find((l) => l.studentId === studentId);
      if (!line) return;
      const initial: LateDetailsFields = { minutes: line.lateMinutes === null ? '' : String(line.lateMinutes), note: line.note };
      let fields = initial;
      const applied = await showAppleBottomSheet<boolean>((close) => (
        <LateDetailsSheet
          name={`${line.lastName.toUpperCase()} ${line.firstName}`}
          initial={initial}
          onChange={(typed) => (fields = typed)}
          close={close}
        />
      ), { label: `Retard de ${line.lastName.toUpperCase()} ${line.firstName}` });
      if (applied !== true || !isOpen() || !editableRef.current) return;
      dispatch({ type: 'lateDetails', studentId, minutesText: fields.minutes, noteText: fields.note });
    },
    [dispatch, stateRef],
  );

  const onStatus = useCallback(
    (line: AttendanceStudentLine, code: PresenceCode) => {
      if (!editableRef.current) return;
      platform.haptics.selectionClick();
      dispatch({ type: 'mark', studentId: line.studentId, code });
      if (opensLateDetails(code)) void editRetardDetails(line.studentId);
    },
    [platform, dispatch, editRetardDetails],
  );

  const onLateChip = useCallback(
    (line: AttendanceStudentLine) => {
      if (editableRef.current) void editRetardDetails(line.studentId);
    },
    [editRetardDetails],
  );

  const allPresent = useCallback(() => {
    if (!editableRef.current) return;
    platform.haptics.selectionClick();
    dispatch({ type: 'allPresent' });
  }, [platform, dispatch]);

  const discardChanges = async () => {
    if (sending()) return;
    const yes = await showAlertDialog<boolean>({
      title: 'Abandonner les modifications ?',
      message: discardQuestion(stateRef.current.touched.size),
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Abandonner', value: true, color: SHEET_COLORS.red },
      ],
    });
    if (yes !== true || !isOpen() || sending()) return;
    retry.current?.stop();
    dispatch({ type: 'discarded' });
  };

  // ---- validation ------------------------------------------------------------------------

  /** The server took the validation: the sheet shows what it recorded. */
  const onValidated = (answer: JsonMap, sent: SheetState['lines']) => {
    dispatch({ type: 'validated', sent });
    retry.current?.stop();
    platform.haptics.mediumImpact();
    showSuccessSnack(successMessage(answer, 'Pointage validé.'));
    void loadSheet('validated');
  };

  const onValidationFailed = async (e: unknown, mode: 'manual' | 'auto') => {
    if (!(e instanceof ApiException)) {
      // Nothing reached the server (no network, refused connection, time-out): the draft waits
      // "à envoyer", and goes out by itself when the network is back.
      dispatch({ type: 'queued' });
      retry.current?.start();
      if (mode === 'manual') {
        showSnackBar({ message: errorText(e), color: SHEET_COLORS.red, icon: 'wifi-off', durationMs: 7000 });
      }
      return;
    }
    dispatch({ type: 'refused' });
    retry.current?.stop();
    if (e.errorCode === 'PLANNING_CHANGED') {
      await showAlertDialog({
        title: "Séance modifiée par l'administration",
        message: e.userMessage,
        actions: [{ label: 'Actualiser', value: true }],
        dismissible: false,
      });
      if (isOpen()) navigation.goBack();
      return;
    }
    if (e.errorCode !== null && REFUSALS_THAT_CLOSE_THE_SHEET.includes(e.errorCode)) {
      // The window closed or the account became read-only: the reload shows the block as it now
      // is (with "Demander" where a regularisation may be asked), and what the marks became.
      void loadSheet('refused', e.userMessage);
      return;
    }
    showFailureSnack(e);
  };

  /** The sheet closed while its validation was on the way: its effects no longer run, so its draft is settled here. */
  const settleClosedSheet = (outcome: AttemptOutcome, sent: SheetState['lines']) => {
    if (outcome === 'refused') {
      dispatch({ type: 'refused' });
      return;
    }
    const after = dispatch(outcome === 'sent' ? { type: 'validated', sent } : { type: 'queued' });
    if (outcome === 'sent') writer.current?.cancel();
    if (!teacher) return;
    if (hasPendingWork(after)) void auth.drafts.save({ teacher, seanceId, blockIndex: blocIndex, ...pendingMarksOf(after) });
    else void auth.drafts.remove(teacher, seanceId, blocIndex);
  };

  /**
   * Sends the sheet as it is now. A manual send shows every failure; a send of the retries stays
   * quiet while the server cannot be reached, and tells its result like a manual one.
   */
  const sendValidation = async (mode: 'manual' | 'auto'): Promise<AttemptOutcome> => {
    const current = stateRef.current;
    if (sending() || current.block === null) return 'unreachable';
    const sent = current.lines;
    // The library calls these only while the screen is there; once it has closed, what the
    // answer means for the draft is settled below.
    let shown = false;
    const outcome = await validation
      .mutateAsync(
        { planningVersion: current.planningVersion, lines: sent },
        {
          onSuccess: (answer) => {
            shown = true;
            onValidated(answer, sent);
          },
          onError: (e) => {
            shown = true;
            void onValidationFailed(e, mode);
          },
        },
      )
      .then(
        (): AttemptOutcome => 'sent',
        (e: unknown): AttemptOutcome => (e instanceof ApiException ? 'refused' : 'unreachable'),
      );
    if (!shown) settleClosedSheet(outcome, sent);
    return outcome;
  };
  useEffect(() => {
    sendRef.current = sendValidation;
  });

  const confirmAndValidate = async () => {
    // One confirmation at a time: a second tap while it is open, or while a send runs, does nothing.
    if (confirmingRef.current || sending() || stateRef.current.block === null) return;
    confirmingRef.current = true;
    try {
      const current = stateRef.current;
      const confirmed = await showAppleBottomSheet<boolean>((close) => (
        <ConfirmValidationSheet
          subtitle={`${readText(current.seanceInfo, 'groupe_nom')} · ${current.block?.blockLabel ?? ''}`}
          counts={countLines(current.lines)}
          close={close}
        />
      ), { label: 'Confirmer la feuille de présence' });
      if (confirmed !== true || !isOpen() || sending()) return;
      await sendValidation('manual');
    } finally {
      confirmingRef.current = false;
    }
  };

  // ---- late start and regularisation -------------------------------------------------------

  const declareStartDelay = async () => {
    const now = platform.clock.now();
    const picked = await platform.timePicker.pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    if (!picked || !isOpen()) return;
    const time = timeText(picked.hour, picked.minute);
    let typed = '';
    const confirmed = await showAppleBottomSheet<boolean>((close) => (
      <LateStartForm time={time} onChange={(text) => (typed = text)} close={close} />
    ), { label: `Début réel tardif · ${time}` });
    const reason = typed.trim();
    if (confirmed !== true || !isOpen()) return;
    lateStart.submit(
      { time, reason },
      {
        onSuccess: (answer) => {
          showSuccessSnack(successMessage(answer, 'Enregistré.'));
          void loadSheet('lateStart');
        },
        onError: (e) => showFailureSnack(e),
      },
    );
  };

  const requestRegularization = async () => {
    let typed = '';
    const confirmed = await showAppleBottomSheet<boolean>((close) => <RegularizationForm onChange={(text) => (typed = text)} close={close} />, {
      label: 'Demande de régularisation',
    });
    const justification = typed.trim();
    if (confirmed !== true || !isOpen()) return;
    regularization.submit(justification, {
      onSuccess: (answer) => {
        showSuccessSnack(successMessage(answer, 'Demande envoyée.'));
        void loadSheet('regularization');
      },
      onError: (e) => showFailureSnack(e),
    });
  };

  // ---- drawing -------------------------------------------------------------------------------

  const lineCount = state.lineCount;
  const searchQuery = searchQueryOf(searchText);
  // The list holds the students as listed (the same students, in the same order, as `lines`), not
  // their marks: a mark leaves the list's data as it was, so the list is not drawn again, and the
  // row of the marked student reads its new marks from the store.
  const listed = state.serverLines;
  const [shownMemo] = useState(() => new ShownLinesMemo());
  const shown = useMemo(() => shownMemo.shown(listed, searchQuery), [shownMemo, listed, searchQuery]);

  const renderItem = useCallback<ListRenderItem<AttendanceStudentLine>>(
    ({ item }) => (
      <AttendanceStudentRow
        line={item}
        source={store}
        photos={photos}
        editable={editable}
        isDark={isDark}
        onStatus={onStatus}
        onLateChip={onLateChip}
      />
    ),
    [store, photos, editable, isDark, onStatus, onLateChip],
  );
  const barShown = editable && lineCount > 0;
  const listFooter = useMemo(() => <SheetListRoom store={store} barShown={barShown} bottomInset={insets.bottom} />, [store, barShown, insets.bottom]);
  // Drawn only when no student is shown; its title follows the query only then, so that a typed
  // letter that leaves students shown changes none of the list's props.
  const emptyTitle = shown.length === 0 ? emptyListTitle(lineCount, searchQuery) : null;
  const listEmpty = useMemo(
    () =>
      emptyTitle === null ? null : (
        <View style={styles.empty}>
          <AppleStatusPlaceholder icon="groups" title={emptyTitle} />
        </View>
      ),
    [emptyTitle],
  );
  const clearSearch = useCallback(() => setSearchText(''), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // Stable handlers for the memoised bars: a mark redraws the counters, not the bars.
  const onLateStart = useLatestCallback(() => void declareStartDelay());
  const onDiscard = useLatestCallback(() => void discardChanges());
  const onValidate = useLatestCallback(() => {
    // The marks are in the store before anything is sent: a validation that the app does not
    // live to finish loses none of them.
    void writer.current?.flush();
    void confirmAndValidate();
  });

  const block = state.block;
  const banner = readOnlyBanner(block, profileReadOnly);
  const shownTitle = title ?? linkedSheetTitle(readText(state.seanceInfo, 'module_nom'), blocIndex);
  const canvas = AppTheme.canvasColor(isDark);

  return (
    <View style={[styles.screen, { backgroundColor: canvas, paddingTop: insets.top }]}>
      <SheetTopBar title={shownTitle} isDark={isDark} onBack={goBack} onLateStart={editable ? onLateStart : null} />

      {sheet.isPending || sheet.isFetching ? (
        <View style={styles.placeholders} testID="sheet-loading">
          <ShimmerBox height={108} radius={20} />
          <ShimmerBox height={86} radius={18} />
          <ShimmerBox height={86} radius={18} />
          <ShimmerBox height={86} radius={18} />
        </View>
      ) : sheet.isError ? (
        <View style={styles.errorBox}>
          <AppleStatusPlaceholder
            icon="cloud-off"
            color={SHEET_COLORS.red}
            title="Impossible de charger la feuille"
            message={errorText(sheet.error)}
            actionLabel="Réessayer"
            onAction={() => void loadSheet('retry')}
          />
        </View>
      ) : block ? (
        <View style={styles.body}>
          <SheetHeaderCard
            groupName={readText(state.seanceInfo, 'groupe_nom')}
            roomName={readText(state.seanceInfo, 'salle_nom')}
            block={block}
            lineCount={lineCount}
            counts={store}
            countdown={editable && state.countdownRunning ? store : null}
            isDark={isDark}
          />
          {banner ? <SheetReadOnlyBanner banner={banner} isDark={isDark} onRequest={() => void requestRegularization()} /> : null}
          {showsSearchRow(lineCount) ? (
            <SheetSearchRow
              text={searchText}
              onChangeText={setSearchText}
              onClear={clearSearch}
              showClear={searchQuery !== ''}
              marks={store}
              onAllPresent={editable ? allPresent : null}
              isDark={isDark}
            />
          ) : null}
          <FlatList
            testID="sheet-list"
            style={styles.list}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            removeClippedSubviews={RNPlatform.OS === 'android'}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.listContent}
            ListFooterComponent={listFooter}
            ListEmptyComponent={listEmpty}
          />
          {editable && lineCount > 0 ? (
            <ValidationBar
              caption={validateCaption(block)}
              fill={validateFill(block, AppTheme.accentColor(isDark))}
              saving={validation.isPending}
              marks={store}
              onDiscard={onDiscard}
              bottomInset={insets.bottom}
              isDark={isDark}
              onHeight={setValidationBarHeight}
              onPress={onValidate}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const keyOf = (line: AttendanceStudentLine) => `${line.studentId}-${line.studentNumber}`;

/** A function of constant identity that calls the latest `fn` given (for handlers of memoised parts). */
function useLatestCallback(fn: () => void): () => void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  return useCallback(() => latest.current(), []);
}

/**
 * The room under the last student, above the validation bar (and its draft strip while marks wait).
 * It follows the store itself: the first mark, which brings the strip, redraws this room and not
 * the list.
 */
const SheetListRoom = memo(function SheetListRoom({ store, barShown, bottomInset }: { store: SheetStore; barShown: boolean; bottomInset: number }) {
  const draft = useSyncExternalStore(store.subscribe, store.draftState, store.draftState);
  const height = (barShown ? VALIDATION_BAR_ROOM + (draft !== null ? DRAFT_STRIP_ROOM : 0) : 16) + bottomInset;
  return <View style={{ height }} />;
});

const SheetTopBar = memo(function SheetTopBar({
  title,
  isDark,
  onBack,
  onLateStart,
}: {
  title: string;
  isDark: boolean;
  onBack: () => void;
  /** "Signaler un début tardif", in a sheet that can be marked. */
  onLateStart: (() => void) | null;
}) {
  return (
    <View style={styles.topBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={onBack} hitSlop={8} style={styles.barButton}>
        <MaterialIcons name="arrow-back" size={22} color={AppTheme.primaryText(isDark)} />
      </Pressable>
      <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, AppTheme.of(isDark).topBar.title]}>
        {title}
      </Text>
      {onLateStart ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Signaler un début tardif"
          accessibilityHint="Signaler un début tardif"
          onPress={onLateStart}
          hitSlop={8}
          style={styles.barButton}
        >
          <MaterialIcons name="more-time" size={22} color={AppTheme.primaryText(isDark)} />
        </Pressable>
      ) : (
        <View style={styles.barButton} />
      )}
    </View>
  );
});

const ValidationBar = memo(function ValidationBar({
  caption,
  fill,
  saving,
  marks,
  onDiscard,
  bottomInset,
  isDark,
  onHeight,
  onPress,
}: {
  caption: string;
  fill: string;
  saving: boolean;
  marks: SheetMarksSource;
  onDiscard: () => void;
  bottomInset: number;
  isDark: boolean;
  onHeight: (height: number) => void;
  onPress: () => void;
}) {
  // Snack bars float above the bar (its height counts the system inset under it).
  useEffect(() => () => onHeight(0), [onHeight]);
  const textColor = AppTheme.onFill(fill, isDark);
  return (
    <BlurView
      intensity={40}
      tint={isDark ? 'dark' : 'light'}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      style={[styles.bar, { paddingBottom: 12 + bottomInset, backgroundColor: withAlpha(AppTheme.canvasColor(isDark), 0.72) }]}
    >
      <DraftStrip marks={marks} saving={saving} onDiscard={onDiscard} isDark={isDark} />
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
});

/**
 * Marks the server has not recorded (kept as a draft, or to send), said above the validation
 * button with the way to drop them. It follows the marks itself: the first mark draws the strip
 * without drawing the bar's button again.
 */
function DraftStrip({ marks, saving, onDiscard, isDark }: { marks: SheetMarksSource; saving: boolean; onDiscard: () => void; isDark: boolean }) {
  const draft = useSyncExternalStore(marks.subscribe, marks.draftState, marks.draftState);
  if (draft === null) return null;
  return <DraftStripView toSend={draft === 'toSend'} saving={saving} onDiscard={onDiscard} isDark={isDark} />;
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
  // In the browser the rows stack in a block box, not a column flexbox. They look the same: each
  // spans the width and none has an outer margin. But a row whose content changes (a mark) no
  // longer makes the browser lay out every drawn row again, as a flexbox does with its items.
  listContent: { paddingTop: 12, ...(RNPlatform.OS === 'web' ? ({ display: 'block' } as object) : null) },
  empty: { paddingHorizontal: 16 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 12, overflow: 'hidden' },
  barButtonFill: { borderRadius: 16, minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  barContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barCaption: { fontSize: 15, letterSpacing: -0.1, ...fontOf(700) },
});
