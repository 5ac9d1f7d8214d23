/*
 * Draws the form for writing a message to groups of students, or a locked notice when readOnly is
 * set. The form is controlled: groups, texts, attachment and sending flag arrive as props, and
 * each edit goes back through a callback for the parent to store and pass down again. The
 * components here keep only display state of their own, namely a field's focus and a chip's colour
 * animation. Pressing the send button just calls onSend, so building and sending the request is
 * the parent's work.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  accentColor,
  AppTheme,
  cardDecoration,
  hairlineColor,
  primaryText,
  secondaryText,
} from '../../../core/appTheme';
import { FIELD_LIMITS } from '../../../core/fieldLimits';
import { fontOf } from '../../../core/fonts';
import type { JsonMap } from '../../../core/json';
import {
  AppleStatusPlaceholder,
  CircularSpinner,
  FieldCounter,
  ReadOnlyContractBanner,
  TactileScale,
  UploadProgressBar,
  type MaterialIconName,
  type UploadProgress,
} from '../../../core/uiKit';
import { AMBER, groupChipLabel, groupId, RED } from './communicationsLogic';

export interface MessageComposerProps {
  isDark: boolean;
  readOnly: boolean;
  /**
   * Added to a fixed 110 of bottom padding in both the locked and the normal layout: an inset of
   * 34 gives 144.
   */
  bottomInset: number;
  groups: readonly JsonMap[];
  /**
   * Must hold numbers as groupId returns them, because chips are matched with includes, which
   * never equates the text '12' with 12.
   */
  selectedGroups: readonly number[];
  onToggleGroup: (id: number) => void;
  /**
   * Subject and body show what the parent holds: if a change callback does not lead to a new
   * value, the typed text does not stay in the field.
   */
  subject: string;
  onSubjectChange: (text: string) => void;
  body: string;
  onBodyChange: (text: string) => void;
  /**
   * Only null means that there is no attachment; an empty string would still count as one and show
   * the remove button.
   */
  attachmentName: string | null;
  onPickAttachment: () => void;
  onClearAttachment: () => void;
  /**
   * Blocks the send button only: chips, text fields and the attachment row stay usable while it is
   * true.
   */
  sending: boolean;
  /** The attachment's send while it goes out. */
  upload?: UploadProgress | null;
  /**
   * Also called with no group selected or an empty body, since only sending disables the button;
   * the caller has to handle those cases.
   */
  onSend: () => void;
}

/** The "Nouveau" tab: groups, subject, body, one optional document, and the send button. */
export function MessageComposer(props: MessageComposerProps) {
  const { isDark, readOnly, bottomInset } = props;
  // This component calls no hook of its own, so returning early is allowed here; a hook added
  // below this point would break React's fixed hook order when readOnly changes. Switching to the
  // notice unmounts the fields, but the draft survives because its text lives in the parent.
  if (readOnly) {
    return (
      <ScrollView testID="composer" contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 110 }]}>
        <ReadOnlyContractBanner />
        <View style={styles.readOnlyGap} />
        <AppleStatusPlaceholder
          icon="lock"
          color={AMBER}
          title="Envoi désactivé"
          message="Votre contrat actuel est expiré. La diffusion aux étudiants reprendra dès son renouvellement."
        />
      </ScrollView>
    );
  }
  // With the default tap handling, the first tap outside a focused field would only close the
  // keyboard. The value "handled" lets a chip or the send button react to that same tap.
  return (
    <ScrollView
      testID="composer"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 110 }]}
    >
      <Text style={[styles.caption, { color: secondaryText(isDark) }]}>GROUPES DESTINATAIRES</Text>
      {props.groups.length === 0 ? (
        <AppleStatusPlaceholder
          icon="groups"
          title="Aucun groupe actif affecté"
          message="Vos groupes apparaîtront ici dès que l'administration vous affecte à une séance."
        />
      ) : (
        <View style={styles.chips}>
          {props.groups.map((group, index) => {
            // The id drives both selection and toggling, so two entries with the same id light up
            // together. The index in the key keeps such duplicates distinct for React, at the
            // price of remounting a chip whose position changes.
            const id = groupId(group);
            return (
              <GroupChip
                key={`${id}-${index}`}
                label={groupChipLabel(group)}
                selected={props.selectedGroups.includes(id)}
                isDark={isDark}
                onTap={() => props.onToggleGroup(id)}
                testID={`group-chip-${id}`}
              />
            );
          })}
        </View>
      )}
      <View style={[cardDecoration(isDark, { radius: 22 }), styles.card]}>
        <ComposerField
          label="Objet / Catégorie"
          icon="label"
          value={props.subject}
          onChangeText={props.onSubjectChange}
          maxLength={FIELD_LIMITS.messageSubject}
          isDark={isDark}
          testID="composer-subject"
        />
        <View style={styles.gap12} />
        <ComposerField
          label="Message aux étudiants"
          hint="Support de cours, consignes TD, annonce..."
          value={props.body}
          onChangeText={props.onBodyChange}
          lines={5}
          maxLength={FIELD_LIMITS.messageBody}
          isDark={isDark}
          testID="composer-body"
        />
        <View style={styles.gap12} />
        <AttachmentRow
          name={props.attachmentName}
          isDark={isDark}
          onPick={props.onPickAttachment}
          onClear={props.onClearAttachment}
        />
        <SendButton sending={props.sending} isDark={isDark} onPress={props.onSend} />
        {props.upload ? <UploadProgressBar progress={props.upload} color={accentColor(isDark)} isDark={isDark} /> : null}
      </View>
    </ScrollView>
  );
}

