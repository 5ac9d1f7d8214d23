/*
 * Draws the contents of four sheets for marking attendance: details of a late arrival, a last look
 * at the totals before validation, the reason for a late start and a request for regularization.
 * The three with text fields hold the text in local state so that the inputs stay controlled, and
 * pass each change up through `onChange`. The boolean given to `close` carries no text, so the
 * caller has to keep the last value reported and read it after closing. The confirmation sheet has
 * no state and just lays out the counts it receives. All four share `SheetTitle` and the
 * stylesheet at the end.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, palette, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { AppFilledButton, AppTextButton, type CloseSheet, SheetTextField, useIsDark } from '../../../core/uiKit';
import {
  isQuickChoiceSelected,
  LATE_QUICK_CHOICES,
  PRESENCE_OPTIONS,
  SHEET_COLORS,
  type SheetCounts,
} from './attendanceLogic';

/**
 * The bottom sheets of the attendance sheet. Each is drawn inside `showAppleBottomSheet` and
 * closes with true (its main button) or false; the fields report what is typed, and the screen
 * judges it only once the sheet has closed.
 */

export interface LateDetailsFields {
  /**
   * Kept as text from field to caller: nothing here parses it, so it can be empty or not a number.
   */
  minutes: string;
  note: string;
}

/**
 * `children` is a single string, so a title with a variable part must be built as one template
 * literal, as the late start form does; text and an expression side by side in JSX would arrive as
 * an array and fail the type check.
 */
function SheetTitle({ children }: { children: string }) {
  const isDark = useIsDark();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: AppTheme.primaryText(isDark) }]}>
      {children}
    </Text>
  );
}

/**
 * Chips and the minutes field share one piece of state, the `minutes` text. Tapping the chip for n
 * = 10 puts "10" in the field, and typing in the field makes the chips work out their selection
 * again.
 */
export function LateDetailsSheet({
  name,
  initial,
  onChange,
  close,
}: {
  name: string;
  /**
   * Read on the first render only; a later change of this prop does not reach the fields. It is
   * not echoed through `onChange` either, so when the user applies without touching anything, the
   * caller has only the values it passed in.
   */
  initial: LateDetailsFields;
  onChange: (fields: LateDetailsFields) => void;
  close: CloseSheet<boolean>;
}) {
  const isDark = useIsDark();
  const [minutes, setMinutes] = useState(initial.minutes);
  const [note, setNote] = useState(initial.note);
  const changeMinutes = (text: string) => {
    setMinutes(text);
    // Both fields go out on every change, so the caller can replace its copy instead of merging.
    // With the note "Bus" already typed, choosing 10 reports minutes "10" and note "Bus".
    onChange({ minutes: text, note });
  };
  const changeNote = (text: string) => {
    setNote(text);
    onChange({ minutes, note: text });
  };
  return (
    <View style={styles.body}>
      <SheetTitle>{name}</SheetTitle>
      <Text style={[styles.subtitle, { color: AppTheme.secondaryText(isDark) }]}>Préciser le retard (facultatif)</Text>
      <View style={styles.chips}>
        {LATE_QUICK_CHOICES.map((n) => {
          // Derived from the text at each render rather than stored, so a chip cannot stay lit
          // after the field has been edited to something else.
          const selected = isQuickChoiceSelected(minutes, n);
          return (
            <Pressable
              key={n}
              // one quick choice among several: a radio, checked on itself (the browser reads aria-checked)
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => changeMinutes(String(n))}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? SHEET_COLORS.amber : withAlpha(SHEET_COLORS.amber, isDark ? 0.16 : 0.1),
                },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? palette.white : AppTheme.stateInk(SHEET_COLORS.amber, isDark) }]}>{`+${n} min`}</Text>
            </Pressable>
          );
        })}
      </View>
      <SheetTextField
        label="Durée en minutes (facultatif)"
        hint="Ex. 15"
        icon="timer"
        keyboardType="number-pad"
        value={minutes}
        onChangeText={changeMinutes}
        maxLength={FIELD_LIMITS.lateMinutes}
      />
      <SheetTextField
        label="Observation (facultatif)"
        hint="Ex. Transport, justificatif oral..."
        icon="notes"
        value={note}
        onChangeText={changeNote}
        maxLength={FIELD_LIMITS.lateNote}
      />
      <AppFilledButton label="Appliquer le retard" color={SHEET_COLORS.amber} onPress={() => close(true)} style={styles.main} />
    </View>
  );
}

/**
 * The two buttons are the two answers: the filled one closes with true, the text one with false.
 */
