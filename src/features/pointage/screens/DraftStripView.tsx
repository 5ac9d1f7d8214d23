/*
 * Shows whether the sheet's marks are a plain draft or waiting to be sent: `toSend` picks the
 * icon, its ink and the words together. While `saving` is true the discard button is disabled and
 * its handler does nothing, so `onDiscard` can't run during a save.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fontOf } from '../../../core/fonts';
import { draftStripText } from './attendanceLogic';
import { DRAFT_STRIP_LOOK as look, draftStripIcon, draftStripInk, type DraftStripViewProps } from './draftStripLook';
import { SheetTextButton } from './SheetTextButton';

/** What the draft strip draws: its line (icon and text) and the way to drop the marks. */
export function DraftStripView({ toSend, saving, onDiscard, isDark }: DraftStripViewProps) {
  // Worked out once for the icon and the text, so both keep the same colour.
  const color = draftStripInk(toSend, isDark);
  return (
    <View style={styles.strip} testID="sheet-draft-strip">
      <View style={styles.line}>
        <MaterialIcons name={draftStripIcon(toSend)} size={look.iconSize} color={color} />
        <Text style={[styles.text, { color }]}>{draftStripText(toSend)}</Text>
      </View>
      <SheetTextButton label="Abandonner les modifications" onPress={saving ? () => undefined : onDiscard} disabled={saving} atEnd />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { marginBottom: look.marginBottom },
  line: { flexDirection: 'row', alignItems: 'center', gap: look.gap },
  text: { flex: 1, fontSize: look.fontSize, ...fontOf(look.weight) },
});
