import { createContext, useContext } from 'react';
import { View } from 'react-native';

/**
 * The tab screens run under the translucent tab bar; this is the height the bar covers at the
 * bottom (its own height and the system inset), so that a tab can let its last row scroll clear.
 */
export const TabBarInsetContext = createContext(0);

export function useTabBarInset(): number {
  return useContext(TabBarInsetContext);
}

/**
 * The room a tab's scrolled content leaves at its end for the bar, plus `extra`. Its own component,
 * so that the bar's height becoming known redraws only this, not the tab around it.
 */
export function TabBarClearance({ extra = 0 }: { extra?: number }) {
  return <View style={{ height: useTabBarInset() + extra }} />;
}
