import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { AppTheme } from '../appTheme';
import { fontOf } from '../fonts';
import { useIsDark } from './brightness';
import { FieldCounter } from './FieldCounter';
import type { MaterialIconName } from './icons';
import { SheetTextInput } from './SheetTextInput';

export interface SheetTextFieldProps {
  label: string;
  icon: MaterialIconName;
  /** Shown in the empty field. */
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A line of guidance under the field. */
  helper?: string;
  /** Up to this many visible lines; more than one gives the multi-line keyboard. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** The eye button at the end of the field, which shows or hides the passwords. */
  revealToggle?: { obscured: boolean; onToggle: () => void };
  editable?: boolean;
  /** The server's limit for the field: typing stops there, and a counter shows from 80 % of it. */
  maxLength?: number;
  testID?: string;
}

/** A labelled text field of a bottom sheet, drawn with the theme's input decoration. */
export function SheetTextField({
  label,
  icon,
  hint,
  value,
  onChangeText,
  helper,
  lines = 1,
  keyboardType,
  secure = false,
  revealToggle,
  editable = true,
  maxLength,
  testID,
}: SheetTextFieldProps) {
  const isDark = useIsDark();
  const [focused, setFocused] = useState(false);
  const decoration = AppTheme.inputDecoration(isDark, label, { hint, icon });
  const container = AppTheme.inputContainerStyle(decoration, AppTheme.inputStateOf({ focused, enabled: editable }));
  const multiline = lines > 1;
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: focused ? AppTheme.accentColor(isDark) : decoration.labelColor }]}>{label}</Text>
      <View style={[container, multiline && styles.multiline]}>
        {decoration.icon ? (
          <MaterialIcons
            name={decoration.icon.name as MaterialIconName}
            size={decoration.icon.size}
            color={decoration.icon.color}
            style={[styles.icon, multiline && styles.iconTop]}
          />
        ) : null}
        <SheetTextInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={decoration.hintColor}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize={secure || keyboardType === 'email-address' ? 'none' : 'sentences'}
          autoCorrect={!secure}
          editable={editable}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { color: decoration.textColor },
            multiline && { minHeight: lines * 20, textAlignVertical: 'top' },
          ]}
        />
        {revealToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealToggle.obscured ? 'Afficher les mots de passe' : 'Masquer les mots de passe'}
            hitSlop={10}
            onPress={revealToggle.onToggle}
            testID="password-reveal"
          >
            <MaterialIcons
              name={revealToggle.obscured ? 'visibility-off' : 'visibility'}
              size={20}
              color={decoration.icon?.color ?? decoration.labelColor}
            />
          </Pressable>
        ) : null}
      </View>
      {helper ? <Text style={[styles.helper, { color: decoration.helperColor }]}>{helper}</Text> : null}
      {/* passwords: the limit is far beyond any real one, and a count of hidden text helps no one */}
      {secure || revealToggle ? null : <FieldCounter length={value.length} maxLength={maxLength} />}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  label: { marginBottom: 6, marginLeft: 4, fontSize: 12.5, ...fontOf(600) },
  multiline: { alignItems: 'flex-start' },
  icon: { marginRight: 10 },
  iconTop: { marginTop: 1 },
  input: { flex: 1, padding: 0, fontSize: 14.5, lineHeight: 20, outlineStyle: 'none' as never, ...fontOf(500) },
  helper: { marginTop: 5, marginLeft: 4, fontSize: 11.5, ...fontOf(500) },
});
