/*
 * Renders a single text input with its label, icon, suffix, message line and character counter.
 * The caller owns the value and the error; the field itself remembers nothing but whether it has
 * focus. On each render the theme turns the appearance, the texts and the focus, error and enabled
 * flags into colours and a border. Other input props go through to the native input, and the ref
 * points at that input, so a parent can focus it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppTheme, palette } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { useIsDark } from '../../../core/uiKit/brightness';
import { FieldCounter } from '../../../core/uiKit/FieldCounter';
import type { MaterialIconName } from '../../../core/uiKit/icons';

/**
 * The three omitted props are set by the field itself: use inputStyle for style, hint for
 * placeholder and enabled for editable. The remaining props are spread last on the input, so they
 * win over the defaults written before them.
 */
export interface DecoratedFieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'editable'> {
  label: string;
  hint?: string;
  helper?: string;
  icon?: MaterialIconName;
  suffix?: ReactNode;
  /** A check's message, shown under the field in red in place of the helper. */
  error?: string | null;
  enabled?: boolean;
  /**
   * Comes last in the input's style list, so it can override the base text style and colour.
   */
  inputStyle?: TextInputProps['style'];
}

/**
 * A text field drawn with the theme's input decoration: the label above, the hint inside, the
 * helper or the error below, the border following focus, error and the enabled state.
 */
export const DecoratedField = forwardRef<TextInput, DecoratedFieldProps>(function DecoratedField(
  { label, hint, helper, icon, suffix, error, enabled = true, inputStyle, onFocus, onBlur, ...input },
  ref,
) {
  const isDark = useIsDark();
  const [focused, setFocused] = useState(false);
  const decoration = AppTheme.inputDecoration(isDark, label, { hint, helper, icon });
  // An empty string or null error counts as no error here, which matches the test that picks the
  // line under the field. The label takes the accent colour only when focused without an error.
  const state = AppTheme.inputStateOf({ enabled, focused, error: !!error });
  return (
    <View style={[styles.wrap, !enabled && styles.disabled]}>
      <Text style={[styles.label, { color: focused && !error ? AppTheme.accentColor(isDark) : decoration.labelColor }]}>{label}</Text>
      <View style={AppTheme.inputContainerStyle(decoration, state)}>
        {decoration.icon ? (
          <MaterialIcons name={icon} size={decoration.icon.size} color={decoration.icon.color} style={styles.icon} />
        ) : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={decoration.hintColor}
          editable={enabled}
          cursorColor={AppTheme.accentColor(isDark)}
          selectionColor={AppTheme.accentColor(isDark)}
          onFocus={(e) => {
            // onFocus and onBlur are taken out of the spread props on purpose: left in, a caller's
            // handler would replace this one and the border would stop following focus. The local
            // flag is set first, then the caller's handler gets the same event.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, { color: decoration.textColor }, inputStyle]}
          {...input}
        />
        {suffix}
      </View>
      {error ? (
        <Text style={[styles.below, { color: palette.red }]}>{error}</Text>
      ) : helper ? (
        <Text style={[styles.below, { color: decoration.helperColor }]}>{helper}</Text>
      ) : null}
      {/* a password's limit is far beyond any real one: no counter for hidden text */}
      {input.secureTextEntry ? null : <FieldCounter length={(input.value ?? '').length} maxLength={input.maxLength} />}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  label: { fontSize: 12.5, marginBottom: 6, marginLeft: 4, ...fontOf(600) },
  icon: { marginRight: 12 },
  input: { flex: 1, fontSize: 15, padding: 0, margin: 0, minHeight: 22, outlineWidth: 0, ...fontOf(500) },
  below: { fontSize: 12, marginTop: 6, marginLeft: 4, ...fontOf(500) },
});
