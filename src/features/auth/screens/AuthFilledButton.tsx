import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../../../core/appTheme';
import { useIsDark } from '../../../core/uiKit/brightness';
import { CircularSpinner } from '../../../core/uiKit/CircularSpinner';

export interface AuthFilledButtonProps {
  label: string;
  onPress: () => void;
  busy: boolean;
  height: number;
  testID?: string;
}

/**
 * The theme's filled button of the account sheets and forms. While busy it shows only a white
 * ring and ignores taps, so a request cannot be sent twice.
 */
export function AuthFilledButton({ label, onPress, busy, height, testID }: AuthFilledButtonProps) {
  const theme = AppTheme.of(useIsDark()).filledButton;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height, backgroundColor: theme.backgroundColor, borderRadius: theme.borderRadius, opacity: pressed ? 0.86 : 1 },
      ]}
    >
      {busy ? <CircularSpinner testID="progress-ring" size={20} color="#FFFFFF" strokeWidth={2.2} /> : <Text style={[theme.text, { color: theme.textColor }]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
});
