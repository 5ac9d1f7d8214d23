import { StyleSheet, Text } from 'react-native';

import { COUNTER_VALUE_LOOK, counterStyles, type SheetCounterValueProps } from './sheetCounterLook';

/**
 * The value of one of the sheet's counters, in its status's ink; a mark redraws the values it
 * changes. The browser draws the same value with a page element (`SheetCounterValue.web.tsx`).
 */
export function SheetCounterValue({ value, option, isDark }: SheetCounterValueProps) {
  return <Text style={[styles.value, counterStyles(option, isDark).ink]}>{value}</Text>;
}

const styles = StyleSheet.create({ value: { ...COUNTER_VALUE_LOOK, fontVariant: [...COUNTER_VALUE_LOOK.fontVariant] } });
