/*
 * Draws a labelled input whose text belongs to the caller: `value` comes in, each edit goes out
 * through `onChangeText`, and nothing typed is kept here. The one state held is the focus, which
 * the input's focus and blur events set and which recolours the label and restyles the box.
 * Colours, icon and box come from the theme's decoration for the current brightness.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { AppTheme } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import type { MaterialIconName } from '../../../core/uiKit';
import { SheetTextInput, useIsDark } from '../../../core/uiKit';

export interface SheetTextFieldProps {
  /**
   * Drawn above the box and also given to the input as its accessible name.
   */
  label: string;
  hint: string;
  icon: MaterialIconName;
  value: string;
  onChangeText: (text: string) => void;
  /** Visible lines; more than one gives the multi-line keyboard. */
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/** A field of the attendance sheets' bottom sheets, drawn with the theme's input decoration. */
export function SheetTextField({ label, hint, icon, value, onChangeText, lines = 1, keyboardType, testID }: SheetTextFieldProps) {
  const isDark = useIsDark();
  const [focused, setFocused] = useState(false);
  const decoration = AppTheme.inputDecoration(isDark, label, { hint, icon });
  const container = AppTheme.inputContainerStyle(decoration, AppTheme.inputStateOf({ focused }));
  // With `lines` at 3 the input is multi-line, at least 3 × 20 = 60 high, and its text and icon
  // sit at the top; at 1 none of this applies.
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
          multiline={multiline}
          numberOfLines={lines}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            { color: decoration.textColor },
            multiline && { minHeight: lines * 20, textAlignVertical: 'top' },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The input's `lineHeight` of 20 is the same 20 that `lines` is multiplied by for the minimum
 * height: change both together.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  label: { marginBottom: 6, marginLeft: 4, fontSize: 12.5, ...fontOf(600) },
  multiline: { alignItems: 'flex-start' },
  icon: { marginRight: 10 },
  iconTop: { marginTop: 1 },
  input: { flex: 1, padding: 0, fontSize: 14.5, lineHeight: 20, outlineStyle: 'none' as never, ...fontOf(500) },
});
