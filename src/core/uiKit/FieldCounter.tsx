import { StyleSheet, Text } from 'react-native';

import { palette, tertiaryText } from '../appTheme';
import { fontOf } from '../fonts';
import { useIsDark } from './brightness';
import { fieldCounterFull, fieldCounterText } from './kitLogic';

/**
 * How much of a field's limit is used, under the field at its right, from 80 % of the limit on;
 * amber once the field is full. Nothing at all below 80 %.
 */
export function FieldCounter({ length, maxLength, testID }: { length: number; maxLength: number | undefined; testID?: string }) {
  const isDark = useIsDark();
  const text = fieldCounterText(length, maxLength);
  if (text === null) return null;
  const full = fieldCounterFull(length, maxLength);
  return (
    <Text
      testID={testID ?? 'field-counter'}
      accessibilityLabel={`${length} caractères sur ${maxLength}`}
      accessibilityLiveRegion="polite"
      style={[styles.counter, { color: full ? palette.amber : tertiaryText(isDark) }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', marginTop: 4, marginRight: 4, fontSize: 11.5, fontVariant: ['tabular-nums'], ...fontOf(600) },
});
