import NetInfo from '@react-native-community/netinfo';

import type { NetworkStateSource } from '../onlineState';

/**
 * The phone's network state from NetInfo. The library's own reachability probe (a request to a
 * third-party address) is switched off: the system's connectivity state is enough to know that
 * there is no network, and the app talks to nobody but its API.
 */
export function createNetInfoSource(): NetworkStateSource {
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: true });
  return { addEventListener: (listener) => NetInfo.addEventListener(listener) };
}