/** The theme's filled button; while sending, disabled, with a small white spinner for its icon. */
function SendButton({ sending, isDark, onPress }: { sending: boolean; isDark: boolean; onPress: () => void }) {
  const theme = AppTheme.of(isDark).filledButton;
  // Used for both the visible text and the accessibility label so that they cannot drift apart. It
  // stays the same while sending, when the spinner brings its own label.
  const label = 'Envoyer aux groupes sélectionnés';
  // One flag does three jobs here: disabled stops a second press, accessibilityState reports the
  // button as disabled and busy, and the icon gives way to the spinner. The style tests sending as
  // well as pressed, so a button still held down when sending starts is not dimmed.
  return (
    <Pressable
      testID="composer-send"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: sending, busy: sending }}
      disabled={sending}
      onPress={onPress}
      style={({ pressed }) => [
        styles.send,
        { backgroundColor: theme.backgroundColor, borderRadius: theme.borderRadius, paddingHorizontal: theme.paddingHorizontal },
        pressed && !sending && styles.pressed,
      ]}
    >
      <View style={styles.sendIcon}>
        {sending ? (
          <CircularSpinner size={18} strokeWidth={2} color="#FFFFFF" accessibilityLabel="Envoi en cours" />
        ) : (
          <MaterialIcons name="send" size={18} color={theme.textColor} />
        )}
      </View>
      <Text style={[theme.text, { color: theme.textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chip does not store its selection: a tap only calls onTap, and the look changes once
 * selected comes back different. The fill and border then fade, while the tick and the text colour
 * switch at once.
 */
function GroupChip({
  label,
  selected,
  isDark,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  isDark: boolean;
  onTap: () => void;
  testID: string;
}) {
  // 0 → 1 as the chip becomes selected, over 170 ms; colours follow it.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on mount and whenever selected flips. On mount the value already equals its target, so
  // nothing visibly moves. On a quick second tap the cleanup stops the running fade, and the next
  // one starts from the colour reached so far instead of jumping.
  useEffect(() => {
    const animation = Animated.timing(on, { toValue: selected ? 1 : 0, duration: 170, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [on, selected]);
  const accent = accentColor(isDark);
  const idleFill = isDark ? '#101726' : '#FFFFFF';
  const onAccent = isDark ? '#0B1220' : '#FFFFFF';
  // Both ends must be colours that Animated can parse, since it blends them channel by channel; at
  // 0.5 the fill lies halfway between idleFill and the accent.
  const backgroundColor = on.interpolate({ inputRange: [0, 1], outputRange: [idleFill, accent] });
  const borderColor = on.interpolate({ inputRange: [0, 1], outputRange: [hairlineColor(isDark), accent] });
  return (
    <TactileScale onTap={onTap} haptic testID={testID} accessibilityLabel={label} accessibilityRole="checkbox" checked={selected}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        {selected ? <MaterialIcons name="check" size={15} color={onAccent} style={styles.chipIcon} /> : null}
        <Text style={[styles.chipText, { color: selected ? onAccent : primaryText(isDark) }]}>{label}</Text>
      </Animated.View>
    </TactileScale>
  );
}

function ComposerField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  lines = 1,
  maxLength,
  isDark,
  testID,
}: {
  label: string;
  hint?: string;
  icon?: MaterialIconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Any value above 1 makes the field multiline. Such a field has a fixed minimum height of 60 and
   * a maximum of 20 per line, so pass at least 3 to keep the maximum from falling below the
   * minimum.
   */
  lines?: number;
  /**
   * Limits the input and feeds the counter. The counter gets value.length, which counts UTF-16
   * units, so one emoji can use up two or more.
   */
  maxLength: number;
  isDark: boolean;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  const decoration = AppTheme.inputDecoration(isDark, label, { hint, icon });
  // Focus is tracked in state because the container's look is computed from it; the label above
  // the box turns to the accent colour from the same flag.
  const container = AppTheme.inputContainerStyle(decoration, AppTheme.inputStateOf({ focused }));
  const multiline = lines > 1;
  // With lines at 5, the input starts at 3 × 20 = 60 high and may grow to 5 × 20 = 100. The factor
  // 20 is the lineHeight in styles.input, so the two must change together.
  return (
    <View>
      <Text style={[styles.fieldLabel, { color: focused ? accentColor(isDark) : decoration.labelColor }]}>{label}</Text>
      <View style={[container, multiline && styles.multiline]}>
        {decoration.icon ? (
          <MaterialIcons
            name={decoration.icon.name as MaterialIconName}
            size={decoration.icon.size}
            color={decoration.icon.color}
            style={styles.fieldIcon}
          />
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={decoration.hintColor}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          maxLength={maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { color: decoration.textColor },
            multiline && { minHeight: 3 * 20, maxHeight: lines * 20, textAlignVertical: 'top' },
          ]}
        />
      </View>
      <FieldCounter length={value.length} maxLength={maxLength} testID={`${testID}-counter`} />
    </View>
  );
}

function AttachmentRow({
  name,
  isDark,
  onPick,
  onClear,
}: {
  name: string | null;
  isDark: boolean;
  onPick: () => void;
  onClear: () => void;
}) {
  // The whole row opens the picker, even with a file attached, so a tap on the name can choose
  // another one. The remove button sits inside that area; its hitSlop of 8 on each side widens the
  // 18-point icon to a 34-point target.
  return (
    <TactileScale onTap={onPick} haptic={false} testID="composer-attachment" accessibilityLabel="Joindre un document">
      <View
        style={[
          styles.attachment,
          { backgroundColor: isDark ? '#182235' : '#EFF3F8', borderColor: hairlineColor(isDark) },
        ]}
      >
        <MaterialIcons name="attach-file" size={18} color={accentColor(isDark)} />
        {name !== null ? (
          <Text numberOfLines={1} style={[styles.attachmentName, { color: primaryText(isDark) }]}>
            {name}
          </Text>
        ) : (
          <Text style={[styles.attachmentHint, { color: secondaryText(isDark) }]}>
            Joindre un document (PDF, Image, Office, ZIP — max 25 Mo)
          </Text>
        )}
        {name !== null ? (
          <Pressable
            testID="composer-attachment-clear"
            accessibilityRole="button"
            accessibilityLabel="Retirer la pièce jointe"
            hitSlop={8}
            onPress={onClear}
          >
            <MaterialIcons name="close" size={18} color={RED} />
          </Pressable>
        ) : null}
      </View>
    </TactileScale>
  );
}

/**
 * fontOf is spread last in the text styles, so its keys win over earlier ones of the same name.
 * The cast on outlineStyle gets 'none' past the style types; it removes the browser's own focus
 * outline, leaving the label and container to show focus.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4 },
  readOnlyGap: { height: 12 },
  caption: { fontSize: 11.5, letterSpacing: 0.7, marginBottom: 10, marginLeft: 4, ...fontOf(600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 13,
    borderWidth: 0.9,
    paddingHorizontal: 13,
    paddingVertical: 9,
  },
  chipIcon: { marginRight: 6 },
  chipText: { fontSize: 12.8, ...fontOf(600) },
  card: { marginTop: 16, padding: 18 },
  gap12: { height: 12 },
  fieldLabel: { marginBottom: 6, marginLeft: 4, fontSize: 12.5, ...fontOf(600) },
  multiline: { alignItems: 'flex-start' },
  fieldIcon: { marginRight: 10 },
  input: { flex: 1, padding: 0, fontSize: 14.5, lineHeight: 20, outlineStyle: 'none' as never, ...fontOf(500) },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 0.8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  attachmentName: { flex: 1, marginHorizontal: 10, fontSize: 12.8, ...fontOf(600) },
  attachmentHint: { flex: 1, marginHorizontal: 10, fontSize: 12.8, ...fontOf(500) },
  send: { marginTop: 18, height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sendIcon: { marginRight: 8 },
  pressed: { opacity: 0.86 },
});
