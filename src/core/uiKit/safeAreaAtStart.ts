import type { Metrics } from 'react-native-safe-area-context';

/**
 * Android: the provider gets the safe area from the system with its first event, as it always
 * has; nothing is measured ahead of it.
 */
export function safeAreaAtStart(): Metrics | null {
  return null;
}
