import { StyleSheet } from 'react-native';

import { AppTheme, perAppearance, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { PRESENCE_OPTIONS, type PresenceOption } from './attendanceLogic';

/** What the sheet's header hands the value of one counter (the same on Android and in the browser). */
export interface SheetCounterValueProps {
  value: number;
  option: PresenceOption;
  isDark: boolean;
}

/** A counter's ink: its value and its caption. */
export const counterInk = (option: PresenceOption, isDark: boolean) => AppTheme.stateInk(option.color, isDark);

/** A counter's value: large tabular digits. */
export const COUNTER_VALUE_LOOK = { fontSize: 19, fontVariant: ['tabular-nums'], ...fontOf(800) } as const;

/**
 * The counters' colours for one theme, made once for the four statuses (compiled styles cost a
 * redraw nothing; made at the first drawing of the counters, not at the mark that first shows the
 * departures).
 */
const counterStylesOf = perAppearance(
  (isDark) =>
    new Map(
      PRESENCE_OPTIONS.map((status) => [
        status.code,
        StyleSheet.create({
          box: { backgroundColor: withAlpha(status.color, isDark ? 0.14 : 0.08) },
          ink: { color: counterInk(status, isDark) },
        }),
      ]),
    ),
);
export const counterStyles = (option: PresenceOption, isDark: boolean) => counterStylesOf(isDark).get(option.code)!;
