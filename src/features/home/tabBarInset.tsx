import { createContext, useContext } from 'react';

/**
 * The tab screens run under the translucent tab bar; this is the height the bar covers at the
 * bottom (its own height and the system inset), so that a tab can let its last row scroll clear.
 */
export const TabBarInsetContext = createContext(0);

export function useTabBarInset(): number {
  return useContext(TabBarInsetContext);
}
