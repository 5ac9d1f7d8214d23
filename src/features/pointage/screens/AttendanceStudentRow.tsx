import { memo, useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, palette, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { TactileScale } from '../../../core/uiKit';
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
          <Text numberOfLines={1} style={[styles.name, { color: AppTheme.primaryText(isDark) }]}>
            {`${line.lastName.toUpperCase()} ${line.firstName}`}
          </Text>
          <Text style={[styles.number, { color: AppTheme.secondaryText(isDark) }]}>{line.studentNumber}</Text>
        </View>
        {status === 'RETARD' && editable ? (
          <TactileScale onTap={() => onLateChip(line)} style={styles.lateChip} accessibilityLabel="Détails du retard">
            <Text style={styles.lateChipText}>{lateChipText(lateMinutes)}</Text>
          </TactileScale>
        ) : null}
      </View>
      <View style={styles.options}>
        {PRESENCE_OPTIONS.map((option) => (
          <StatusOption
            key={option.code}
            option={option}
            selected={status === option.code}
            editable={editable}
            isDark={isDark}
            onPress={() => onStatus(line, option.code)}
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

function StatusOption({
  option,
  selected,
  editable,
  isDark,
  onPress,
}: {
  option: PresenceOption;
  selected: boolean;
  editable: boolean;
  isDark: boolean;
  onPress: () => void;
}) {
  const background = useAnimatedColor(selected ? option.color : NEUTRAL(isDark), STATUS_MS);
  const textColor = selected ? palette.white : AppTheme.secondaryText(isDark);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      aria-checked={selected}
      aria-disabled={!editable}
      disabled={!editable}
      onPress={onPress}
      style={styles.optionSlot}
    >
      <Animated.View style={[styles.option, { backgroundColor: background }]}>
        <Text numberOfLines={1} style={[styles.optionText, { color: textColor }, selected ? fontOf(700) : fontOf(500)]}>
          {option.label}
        </Text>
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
  lateChipText: { color: SHEET_COLORS.amber, fontSize: 12, fontVariant: ['tabular-nums'], ...fontOf(700) },
  options: { marginTop: 10, flexDirection: 'row', gap: 6 },
  optionSlot: { flex: 1 },
  option: { borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  optionText: { fontSize: 12.5 },
  note: { marginTop: 8, fontSize: 12.5, fontStyle: 'italic', ...fontOf(400) },
});
