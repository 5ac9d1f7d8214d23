import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTheme, palette, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { TactileScale } from '../../../core/uiKit';
import { useRadioGroupKeys } from '../../../core/uiKit/radioGroupKeys';
import { easeOutCubic } from '../../../core/uiKit/motionLogic';
import type { AttendanceStudentLine } from '../models/scheduleModels';
import {
  initialsOf,
  lateChipText,
  PRESENCE_OPTIONS,
  rowBorderColor,
  SHEET_COLORS,
  type PresenceCode,
  type PresenceOption,
} from './attendanceLogic';

/**
 * Row renders since the screen opened. The sheet's speed rests on a mark redrawing its own row
 * only; the browser benchmark reads this through `globalThis.__attendanceSheetStats`.
 */
export const rowRenderStats = { renders: 0 };

export interface AttendanceStudentRowProps {
  line: AttendanceStudentLine;
  /**
   * The line's marks, passed beside the line itself. A mark makes a new line object, so the
   * memoised row redraws for its own student only; these say what it draws.
   */
  status: string;
  lateMinutes: number | null;
  note: string;
  photoUri: string | null;
  editable: boolean;
  isDark: boolean;
  onStatus: (line: AttendanceStudentLine, code: PresenceCode) => void;
  onLateChip: (line: AttendanceStudentLine) => void;
}

const STATUS_MS = 170;
/** From this font scale on, the four status options take two lines. */
const LARGE_TEXT_SCALE = 1.5;
const BORDER_MS = 180;

function AttendanceStudentRowView({
  line,
  status,
  lateMinutes,
  note,
  photoUri,
  editable,
  isDark,
  onStatus,
  onLateChip,
}: AttendanceStudentRowProps) {
  // Counted once per committed render of a row.
  useEffect(() => {
    rowRenderStats.renders++;
  });
  const border = useAnimatedColor(borderColorOf(status, isDark), BORDER_MS);
  const card = AppTheme.cardDecoration(isDark, { radius: 18 });
  const name = `${line.lastName.toUpperCase()} ${line.firstName}`;
  const choose = useCallback((index: number) => onStatus(line, PRESENCE_OPTIONS[index].code), [line, onStatus]);
  const keys = useRadioGroupKeys(PRESENCE_OPTIONS.length, choose);
  // One tab stop per student: the chosen option (the first while none is), the arrows do the rest.
  const tabStop = Math.max(0, PRESENCE_OPTIONS.findIndex((option) => option.code === status));
  // With large text four options in a line would cut their words: two lines of two.
  const twoLines = useWindowDimensions().fontScale >= LARGE_TEXT_SCALE;
  return (
    <Animated.View testID={`row-${line.studentNumber}`} style={[card, styles.card, { borderColor: border }]}>
      <View style={styles.top}>
        <View style={[styles.avatar, { backgroundColor: withAlpha(AppTheme.accentColor(isDark), 0.12) }]}>
          {photoUri ? (
            <Image testID={`photo-${line.studentId}`} source={{ uri: photoUri }} style={styles.photo} />
          ) : (
            <Text style={[styles.initials, { color: AppTheme.accentColor(isDark) }]}>{initialsOf(line.lastName, line.firstName)}</Text>
          )}
        </View>
        <View style={styles.names}>
          <Text style={[styles.name, { color: AppTheme.primaryText(isDark) }]}>{name}</Text>
          <Text style={[styles.number, { color: AppTheme.secondaryText(isDark) }]}>{line.studentNumber}</Text>
        </View>
        {status === 'RETARD' && editable ? (
          <TactileScale onTap={() => onLateChip(line)} style={styles.lateChip} accessibilityLabel="Détails du retard">
            <Text style={[styles.lateChipText, { color: AppTheme.stateInk(SHEET_COLORS.amber, isDark) }]}>{lateChipText(lateMinutes)}</Text>
          </TactileScale>
        ) : null}
      </View>
      <View
        testID={`options-${line.studentNumber}`}
        style={styles.options}
        accessibilityRole="radiogroup"
        accessibilityLabel={name}
        aria-disabled={!editable}
        {...({ onKeyDown: keys.onKeyDown } as object)}
      >
        {PRESENCE_OPTIONS.map((option, index) => (
          <StatusOption
            key={option.code}
            ref={keys.optionRef(index)}
            option={option}
            studentName={name}
            selected={status === option.code}
            tabStop={index === tabStop}
            twoLines={twoLines}
            editable={editable}
            isDark={isDark}
            onPress={() => choose(index)}
          />
        ))}
      </View>
      {note !== '' ? (
        <Text style={[styles.note, { color: AppTheme.secondaryText(isDark) }]}>{`Note : ${note}`}</Text>
      ) : null}
    </Animated.View>
  );
}

