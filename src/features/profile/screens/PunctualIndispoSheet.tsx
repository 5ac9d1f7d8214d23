/*
 * Shows a form that sends a single dated unavailability and reports back through `close`. The
 * sheet component owns the date, the slot id and the reason; the slot menu and the reason field
 * are controlled children that hold only their own open or focused state. On submit the three
 * values become one request body, and `busy`, derived from that request, locks the fields and
 * swaps the button for a spinner. Time and the date picker come from the platform context, not
 * from direct calls, so both can be replaced.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, primaryText, secondaryText, tertiaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import type { JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { showFailureSnack } from '../../../core/query/submission';
import { AppFilledButton, FieldCounter, SheetTextInput, TactileScale, useIsDark, type CloseSheet } from '../../../core/uiKit';
import { useSubmitPunctual } from '../api';
import { initialPunctualDate, punctualDateBounds, punctualSubmitBody, sheetDateText, sheetSlotId, slotOptionText } from './disponibilitesLogic';
import { showAccepted } from './submitFeedback';

/**
 * `creneaux` is the list of slots as raw JSON; its first entry is preselected. The sheet itself
 * calls `close` only with true, after an accepted request, so any other result means that it was
 * dismissed from outside.
 */
export interface PunctualIndispoSheetProps {
  creneaux: readonly JsonMap[];
  close: CloseSheet<boolean>;
}

/**
 * The one-off unavailability: a date from today to today + 180 days, a slot and a reason. It
 * closes with true once the request is sent; a refusal keeps it open with what was typed.
 */
export function PunctualIndispoSheet({ creneaux, close }: PunctualIndispoSheetProps) {
  const isDark = useIsDark();
  const { clock, datePicker } = usePlatform();
  // The initialiser function reads the clock once, at mount. Later renders keep the chosen date
  // and do not fall back to a new default.
  const [date, setDate] = useState(() => initialPunctualDate(clock.now()));
  // Also evaluated once: if the slot list changes while the sheet is open, the selected id stays
  // as it was. With an empty list, `sheetSlotId` is given undefined.
  const [slotId, setSlotId] = useState(() => sheetSlotId(creneaux[0]));
  const [motif, setMotif] = useState('');
  const request = useSubmitPunctual({ onSuccess: (answer) => showAccepted(answer, 'Demande transmise.'), onError: (e) => showFailureSnack(e) });
  // Once accepted, the sheet is closing: no button comes back meanwhile.
  const busy = request.isPending || request.isSuccess;
  // Whether the sheet is still open when the date picker answers.
  const shown = useRef(true);
  // Setting the flag again in the effect body matters under React's Strict Mode, which in
  // development runs effect, cleanup, effect on mount. Relying on the initial value alone would
  // leave it false after that cleanup, and picked dates would be ignored.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The picker answers later, possibly after the sheet has gone, so the result passes two checks
  // before it is stored.
  const pickDate = async () => {
    if (busy) return;
    // The bounds are computed at each tap, not at mount, so a sheet left open past midnight offers
    // the range of the new day.
    const { first, last } = punctualDateBounds(clock.now());
    const picked = await datePicker.pickDate({ initial: date, first, last, title: 'Date de l’indisponibilité' });
    // An empty answer means that no date was picked and keeps the current one; `shown` discards an
    // answer that arrives after unmounting.
    if (picked && shown.current) setDate(picked);
  };

  // The button disappears while `busy` is true, but a press can still reach this handler before
  // that render, so the state is tested here as well.
  const submit = () => {
    if (busy) return;
    // Closing hangs on success alone. After a refusal nothing here resets the state, so date, slot
    // and reason remain for another try, and the failure message comes from the hook's `onError`
    // above.
    request.submit(punctualSubmitBody(date, slotId, motif), { onSuccess: () => close(true) });
  };

  return (
    <View style={styles.sheet} testID="punctual-sheet">
      <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
        Indisponibilité ponctuelle
      </Text>
      <Text style={[styles.note, { color: secondaryText(isDark) }]}>
        Déclarez une indisponibilité exceptionnelle pour une date précise (soumise à l&apos;accord du Responsable de filière).
      </Text>

      <TactileScale pressedScale={0.972} onTap={() => void pickDate()} accessibilityLabel={sheetDateText(date)} testID="punctual-date">
        <View style={[styles.row, { backgroundColor: AppTheme.inputDecoration(isDark, '').fillColor }]}>
          <MaterialIcons name="calendar-today" size={19} color={AppTheme.accentColor(isDark)} />
          <Text style={[styles.rowText, { color: primaryText(isDark) }]}>{sheetDateText(date)}</Text>
          <MaterialIcons name="chevron-right" size={20} color={tertiaryText(isDark)} />
        </View>
      </TactileScale>

      <SlotDropDown creneaux={creneaux} value={slotId} enabled={!busy} onChange={setSlotId} />

      <SheetMotifField value={motif} onChange={setMotif} enabled={!busy} />

      <View style={styles.submit}>
        {busy ? (
          <View style={styles.spinner} accessibilityLabel="Envoi en cours" testID="punctual-busy">
            <ActivityIndicator color={AppTheme.accentColor(isDark)} />
          </View>
        ) : (
          <AppFilledButton label="Transmettre la demande" icon="send" onPress={submit} />
        )}
      </View>
    </View>
  );
}

/**
 * "Motif (recommandé)", two lines, on the sheet's own text input so that the sheet rises above
 * the keyboard on Android.
 */
