/*
 * Draws the app's filled, outlined and text buttons from one shared set of props. Each asks
 * whether the theme is dark, takes its colours from AppTheme unless the caller gives one, and
 * builds its style again as the press state changes. The caller's style comes last in each list,
 * so it overrides the theme's values, opacity included. A button without an onPress handler takes
 * no presses but is not dimmed, since the faded look follows the disabled prop alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, withAlpha } from '../appTheme';
import { fontOf } from '../fonts';
import { useIsDark } from './brightness';
import type { MaterialIconName } from './icons';

/**
 * The buttons read different parts of this: busy acts on the filled button, icon on the filled and
 * outlined ones, and accessibilityLabel on the text button.
 */
export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  /**
   * Sits left of the caption at size 18; the spinner takes its place while the filled button is
   * busy.
   */
  icon?: MaterialIconName;
  /** Replaces the theme's colour (a red "Se déconnecter", for example). */
  color?: string;
  /**
   * Blocks presses and fades the button to 0.45 opacity, whether or not a handler is given.
   */
  disabled?: boolean;
  /** Shows a small spinner in place of the icon and ignores presses. */
  busy?: boolean;
  /**
   * Merged after the button's own style: a paddingVertical given here, for example, replaces the
   * theme's.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The spoken name where the caption is an abbreviation ("Tous P" → "Tous présents"). */
  accessibilityLabel?: string;
}

/** The theme's filled button: the accent colour, radius 14, no elevation. */
export function AppFilledButton({ label, onPress, icon, color, disabled, busy, style, testID }: AppButtonProps) {
  const isDark = useIsDark();
  const theme = AppTheme.of(isDark).filledButton;
  // Three separate reasons block a press, and all are announced as disabled to assistive
  // technology. Opacity looks at disabled only, so a busy button keeps its full colour behind the
  // spinner.
  const inactive = disabled || busy || !onPress;
  // A caller's colour becomes the background, so the caption, icon and spinner turn white on it;
  // the theme's text colour is paired with the theme's own background.
  const textColor = color ? '#FFFFFF' : theme.textColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!inactive, busy: !!busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: color ?? theme.backgroundColor,
          paddingHorizontal: theme.paddingHorizontal,
          paddingVertical: theme.paddingVertical,
          borderRadius: theme.borderRadius,
          opacity: disabled ? 0.45 : pressed ? 0.86 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={textColor} style={styles.icon} />
      ) : icon ? (
        <MaterialIcons name={icon} size={18} color={textColor} style={styles.icon} />
      ) : null}
      <Text style={[theme.text, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/** The theme's outlined button: accent text on a hairline border. */
export function AppOutlinedButton({ label, onPress, icon, color, disabled, style, testID }: AppButtonProps) {
  // Also picks the pressed tint: 5% of white on a dark theme, 5% of a near-black on a light one,
  // so that it shows against either.
  const isDark = useIsDark();
  const theme = AppTheme.of(isDark).outlinedButton;
  // Here a caller's colour tints the caption and icon, while the border keeps the theme's colour.
  const textColor = color ?? theme.textColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          borderColor: theme.borderColor,
          borderWidth: theme.borderWidth,
          paddingHorizontal: theme.paddingHorizontal,
          paddingVertical: theme.paddingVertical,
          borderRadius: theme.borderRadius,
          backgroundColor: pressed ? withAlpha(isDark ? '#FFFFFF' : '#0B1220', 0.05) : 'transparent',
          opacity: disabled ? 0.45 : 1,
        },
        style,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={18} color={textColor} style={styles.icon} /> : null}
      <Text style={[theme.text, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The text button's look, for the browser's plain-element copy some screens draw (the sheet's
 * draft strip and "Tous P"), which must look as this one does.
 */
export const TEXT_BUTTON_LOOK = {
  paddingHorizontal: 12,
  paddingVertical: 10,
  borderRadius: 12,
  fontSize: 14,
  weight: 600,
  pressedOpacity: 0.6,
  disabledOpacity: 0.45,
} as const;

/** A borderless text button ("Annuler", "Plus tard"). */
export function AppTextButton({ label, onPress, color, disabled, style, testID, accessibilityLabel }: AppButtonProps) {
  // Needed for the accent colour alone; padding, radius and font come from TEXT_BUTTON_LOOK and
  // are the same in both themes.
  const isDark = useIsDark();
  const textColor = color ?? AppTheme.accentColor(isDark);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.text, { opacity: disabled ? TEXT_BUTTON_LOOK.disabledOpacity : pressed ? TEXT_BUTTON_LOOK.pressedOpacity : 1 }, style]}
    >
      <View>
        <Text style={[styles.textLabel, { color: textColor }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The text button's measures are read from TEXT_BUTTON_LOOK rather than written again, so a change
 * there reaches this button and whatever else draws from the constant. The weight goes through
 * fontOf, which supplies the font properties spread into the label's style.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  text: { paddingHorizontal: TEXT_BUTTON_LOOK.paddingHorizontal, paddingVertical: TEXT_BUTTON_LOOK.paddingVertical, borderRadius: TEXT_BUTTON_LOOK.borderRadius },
  textLabel: { fontSize: TEXT_BUTTON_LOOK.fontSize, ...fontOf(TEXT_BUTTON_LOOK.weight) },
});