export const AttendanceStudentRow = memo(AttendanceStudentRowView);

function borderColorOf(status: string, isDark: boolean): string {
  const color = rowBorderColor(status);
  return color ? withAlpha(color, 0.42) : AppTheme.hairlineColor(isDark);
}

const NEUTRAL = (isDark: boolean) => (isDark ? palette.darkField : palette.lightField);

/**
 * One status of one student: a radio named with the student ("Absent, BENALI Imane"), 48 dp
 * tall to the finger. In a read-only sheet the options are disabled: the chosen one keeps its
 * colour, the others fade.
 */
function StatusOption({
  ref,
  option,
  studentName,
  selected,
  tabStop,
  twoLines,
  editable,
  isDark,
  onPress,
}: {
  ref: (node: View | null) => void;
  twoLines: boolean;
  option: PresenceOption;
  studentName: string;
  selected: boolean;
  tabStop: boolean;
  editable: boolean;
  isDark: boolean;
  onPress: () => void;
}) {
  const background = useAnimatedColor(selected ? option.color : NEUTRAL(isDark), STATUS_MS);
  const textColor = selected ? palette.white : AppTheme.secondaryText(isDark);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="radio"
      accessibilityLabel={`${option.label}, ${studentName}`}
      accessibilityState={{ checked: selected, disabled: !editable }}
      aria-checked={selected}
      aria-disabled={!editable}
      disabled={!editable}
      // (the browser's Pressable takes tabIndex, not focusable)
      tabIndex={Platform.OS === 'web' ? (editable && tabStop ? 0 : -1) : undefined}
      onPress={onPress}
      style={[styles.optionSlot, twoLines ? styles.optionSlotHalf : null, !editable && !selected ? styles.optionDisabled : null]}
    >
      <Animated.View style={[styles.option, { backgroundColor: background }]}>
        <Text style={[styles.optionText, { color: textColor }, selected ? fontOf(700) : fontOf(500)]}>{option.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A colour that eases from its previous value to the new one. The first value is shown at once,
 * so rows entering the screen do not flash.
 */
function useAnimatedColor(color: string, durationMs: number): Animated.AnimatedInterpolation<string> | string {
  const [fade, setFade] = useState(() => ({ from: color, to: color, progress: new Animated.Value(1) }));
  if (fade.to !== color) setFade({ from: fade.to, to: color, progress: new Animated.Value(0) });
  useEffect(() => {
    if (fade.from === fade.to) return;
    const run = Animated.timing(fade.progress, { toValue: 1, duration: durationMs, easing: easeOutCubic, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fade, durationMs]);
  if (fade.from === fade.to || fade.to !== color) return color;
  return fade.progress.interpolate({ inputRange: [0, 1], outputRange: [fade.from, fade.to] });
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 10, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { width: 42, height: 42 },
  initials: { fontSize: 14, ...fontOf(700) },
  names: { flex: 1, marginLeft: 11 },
  name: { fontSize: 14.5, letterSpacing: -0.2, ...fontOf(600) },
  number: { marginTop: 1, fontSize: 11.5, fontVariant: ['tabular-nums'], ...fontOf(500) },
  lateChip: { marginLeft: 8, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: withAlpha(SHEET_COLORS.amber, 0.14) },
  lateChipText: { fontSize: 12, fontVariant: ['tabular-nums'], ...fontOf(700) },
  options: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  optionSlot: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 48 },
  optionSlotHalf: { flexBasis: '40%' },
  optionDisabled: { opacity: 0.45 },
  option: { flexGrow: 1, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 12.5, textAlign: 'center' },
  note: { marginTop: 8, fontSize: 12.5, fontStyle: 'italic', ...fontOf(400) },
});
