import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Ties the data layer to the phone: answers are asked again when the app comes back in front
 * (not on every tab change), and when the network returns.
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

/** The part of a network-state source the data layer needs (NetInfo's shape). */
export interface NetworkStateSource {
  addEventListener(listener: (state: { isConnected: boolean | null }) => void): () => void;
}

/**
 * The online state follows the network source. An unknown state (null, before the first answer)
 * counts as online: only a known absence of network makes actions say "Hors ligne" at once.
 */
export function followNetworkState(source: NetworkStateSource): () => void {
  onlineManager.setEventListener((setOnline) => source.addEventListener((state) => setOnline(state.isConnected !== false)));
  return () => onlineManager.setEventListener(() => undefined);
}

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** Whether the phone has a network, redrawing the caller when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    () => onlineManager.isOnline(),
  );
}
