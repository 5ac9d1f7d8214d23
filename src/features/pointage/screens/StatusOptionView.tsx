import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { perAppearance } from '../../../core/appTheme';
import { ColorFadeView, RadioOption } from '../../../core/uiKit';
import { labelLook, neutralFace, STATUS_MS, type StatusOptionViewProps } from './statusOptionLook';

/**
 * One status of one student: a radio named with the student ("Absent, BENALI Imane"), 48 dp
 * tall to the finger. In a read-only sheet the options are disabled: the chosen one keeps its
 * colour, the others fade. Memoised: a mark redraws the option that lost the choice and the one
 * that got it, not the other two. The browser draws the same option with page elements
 * (`StatusOptionView.web.tsx`).
 */
export const StatusOptionView = memo(function StatusOptionView({
  ref,
  index,
  option,
  studentName,
  selected,
  tabStop,
  twoLines,
  editable,
  isDark,
  onChoose,
}: StatusOptionViewProps) {
  const themed = labelStyles(isDark);
  return (
    <RadioOption
      ref={ref}
      accessibilityLabel={`${option.label}, ${studentName}`}
      checked={selected}
      disabled={!editable}
      tabIndex={editable && tabStop ? 0 : -1}
      onPress={() => onChoose(index)}
      style={[styles.optionSlot, twoLines ? styles.optionSlotHalf : null, !editable && !selected ? styles.optionDisabled : null]}
    >
      <ColorFadeView style={styles.option} property="backgroundColor" color={selected ? option.color : neutralFace(isDark)} durationMs={STATUS_MS}>
        <Text style={[styles.optionText, selected ? themed.selected : themed.plain]}>{option.label}</Text>
      </ColorFadeView>
    </RadioOption>
  );
});

// Compiled once per appearance: style objects made at each render are converted again each time.
const labelStyles = perAppearance((isDark: boolean) => StyleSheet.create({ plain: labelLook(isDark, false), selected: labelLook(isDark, true) }));

const styles = StyleSheet.create({
  optionSlot: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 48 },
  optionSlotHalf: { flexBasis: '40%' },
  optionDisabled: { opacity: 0.45 },
  option: { flexGrow: 1, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 12.5, textAlign: 'center' },
});
