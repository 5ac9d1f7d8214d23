/*
 * Draws one text field of the sign-in card and holds no state of its own. The value and the focus
 * flag belong to the parent: the input reports focus and blur through `onFocusChange`, and the
 * look changes once the parent passes `focused` back. The forwarded ref reaches the `TextInput`
 * itself, which lets the parent move or drop the keyboard focus.
 */
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, type ReturnKeyTypeOptions, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { FirstScreenIcon } from '../../../core/uiKit/FirstScreenIcon';
import type { FirstScreenIconName } from '../../../core/uiKit/firstScreenGlyphs';
import { GlassFieldFrame } from './GlassFieldFrame';
import { glassFieldLook, SKY } from './loginLogic';

export interface GlassFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Serves as the placeholder and as the accessibility label, so the field keeps its name once
   * text hides the placeholder.
   */
  hint: string;
  icon: FirstScreenIconName;
  /**
   * Changes the look alone; moving the real focus takes a call on the ref.
   */
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
  onSubmitted: () => void;
  /**
   * With 'next' the input stays focused on submit, so `onSubmitted` can hand the focus to another
   * field without the keyboard closing in between; other values blur it.
   */
  action: ReturnKeyTypeOptions;
  obscure?: boolean;
  suffix?: ReactNode;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * Goes to the input; the frame gets it with a suffix, as in `login-password-frame`.
   */
  testID?: string;
  /** The frame's place in the card (its margins). */
  style?: StyleProp<ViewStyle>;
}

/** The translucent field of the sign-in card; fill, border and icon follow the focus over 180 ms. */
export const GlassField = forwardRef<TextInput, GlassFieldProps>(function GlassField(
  { value, onChangeText, hint, icon, focused, onFocusChange, onSubmitted, action, obscure = false, suffix, autoCapitalize = 'none', testID, style },
  ref,
) {
  const look = glassFieldLook(focused);
  return (
    <GlassFieldFrame focused={focused} testID={testID ? `${testID}-frame` : undefined} style={[styles.frame, style]}>
      <FirstScreenIcon name={icon} size={20} color={look.iconColor} style={styles.icon} />
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={withAlpha('#FFFFFF', 0.46)}
        secureTextEntry={obscure}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        spellCheck={false}
        returnKeyType={action}
        submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitted}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        cursorColor={SKY}
        selectionColor={SKY}
        numberOfLines={1}
        style={styles.input}
      />
      {suffix}
    </GlassFieldFrame>
  );
});

/**
 * `outlineWidth: 0` removes the browser's own focus ring, since the frame already shows the focus.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', borderRadius: 15, minHeight: 54, paddingLeft: 14, paddingRight: 6 },
  icon: { marginRight: 10 },
  input: { flex: 1, color: '#FFFFFF', fontSize: 15, paddingVertical: 15, paddingRight: 8, outlineWidth: 0, ...fontOf(500) },
});
