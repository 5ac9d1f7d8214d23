import { StyleSheet } from 'react-native';

import { AppTextButton, type AppButtonProps } from '../../../core/uiKit/AppButtons';
import { DRAFT_STRIP_LOOK } from './draftStripLook';

export interface SheetTextButtonProps extends Pick<AppButtonProps, 'label' | 'onPress' | 'color' | 'disabled' | 'accessibilityLabel'> {
  /** At the end of its column, at least as high as the draft strip wants (the strip's discard button). */
  atEnd?: boolean;
}

/** The kit's text button, as the sheet's draft strip and "Tous P" use it. */
export function SheetTextButton({ atEnd, ...props }: SheetTextButtonProps) {
  return <AppTextButton {...props} style={atEnd ? styles.atEnd : undefined} />;
}

const styles = StyleSheet.create({
  atEnd: { alignSelf: 'flex-end', minHeight: DRAFT_STRIP_LOOK.discardMinHeight },
});
