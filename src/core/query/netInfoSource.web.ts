import type { NetworkStateSource } from '../onlineState';

/**
 * Browser: the page's own network state, `navigator.onLine` and its online/offline events,
 * which is all NetInfo's browser version reports with its reachability probe switched off (see
 * netInfoSource.ts); read directly, the first screen does not load the library for it.
 */
export function createNetInfoSource(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window, navigatorLike: { onLine: boolean } = navigator): NetworkStateSource {
  return {
    addEventListener: (listener) => {
      const report = () => listener({ isConnected: navigatorLike.onLine });
      target.addEventListener('online', report);
      target.addEventListener('offline', report);
      // As NetInfo does, the current state is told at once.
      report();
      return () => {
        target.removeEventListener('online', report);
        target.removeEventListener('offline', report);
      };
    },
  };
}
