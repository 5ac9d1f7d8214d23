import { tertiaryText, withAlpha } from '../../core/appTheme';

/** The home's four tabs, in bar order. */
export const TAB_COUNT = 4;
export const TODAY_TAB = 0;
export const PLANNING_TAB = 1;
export const MESSAGES_TAB = 2;
export const PROFILE_TAB = 3;

/** Every 60 seconds while the app is in front. */
export const HEARTBEAT_PERIOD_MS = 60_000;

/**
 * Text of an unread badge, or null when there is none to show: the count itself below 100, then
 * "99+" so that the badge keeps its size.
 */
export function unreadBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count < 100 ? String(Math.floor(count)) : '99+';
}

/**
 * The name of a control that carries an unread badge: the badge's figure is read with it, in
 * the order the screen shows them ("3 Messages non lus"), so that what is seen is what is heard.
 */
export function nameWithUnread(name: string, badge: string | null, unread: 'non lus' | 'non lues' = 'non lus'): string {
  if (badge === null) return name;
  return `${badge} ${name} ${badge === '1' ? unread.replace(/s$/, '') : unread}`;
}

/** Whether a tab request changes anything: a real tab other than the current one. */
export function acceptsTabChange(current: number, requested: number): boolean {
  return Number.isInteger(requested) && requested >= 0 && requested < TAB_COUNT && requested !== current;
}

/** What the shell does with an app life-cycle change, from React Native's AppState names. */
export type LifecycleAction = 'resume' | 'stop' | 'none';

export function lifecycleAction(state: string): LifecycleAction {
  switch (state) {
    case 'active':
      return 'resume';
    case 'background':
    case 'inactive':
      return 'stop';
    default:
      return 'none';
  }
}

export interface TabBarColors {
  selected: string;
  unselected: string;
  /** The bar's own colour at full opacity (also the badge's border). */
  bar: string;
  /** The bar colour drawn over the blur, at the bar opacity. */
  barFill: string;
  selectedPill: string;
}

export function tabBarColors(isDark: boolean): TabBarColors {
  const selected = isDark ? '#38BDF8' : '#1D4ED8';
  const bar = isDark ? '#0B1220' : '#FFFFFF';
  return {
    selected,
    unselected: tertiaryText(isDark),
    bar,
    barFill: withAlpha(bar, isDark ? 0.86 : 0.88),
    selectedPill: withAlpha(selected, isDark ? 0.16 : 0.11),
  };
}