function SheetMotifField({ value, onChange, enabled }: { value: string; onChange: (text: string) => void; enabled: boolean }) {
  // Focus is local state because it only affects looks: the label's colour and the container's
  // style. The text belongs to the sheet, which needs it for the request body.
  const isDark = useIsDark();
  const [focused, setFocused] = useState(false);
  const label = 'Motif (recommandé)';
  // `inputDecoration` supplies colours and the hint, which are then spread by hand over label,
  // container and input. The length limit is likewise given twice from one constant, to the input
  // and to the counter, so the figure shown is the one enforced.
  const decoration = AppTheme.inputDecoration(isDark, label, { hint: 'Ex. Mission professionnelle, rendez-vous...' });
  return (
    <View style={[styles.dropDown, !enabled && styles.disabled]}>
      <Text style={[styles.label, { color: focused ? AppTheme.accentColor(isDark) : decoration.labelColor }]}>{label}</Text>
      <View style={AppTheme.inputContainerStyle(decoration, AppTheme.inputStateOf({ enabled, focused }))}>
        <SheetTextInput
          accessibilityLabel={label}
          placeholder={decoration.hint}
          placeholderTextColor={decoration.hintColor}
          value={value}
          onChangeText={onChange}
          editable={enabled}
          maxLength={FIELD_LIMITS.unavailabilityReason}
          multiline
          numberOfLines={2}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={AppTheme.accentColor(isDark)}
          selectionColor={AppTheme.accentColor(isDark)}
          style={[styles.multiline, { color: decoration.textColor }]}
        />
      </View>
      <FieldCounter length={value.length} maxLength={FIELD_LIMITS.unavailabilityReason} />
    </View>
  );
}

/**
 * "Créneau concerné": the slot list opens under the field and closes on a choice. Choosing
 * nothing (closing it again) keeps the slot already chosen.
 */
function SlotDropDown({
  creneaux,
  value,
  enabled,
  onChange,
}: {
  creneaux: readonly JsonMap[];
  value: number;
  enabled: boolean;
  onChange: (slotId: number) => void;
}) {
  const isDark = useIsDark();
  const [open, setOpen] = useState(false);
  const decoration = AppTheme.inputDecoration(isDark, 'Créneau concerné', { icon: 'schedule' });
  // The selection is kept as an id and looked up again on each render. If no slot carries that id,
  // for example with an empty list, the field shows an empty text; if several do, the first one
  // gives the label.
  const current = creneaux.find((slot) => sheetSlotId(slot) === value);
  // Disabling the field hides the menu without touching `open`. A menu left open when the request
  // starts is therefore hidden during sending and comes back if the request is refused.
  const isOpen = open && enabled;
  return (
    <View style={[styles.dropDown, !enabled && styles.disabled]}>
      <Text style={[styles.label, { color: decoration.labelColor }]}>Créneau concerné</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Créneau concerné"
        accessibilityState={{ disabled: !enabled, expanded: isOpen }}
        disabled={!enabled}
        onPress={() => setOpen((o) => !o)}
        style={AppTheme.inputContainerStyle(decoration, enabled ? (isOpen ? 'focused' : 'enabled') : 'disabled')}
        testID="punctual-slot"
      >
        <MaterialIcons name="schedule" size={20} color={decoration.icon?.color} style={styles.dropIcon} />
        <Text style={[styles.rowText, { color: decoration.textColor }]}>{current ? slotOptionText(current) : ''}</Text>
        <MaterialIcons name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={tertiaryText(isDark)} />
      </Pressable>
      {isOpen ? (
        <View style={[styles.menu, { backgroundColor: AppTheme.cardColor(isDark), borderColor: AppTheme.hairlineColor(isDark) }]}>
          {creneaux.map((slot, i) => {
            // Each option is compared through the same `sheetSlotId` that produced the stored
            // value, so both sides of the comparison follow one rule for reading an id out of the
            // JSON.
            const id = sheetSlotId(slot);
            const selected = id === value;
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                accessibilityLabel={slotOptionText(slot)}
                aria-checked={selected}
                onPress={() => {
                  // Choosing the slot that is already selected takes the same path: the value
                  // stays equal and the menu just closes.
                  onChange(id);
                  setOpen(false);
                }}
                style={({ pressed }) => [styles.option, pressed ? { backgroundColor: AppTheme.hairlineColor(isDark) } : null]}
              >
                <Text style={[styles.optionText, { color: selected ? AppTheme.accentColor(isDark) : primaryText(isDark) }]}>
                  {slotOptionText(slot)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several margins correct the sheet's common 14-point gap: the note's −6 brings it to 8 points
 * under the title, and the submit area's 4 pushes it to 18 points below the reason field.
 * `dropIcon` does the same within its row, −4 against the text's 12, leaving 8.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 14 },
  title: { fontSize: 18, letterSpacing: -0.3, ...fontOf(700) },
  note: { marginTop: -6, fontSize: 13, lineHeight: 13 * 1.45, ...fontOf(400) },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 16, paddingVertical: 15 },
  rowText: { flex: 1, marginLeft: 12, fontSize: 14.5, fontVariant: ['tabular-nums'], ...fontOf(500) },
  dropDown: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  label: { fontSize: 12.5, marginBottom: 6, marginLeft: 4, ...fontOf(600) },
  dropIcon: { marginRight: -4 },
  menu: { marginTop: 6, borderRadius: 14, borderWidth: 0.8, overflow: 'hidden' },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionText: { fontSize: 14, fontVariant: ['tabular-nums'], ...fontOf(500) },
  multiline: { flex: 1, minHeight: 44, fontSize: 15, padding: 0, margin: 0, outlineWidth: 0, textAlignVertical: 'top', ...fontOf(500) },
  submit: { marginTop: 4 },
  spinner: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