export function ConfirmValidationSheet({
  subtitle,
  counts,
  close,
}: {
  subtitle: string;
  counts: SheetCounts;
  close: CloseSheet<boolean>;
}) {
  const isDark = useIsDark();
  // Paired by index with `PRESENCE_OPTIONS`, so this order must follow that list. With 18, 2, 1
  // and 0 here, the third box shows 1 under the third option's caption and colour. Reordering the
  // options alone would put counts under the wrong captions, and a fifth option would get a box
  // with no number.
  const values = [counts.presents, counts.absents, counts.retards, counts.departs];
  return (
    <View style={styles.body}>
      <SheetTitle>Confirmer la feuille de présence</SheetTitle>
      <Text style={[styles.subtitle, { color: AppTheme.secondaryText(isDark) }]}>{subtitle}</Text>
      <View style={styles.boxes}>
        {PRESENCE_OPTIONS.map((option, i) => (
          <View
            key={option.code}
            testID={`confirm-${option.code}`}
            style={[styles.box, { backgroundColor: withAlpha(option.color, isDark ? 0.16 : 0.09) }]}
          >
            <Text style={[styles.boxValue, { color: AppTheme.stateInk(option.color, isDark) }]}>{values[i]}</Text>
            <Text style={[styles.boxCaption, { color: AppTheme.secondaryText(isDark) }]}>{option.plural}</Text>
          </View>
        ))}
      </View>
      <AppFilledButton
        label="Valider officiellement"
        icon="verified"
        color={SHEET_COLORS.green}
        onPress={() => close(true)}
        style={styles.main}
      />
      <AppTextButton label="Vérifier à nouveau" onPress={() => close(false)} style={styles.secondary} />
    </View>
  );
}

/**
 * `time` is shown in the title as received. The button does not look at the text, so true can
 * arrive with an empty reason, which is the caller's to judge.
 */
export function LateStartForm({ time, onChange, close }: { time: string; onChange: (text: string) => void; close: CloseSheet<boolean> }) {
  // Starts empty without reporting it: if `onChange` was never called, the reason is still the
  // empty string.
  const [text, setText] = useState('');
  const isDark = useIsDark();
  return (
    <View style={styles.body}>
      <SheetTitle>{`Début réel tardif · ${time}`}</SheetTitle>
      <Text style={[styles.notice, { color: AppTheme.stateInk(SHEET_COLORS.amber, isDark) }]}>
        {"L'horaire planifié officiel, les rappels et l'échéance de pointage restent inchangés."}
      </Text>
      <SheetTextField
        label="Motif obligatoire"
        hint="Précisez la raison du démarrage décalé..."
        icon="edit-note"
        lines={2}
        value={text}
        maxLength={FIELD_LIMITS.lateStartReason}
        onChangeText={(t) => {
          // The state feeds `value` back to the input, and the next call informs the caller; both
          // are needed, since the field would not keep its text without the first and the caller
          // would never learn of it without the second.
          setText(t);
          onChange(t);
        }}
      />
      <AppFilledButton label="Enregistrer le début réel" onPress={() => close(true)} style={styles.main} />
    </View>
  );
}

/**
 * Works like the late start form: an empty start that is not reported, then the full text,
 * untrimmed, at each change.
 */
export function RegularizationForm({ onChange, close }: { onChange: (text: string) => void; close: CloseSheet<boolean> }) {
  const isDark = useIsDark();
  const [text, setText] = useState('');
  return (
    <View style={styles.body}>
      <SheetTitle>Demande de régularisation</SheetTitle>
      <Text style={[styles.subtitle, { color: AppTheme.secondaryText(isDark) }]}>
        {"Transmise au Responsable de filière / Administrateur (valable uniquement pour la journée). L'anomalie initiale reste archivée."}
      </Text>
      <SheetTextField
        label="Justification obligatoire"
        hint="Expliquez la raison de l'oubli..."
        icon="description"
        lines={3}
        value={text}
        maxLength={FIELD_LIMITS.regularizationReason}
        onChangeText={(t) => {
          setText(t);
          onChange(t);
        }}
      />
      <AppFilledButton label="Transmettre la demande" onPress={() => close(true)} style={styles.main} />
    </View>
  );
}

/**
 * Line heights are absolute in React Native, not multiples of the font size, hence the products:
 * 13 * 1.45 gives 18.85. A new font size must be changed in both places. Chips wrap onto further
 * lines, while the count boxes share one row in equal widths through `flex: 1`.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 18 },
  title: { fontSize: 17.5, letterSpacing: -0.3, fontVariant: ['tabular-nums'], ...fontOf(700) },
  subtitle: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.45, ...fontOf(400) },
  notice: { marginTop: 8, fontSize: 12.5, lineHeight: 12.5 * 1.45, ...fontOf(600) },
  chips: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 13, paddingVertical: 8 },
  chipText: { fontSize: 13, fontVariant: ['tabular-nums'], ...fontOf(700) },
  boxes: { marginTop: 14, flexDirection: 'row', gap: 8 },
  box: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  boxValue: { fontSize: 22, fontVariant: ['tabular-nums'], ...fontOf(800) },
  boxCaption: { marginTop: 2, fontSize: 11.5, ...fontOf(600) },
  main: { marginTop: 18 },
  secondary: { marginTop: 6, alignSelf: 'center' },
});
