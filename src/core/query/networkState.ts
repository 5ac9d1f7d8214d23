import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { connectOnlineManager, isOnline } from '../onlineState';

/**
 * Ties the data layer to the phone: answers are asked again when the app comes back in front
 * (not on every tab change), and when the network returns. The network itself is followed from
 * the start by the app's own online state (`../onlineState`), which the data layer takes over
 * when it is loaded.
 */

interface AppStateLike {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** Refetch on focus follows the app's foreground state. Returns the unsubscription. */
export function followAppState(appState: AppStateLike = AppState): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = appState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  return () => focusManager.setEventListener(() => undefined);
}

let tied = false;

/** The data layer's online manager takes over the app's online state; done once, when it is loaded. */
export function tieDataLayerToPhone(): void {
  if (tied) return;
  tied = true;
  connectOnlineManager(onlineManager);
}

let followingAppState = false;

/** Done with the app's first data client (the tests' clients do not refetch on focus). */
export function followAppStateOnce(): void {
  if (followingAppState) return;
  followingAppState = true;
  followAppState();
}

export { isOnline };

/** Whether the phone has a network, redrawing the caller when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    () => onlineManager.isOnline(),
  );
}
