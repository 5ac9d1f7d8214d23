import { createContext, useContext, type ReactNode } from 'react';

/**
 * The current appearance as the kit reads it. The root's `UiHost` provides it from the session's
 * dark flag; outside a host (a lone component in a test) the light appearance applies.
 */
const BrightnessContext = createContext<boolean>(false);

export function BrightnessProvider({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  return <BrightnessContext.Provider value={isDark}>{children}</BrightnessContext.Provider>;
}

/** True while the dark appearance is on. */
export function useIsDark(): boolean {
  return useContext(BrightnessContext);
}
