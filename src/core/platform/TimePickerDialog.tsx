/*
 * Lets the user type or step an hour and a minute and answers both as numbers through `close`. The
 * dialog owns the two texts; each field displays its text and reports edits and steps back up. On
 * every render the texts are read again through `typedValue`, and those numbers decide whether
 * "OK" works, what it answers and where a step starts from.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { accentColor, palette, primaryText, secondaryText } from '../appTheme';
import { fontOf } from '../fonts';
import { AppTextButton } from '../uiKit/AppButtons';
import { useIsDark } from '../uiKit/brightness';
import type { CloseDialog } from '../uiKit/dialog';
import type { TimeOfDay } from './timePickerTypes';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * `%` keeps the sign of its left side in JavaScript, hence the added `size`: a step down from
 * minute 0 gives -1 % 60 = -1, then 59. A step up from hour 23 gives 24 % 24 = 0.
 */
const wrap = (n: number, size: number) => ((n % size) + size) % size;

/** Digits typed into a field, kept within 0…max; null while the field holds no number. */
export function typedValue(text: string, max: number): number | null {
  // Removing the other characters before cutting to two keeps both digits of "1a5". A minus sign
  // goes too, so the result cannot be negative.
  const digits = text.replace(/\D/g, '').slice(0, 2);
  if (digits === '') return null;
  return Math.min(max, Number(digits));
}

/**
 * The browser's time picker: an hour and a minute field, each typed or stepped with its arrows
 * (wrapping round), on a 24-hour clock like the Android dialog. OK needs both fields to hold a
 * number; "Annuler" closes with nothing picked.
 */
export function TimePickerDialog({ initial, close }: { initial: TimeOfDay; close: CloseDialog<TimeOfDay | null> }) {
  const isDark = useIsDark();
  // The state is text, not a number, so that a field can be empty or hold a single digit while it
  // is being typed in.
  const [hour, setHour] = useState(two(initial.hour));
  const [minute, setMinute] = useState(two(initial.minute));
  const h = typedValue(hour, 23);
  const m = typedValue(minute, 59);
  // 0 is a valid hour and minute, so the test is against null, not for a truthy value.
  const valid = h !== null && m !== null;

  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
        Choisir l’heure
      </Text>
      <View style={styles.row}>
        <TimeField
          label="Heure"
          text={hour}
          max={23}
          onChange={setHour}
          onStep={(d) => setHour(two(wrap((h ?? 0) + d, 24)))}
        />
        <Text style={[styles.colon, { color: primaryText(isDark) }]}>:</Text>
        <TimeField
          label="Minute"
          text={minute}
          max={59}
          onChange={setMinute}
          onStep={(d) => setMinute(two(wrap((m ?? 0) + d, 60)))}
        />
      </View>
      <Text style={[styles.hint, { color: secondaryText(isDark) }]}>Format 24 heures</Text>
      <View style={styles.actions}>
        <AppTextButton label="Annuler" onPress={() => close(null)} />
        <AppTextButton label="OK" onPress={valid ? () => close({ hour: h, minute: m }) : undefined} />
      </View>
    </View>
  );
}

/**
 * Holds no value of its own: what it displays is `text`, and it changes only when the parent
 * stores what `onChange` or `onStep` reports.
 */
function TimeField({
  label,
  text,
  max,
  onChange,
  onStep,
}: {
  label: string;
  text: string;
  /**
   * Limits typed values only. The parent wraps the steps with its own size, one more than this (24
   * for 23, 60 for 59), so the two must change together.
   */
  max: number;
  onChange: (text: string) => void;
  /**
   * Gets 1 or -1. The parent counts from 0 when the field is empty, so a step up gives "01" and a
   * step down gives "23" for the hour or "59" for the minute.
   */
  onStep: (delta: number) => void;
}) {
  const isDark = useIsDark();
  const accent = accentColor(isDark);
  return (
    <View style={styles.column}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} suivante`} onPress={() => onStep(1)} style={styles.step}>
        <MaterialIcons name="keyboard-arrow-up" size={28} color={accent} />
      </Pressable>
      <TextInput
        accessibilityLabel={label}
        value={text}
        onChangeText={(t) => {
          // A single digit stays unpadded so that a second one can follow: "8" remains "8". Two
          // digits are limited and padded: "75" becomes "59", and "05" stays "05" where a plain
          // number would display "5".
          const value = typedValue(t, max);
          onChange(value === null ? '' : t.replace(/\D/g, '').slice(0, 2).length === 2 ? two(value) : String(value));
        }}
        onBlur={() => {
          // Leaving the field completes it: "8" becomes "08", and an empty field becomes "00",
          // which makes it count as filled for "OK".
          const value = typedValue(text, max);
          onChange(two(value ?? 0));
        }}
        inputMode="numeric"
        maxLength={2}
        selectTextOnFocus
        style={[styles.field, { color: primaryText(isDark), backgroundColor: isDark ? palette.darkField : palette.lightField }]}
      />
      <Pressable accessibilityRole="button" accessibilityLabel={`${label} précédente`} onPress={() => onStep(-1)} style={styles.step}>
        <MaterialIcons name="keyboard-arrow-down" size={28} color={accent} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed field width and the tabular figures keep the row from shifting as the digits change.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 22, paddingTop: 22, paddingBottom: 10 },
  title: { fontSize: 17, letterSpacing: -0.2, ...fontOf(700) },
  row: { marginTop: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  step: { padding: 4 },
  field: {
    width: 72,
    textAlign: 'center',
    fontSize: 30,
    fontVariant: ['tabular-nums'],
    borderRadius: 14,
    paddingVertical: 8,
    ...fontOf(600),
  },
  colon: { marginHorizontal: 10, fontSize: 30, ...fontOf(600) },
  hint: { marginTop: 8, textAlign: 'center', fontSize: 12.5, ...fontOf(400) },
  actions: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
});
