import { StyleSheet } from 'react-native';

import { perAppearance } from '../../../core/appTheme';
import { ColorFadeView } from '../../../core/uiKit';
import { ROW_BORDER_MS, ROW_CARD_BOX, rowCardDecoration, type AttendanceRowCardProps } from './rowCardLook';

/**
 * A student's card on the sheet, its border in the colour of the student's status, eased at each
 * mark. The browser draws the same card with a page element (`AttendanceRowCard.web.tsx`).
 */
export function AttendanceRowCard({ testID, borderColor, isDark, children }: AttendanceRowCardProps) {
  return (
    <ColorFadeView testID={testID} style={[cardStyles(isDark).card, styles.card]} property="borderColor" color={borderColor} durationMs={ROW_BORDER_MS}>
      {children}
    </ColorFadeView>
  );
}

// Compiled once per appearance: compiled styles cost a row's redraw nothing (the shadows too).
const cardStyles = perAppearance((isDark: boolean) => StyleSheet.create({ card: rowCardDecoration(isDark) }));

const styles = StyleSheet.create({ card: ROW_CARD_BOX });
