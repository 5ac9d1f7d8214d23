import type { ReactNode } from 'react';

import { AppTheme } from '../../../core/appTheme';

/** What a sheet row hands its card (the same on Android and in the browser). */
export interface AttendanceRowCardProps {
  testID: string;
  /** The border's colour now wanted; a change eases from the colour on screen to this one. */
  borderColor: string;
  isDark: boolean;
  children?: ReactNode;
}

/** How long a row card's border takes to ease to its new colour. */
export const ROW_BORDER_MS = 180;

/** The card's surface, border width, corners and shadows for one appearance. */
export const rowCardDecoration = (isDark: boolean) => AppTheme.cardDecoration(isDark, { radius: 18 });

/** The card's place in the list and its inner spacing. */
export const ROW_CARD_BOX = { marginHorizontal: 16, marginBottom: 10, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 12 } as const;
