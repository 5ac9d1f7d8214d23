import { AppTheme } from '../../../core/appTheme';
import type { MaterialIconName } from '../../../core/uiKit/icons';
import { SHEET_COLORS } from './attendanceLogic';

/** The draft strip's look, one for the phone's views and the browser's plain elements. */
export const DRAFT_STRIP_LOOK = {
  marginBottom: 6,
  gap: 6,
  iconSize: 18,
  fontSize: 12.5,
  weight: 600,
  /** The discard button sits at the end of the strip, at least this high. */
  discardMinHeight: 36,
} as const;

export interface DraftStripViewProps {
  /** The marks wait to be sent (rather than kept as a draft). */
  toSend: boolean;
  saving: boolean;
  onDiscard: () => void;
  isDark: boolean;
}

export const draftStripInk = (toSend: boolean, isDark: boolean) => AppTheme.stateInk(toSend ? SHEET_COLORS.red : SHEET_COLORS.amber, isDark);

export const draftStripIcon = (toSend: boolean): MaterialIconName => (toSend ? 'cloud-upload' : 'edit-note');
