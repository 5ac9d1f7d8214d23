/*
 * Shows a teacher's weekly slot grid and lets them mark cells, send the result and follow earlier
 * requests. The availability query supplies the slots, the marked cells, the lock and pending
 * flags and the history, while a local copy of the marks takes the teacher's taps. Each new answer
 * replaces that copy, so unsent taps last only until the next one arrives. Submitting builds a
 * body from the copy, the lock flag and the typed reason; success clears the reason, and failure
 * leaves both in place. Read-only status and a pending request feed the one editable flag that
 * guards taps, submission and the submit area.
 */
import { useCallback, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../../../core/apiClient';
import { accentColor, palette } from '../../../core/appTheme';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import type { JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { showFailureSnack, useShowSheetWithData } from '../../../core/query/submission';
import { useStaleBanner, waitsForFirstAnswer } from '../../../core/query/useStaleBanner';
import {
  AppFilledButton,
  AppleGroupedSection,
  AppleSettingsRow,
  AppleStatusPill,
  AppleStatusPlaceholder,
  AppOutlinedButton,
  ReadOnlyContractBanner,
  ShimmerBox,
  StaleDataBanner,
  useIsDark,
  usePullToRefresh,
} from '../../../core/uiKit';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import { DecoratedField } from '../../auth/screens/DecoratedField';
import { useShellNavigation } from '../../home/navigation';
import { useAvailabilityQuery, useSubmitGrid } from '../api';
import {
  canEditGrid,
  cellKey,
  cellText,
  GRID_DAYS,
  gridPadlockClosed,
  gridSlotId,
  gridSubmitBody,
  infoText,
  requestStatus,
  requestStatusColor,
  requestStatusLabel,
  requestSubtitle,
  requestTitle,
  submitLabel,
  toggleCell,
} from './disponibilitesLogic';
import { DayCard, DisponibilitesAppBar, GridInfoCard } from './disponibilitesPieces';
import { PunctualIndispoSheet } from './PunctualIndispoSheet';
import { showAccepted } from './submitFeedback';

/**
 * One shared empty list stands in for both the slots and the requests until an answer exists, so
 * the render code can map them and read their length without testing for undefined.
 */
const NO_MAPS: readonly JsonMap[] = [];

/**
 * The teacher's weekly unavailability grid (days × slots, marked cells in red), its submission as
 * a declaration or, once the administration has locked it, as a change request; one-off
 * unavailability for a date; and the history of these requests.
 */
export function DisponibilitesScreen() {
  const auth = useTeacherAuth();
  const { haptics } = usePlatform();
  const navigation = useShellNavigation();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();

  const availability = useAvailabilityQuery();
  // The banner text is computed beside the query because the list can stay on screen after a later
  // refresh fails: the full-page error below appears only when there is no data at all.
  const banner = useStaleBanner(availability);
  const shown = availability.data;
  const grid = useSubmitGrid();
  const submitting = grid.isPending;
  const showSheet = useShowSheetWithData();
  // The teacher's marks start from each answer received, and are theirs to change until the next.
  const [marks, setMarks] = useState<{ from: unknown; cells: ReadonlySet<string> }>({ from: undefined, cells: new Set() });
  // State is set during render here, which React allows when a condition stops it from repeating:
  // storing `from` makes the comparison false on the next pass. The test is on object identity, so
  // an answer held as the same object leaves the teacher's taps alone, while a different object
  // replaces them all, even if it lists the same cells.
  if (shown !== undefined && shown !== marks.from) setMarks({ from: shown, cells: shown.markedCells });
  const markedCells = marks.cells;
  const locked = shown?.locked ?? false;
  const hasPendingRequest = shown?.hasPendingRequest ?? false;
  const creneaux = shown?.creneaux ?? NO_MAPS;
  const requests = shown?.requests ?? NO_MAPS;
  const [motif, setMotif] = useState('');

  // The strict comparison makes a missing profile, or one without the flag, count as not read-only
  // here. The edit rule on the next line receives the raw value instead, so it can tell undefined
  // from false.
  const readOnly = auth.profile?.readOnly === true;
  const editable = canEditGrid(auth.profile?.readOnly, hasPendingRequest);

  const { refetch } = availability;
  // Drops the promise of the refetch, so the retry button gets a handler that returns nothing and
  // passes no argument on to the query.
  const load = useCallback(() => void refetch(), [refetch]);

  const pull = usePullToRefresh(refetch);

  // Changes only the local copy; nothing is sent until the teacher submits. The updater form
  // applies each tap to the latest set, so two quick taps on different cells both count. `from`
  // must be carried over unchanged: with any other value, the next render would take the answer
  // for a new one and wipe the tap.
  const toggle = (key: string) => {
    if (!editable) return;
    haptics.selectionClick();
    setMarks((current) => ({ from: current.from, cells: toggleCell(current.cells, key) }));
  };

  // Once accepted, the grid is asked again (the submission's own reload): the marks restart from it.
  const submitGrid = () => {
    // The button is already disabled while a submission is pending; this second test also covers a
    // press handled before that render, and a grid that has stopped being editable.
    if (!editable || submitting) return;
    Keyboard.dismiss();
    // Declared outside the try so that only building the body is caught here. Failures of the
    // submission itself arrive later, through `onError`.
    let body;
    try {
      body = gridSubmitBody(markedCells, locked, motif);
    } catch (e) {
      // a mark on a slot the grid no longer has: said like a refusal, nothing sent
      showFailureSnack(e);
      return;
    }
    grid.submit(body, {
      // The reason is cleared only on acceptance. After a failure the field and the marks stay as
      // they were, so the teacher can press again without retyping.
      onSuccess: (answer) => {
        haptics.mediumImpact();
        setMotif('');
        showAccepted(answer, 'Transmis.');
      },
      onError: (e) => showFailureSnack(e),
    });
  };

  // The sheet's request, once accepted, asks the grid and its history again.
  const openPunctualIndispoSheet = () => {
    // The sheet receives the slots of the render in which it was opened. With an empty list the
    // press does nothing, since there would be no slot to offer.
    const slots = creneaux;
    if (slots.length === 0) return;
    void showSheet<boolean>((close) => <PunctualIndispoSheet creneaux={slots} close={close} />, { label: 'Indisponibilité ponctuelle' });
  };

  // The three views below are tested in this order: placeholders while the first answer is
  // awaited, then the error page if there is still no data, then the list. Data already received
  // therefore keeps the list visible when a later refresh fails.
  const loading = waitsForFirstAnswer(availability);
  // The app bar is drawn in all three views, so its action must also check that data has arrived.
  // The button inside the list tests read-only alone, because the list is rendered only with data.
  const showAction = !readOnly && shown !== undefined;

  return (
    <View style={[styles.screen, { backgroundColor: isDark ? palette.darkCanvas : palette.lightCanvas, paddingTop: insets.top }]}>
      <DisponibilitesAppBar
        title="Mes Disponibilités"
        onBack={() => navigation.goBack()}
        action={
          showAction
            ? { icon: 'event-busy', label: 'Indisponibilité ponctuelle', onPress: openPunctualIndispoSheet }
            : undefined
        }
      />
      {loading ? (
        <View style={styles.content} testID="disponibilites-loading">
          <ShimmerBox height={84} radius={18} />
          <ShimmerBox height={92} radius={18} />
          <ShimmerBox height={92} radius={18} />
        </View>
      ) : shown === undefined ? (
        <View style={[styles.content, styles.centred]}>
          <AppleStatusPlaceholder
            icon="cloud-off"
            color={palette.red}
            title="Disponibilités indisponibles"
            message={errorText(availability.error)}
            actionLabel="Réessayer"
            onAction={load}
          />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} tintColor={accentColor(isDark)} colors={[accentColor(isDark)]} />}
          testID="disponibilites-list"
        >
          <StaleDataBanner text={banner} inset={false} />
          {readOnly ? (
            // the banner brings its own side margins
            <View style={styles.fullWidth}>
              <ReadOnlyContractBanner />
            </View>
          ) : null}
          <GridInfoCard locked={gridPadlockClosed(locked, readOnly)} text={infoText(locked, hasPendingRequest, readOnly)} />
          {!readOnly ? (
            <AppOutlinedButton
              label="Signaler une indisponibilité ponctuelle"
              icon="event-busy"
              onPress={openPunctualIndispoSheet}
            />
          ) : null}
          {GRID_DAYS.map((day) => (
            <DayCard
              key={day}
              day={day}
              editable={editable}
              onToggle={toggle}
              cells={creneaux.map((slot) => {
                // The same key looks up the mark and identifies the cell to `toggle`, so it must
                // have the format of the keys in the answer's `markedCells`. A key built
                // differently would show a marked cell as free.
                const key = cellKey(day, gridSlotId(slot));
                return { key, text: cellText(slot), marked: markedCells.has(key) };
              })}
            />
          ))}
          {editable ? (
            <View style={styles.submitArea}>
              <DecoratedField
                label="Commentaire / Motif (facultatif)"
                value={motif}
                onChangeText={setMotif}
                maxLength={FIELD_LIMITS.availabilityComment}
                enabled={!submitting}
                returnKeyType="done"
              />
              <AppFilledButton
                label={submitLabel(locked)}
                icon="send"
                busy={submitting}
                disabled={submitting}
                onPress={submitGrid}
                testID="disponibilites-submit"
              />
            </View>
          ) : null}
          {requests.length > 0 ? (
            <AppleGroupedSection header="Historique des demandes">
              {requests.map((request, i) => {
                // The status is read once and gives both the pill's label and the colour shared by
                // the icon and the pill, so the three cannot disagree within a row.
                const statut = requestStatus(request);
                const color = requestStatusColor(statut);
                return (
                  <AppleSettingsRow
                    key={i}
                    icon="history"
                    color={color}
                    title={requestTitle(request)}
                    subtitle={requestSubtitle(request)}
                    trailing={<AppleStatusPill label={requestStatusLabel(statut)} color={color} />}
                    testID={`request-${i}`}
                  />
                );
              })}
            </AppleGroupedSection>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `fullWidth` works against `content`: its -16 side margins cancel the 16 of horizontal padding,
 * and its -6 vertical margins shrink the 14 gap to 8 on each side. Changing the padding or the gap
 * means adjusting these too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 14 },
  centred: { flex: 1, justifyContent: 'center' },
  submitArea: { gap: 12 },
  fullWidth: { marginHorizontal: -16, marginVertical: -6 },
});
