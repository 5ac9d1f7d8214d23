import type { View } from 'react-native';

import { AppTheme, palette } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import type { PresenceOption } from './attendanceLogic';

/** What a sheet row hands each of its status options (the same on Android and in the browser). */
export interface StatusOptionViewProps {
  ref: (node: View | null) => void;
  index: number;
  twoLines: boolean;
  option: PresenceOption;
  studentName: string;
  editable: boolean;
  isDark: boolean;
  onChoose: (index: number) => void;
  selected: boolean;
  tabStop: boolean;
}

/** How long an option's face takes to ease to its new colour. */
export const STATUS_MS = 170;

/** The face of an option that is not the chosen one. */
export const neutralFace = (isDark: boolean) => (isDark ? palette.darkField : palette.lightField);

/** The label's ink and face: the chosen option's in white and bold. */
export const labelLook = (isDark: boolean, selected: boolean) =>
  selected ? { color: palette.white, ...fontOf(700) } : { color: AppTheme.secondaryText(isDark), ...fontOf(500) };
