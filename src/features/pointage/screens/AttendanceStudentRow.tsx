import { createContext, memo, use, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTheme, perAppearance, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { TactileScale } from '../../../core/uiKit';
import { useRadioGroupKeys } from '../../../core/uiKit/radioGroupKeys';
import type { AttendanceStudentLine } from '../models/scheduleModels';
import {
  initialsOf,
  lateChipText,
  PRESENCE_OPTIONS,
  rowBorderColor,
  SHEET_COLORS,
  type PresenceCode,
} from './attendanceLogic';
import { AttendanceRowCard } from './AttendanceRowCard';
import { StudentAvatar } from './StudentAvatar';
import type { SheetLineSource, StudentPhotoSource } from './sheetStore';
import type { StatusOptionViewProps } from './statusOptionLook';
import { StatusOptionView } from './StatusOptionView';

/**
 * Row renders since the screen opened. The sheet's speed rests on a mark redrawing its own row
 * only; the browser benchmark reads this through `globalThis.__attendanceSheetStats`.
 */
export const rowRenderStats = { renders: 0 };

export interface AttendanceStudentRowProps {
  /** The student as listed; the marks drawn are the ones `source` holds for this student now. */
  line: AttendanceStudentLine;
  /**
   * Where the row reads its student's current marks. A mark makes a new line object for that
   * student only, so the row of that student redraws and no other, without the list drawing
   * again.
   */
  source: SheetLineSource;
  /** Where the row finds its student's photo once it has arrived. */
  photos: StudentPhotoSource;
  editable: boolean;
  isDark: boolean;
  onStatus: (line: AttendanceStudentLine, code: PresenceCode) => void;
  onLateChip: (line: AttendanceStudentLine) => void;
}

/** From this font scale on, the four status options take two lines. */
const LARGE_TEXT_SCALE = 1.5;

/**
 * The row's student's status, for its options: a mark draws again the card (its border colour) and
 * the two options whose choice changed, not the rest of the row.
 */
const RowStatus = createContext('');

function AttendanceStudentRowView({ line: listed, source, photos, editable, isDark, onStatus, onLateChip }: AttendanceStudentRowProps) {
  const read = () => source.lineOf(listed.studentId) ?? listed;
  const line = useSyncExternalStore(source.subscribe, read, read);
  const status = line.presenceStatus;
  // Counted once per committed render of a row.
  useEffect(() => {
    rowRenderStats.renders++;
  });
  const themed = rowStyles(isDark);
  const name = `${listed.lastName.toUpperCase()} ${listed.firstName}`;
  const choose = useCallback((index: number) => onStatus(listed, PRESENCE_OPTIONS[index].code), [listed, onStatus]);
  const { onKeyDown, optionRef } = useRadioGroupKeys(PRESENCE_OPTIONS.length, choose);
  // With large text four options in a line would cut their words: two lines of two.
  const twoLines = useWindowDimensions().fontScale >= LARGE_TEXT_SCALE;
  const chip = status === 'RETARD' && editable ? lateChipText(line.lateMinutes) : null;
  // What a mark leaves as it was is handed down as the same elements, which React does not draw
  // again: the top line (unless the late chip comes or goes) and the option group.
  const top = useMemo(
    () => (
      <View style={styles.top}>
        <StudentIdentity line={listed} name={name} photos={photos} isDark={isDark} />
        {chip !== null ? (
          <TactileScale onTap={() => onLateChip(listed)} style={styles.lateChip} accessibilityLabel="Détails du retard">
            <Text style={[styles.lateChipText, themed.lateChipText]}>{chip}</Text>
          </TactileScale>
        ) : null}
      </View>
    ),
    [listed, name, photos, isDark, chip, onLateChip, themed],
  );
  const options = useMemo(
    () => (
      <View
        testID={`options-${listed.studentNumber}`}
        style={styles.options}
        accessibilityRole="radiogroup"
        accessibilityLabel={name}
        aria-disabled={!editable}
        {...({ onKeyDown } as object)}
      >
        {PRESENCE_OPTIONS.map((option, index) => (
          <StatusOption
            key={option.code}
            ref={optionRef(index)}
            index={index}
            option={option}
            studentName={name}
            twoLines={twoLines}
            editable={editable}
            isDark={isDark}
            onChoose={choose}
          />
        ))}
      </View>
    ),
    [listed.studentNumber, name, editable, onKeyDown, optionRef, twoLines, isDark, choose],
  );
  const note = line.note;
  const noteText = useMemo(() => (note !== '' ? <Text style={[styles.note, themed.secondary]}>{`Note : ${note}`}</Text> : null), [note, themed]);
  return (
    <RowStatus value={status}>
      <AttendanceRowCard testID={`row-${listed.studentNumber}`} borderColor={borderColorOf(status, isDark)} isDark={isDark}>
        {top}
        {options}
        {noteText}
      </AttendanceRowCard>
    </RowStatus>
  );
}

export const AttendanceStudentRow = memo(AttendanceStudentRowView);

/**
 * Photo or initials, name and number: what a mark does not change, so it is not drawn again. It
 * follows its student's photo itself: a photo that arrives redraws this part of one row only.
 */
const StudentIdentity = memo(function StudentIdentity({
  line,
  name,
  photos,
  isDark,
}: {
  line: AttendanceStudentLine;
  name: string;
  photos: StudentPhotoSource;
  isDark: boolean;
}) {
  const readPhoto = () => photos.uriOf(line.studentId);
  const photoUri = useSyncExternalStore(photos.subscribe, readPhoto, readPhoto);
  const themed = rowStyles(isDark);
  return (
    <>
      <StudentAvatar style={[styles.avatar, themed.avatar]} photoUri={photoUri} photoTestID={`photo-${line.studentId}`} photoStyle={styles.photo}>
        <Text style={[styles.initials, themed.initials]}>{initialsOf(line.lastName, line.firstName)}</Text>
      </StudentAvatar>
      <View style={styles.names}>
        <Text style={[styles.name, themed.name]}>{name}</Text>
        <Text style={[styles.number, themed.secondary]}>{line.studentNumber}</Text>
      </View>
    </>
  );
});

function borderColorOf(status: string, isDark: boolean): string {
  const color = rowBorderColor(status);
  return color ? withAlpha(color, 0.42) : AppTheme.hairlineColor(isDark);
}

type StatusOptionProps = Omit<StatusOptionViewProps, 'selected' | 'tabStop'>;

/** Reads the row's status: whether this option is the chosen one, and the row's tab stop. */
function StatusOption(props: StatusOptionProps) {
  const status = use(RowStatus);
  // One tab stop per student: the chosen option (the first while none is), the arrows do the rest.
  const tabStop = Math.max(0, PRESENCE_OPTIONS.findIndex((option) => option.code === status));
  return <StatusOptionView {...props} selected={status === props.option.code} tabStop={props.index === tabStop} />;
}

/**
 * The row's colours for one theme, made once: compiled styles cost a row's redraw nothing, where
 * style objects made at each render are converted again each time.
 */
function makeRowStyles(isDark: boolean) {
  return StyleSheet.create({
    avatar: { backgroundColor: withAlpha(AppTheme.accentColor(isDark), 0.12) },
    initials: { color: AppTheme.accentColor(isDark) },
    name: { color: AppTheme.primaryText(isDark) },
    secondary: { color: AppTheme.secondaryText(isDark) },
    lateChipText: { color: AppTheme.stateInk(SHEET_COLORS.amber, isDark) },
  });
}

const rowStyles = perAppearance(makeRowStyles);

/**
 * Browser: the row's own layout views and its texts are not positioned (react-native-web
 * positions every view and every text, and gives views a stacking order of their own). Nothing in
 * a row overlaps or is placed against these, so the row looks the same; but each positioned box is
 * a paint layer that the browser walks at every hit test of a tap and at every paint, a dozen per
 * row on a sheet of many rows. The option faces are not positioned either: while an option shows
 * its keyboard focus ring, the kit's option positions its face again, so that the face is drawn
 * over the ring as it was.
 */
const FLAT = Platform.OS === 'web' ? ({ position: 'static', zIndex: 'auto' } as object) : null;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', ...FLAT },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { width: 42, height: 42 },
  initials: { fontSize: 14, ...fontOf(700), ...FLAT },
  names: { flex: 1, marginLeft: 11, ...FLAT },
  name: { fontSize: 14.5, letterSpacing: -0.2, ...fontOf(600), ...FLAT },
  number: { marginTop: 1, fontSize: 11.5, fontVariant: ['tabular-nums'], ...fontOf(500), ...FLAT },
  lateChip: { marginLeft: 8, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: withAlpha(SHEET_COLORS.amber, 0.14) },
  lateChipText: { fontSize: 12, fontVariant: ['tabular-nums'], ...fontOf(700) },
  options: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 6, ...FLAT },
  note: { marginTop: 8, fontSize: 12.5, fontStyle: 'italic', ...fontOf(400), ...FLAT },
});
