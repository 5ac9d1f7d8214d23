/*
 * Feeds fake network and app-state sources into the real followNetworkState and followAppState,
 * then reads the outcome from TanStack's onlineManager and focusManager, from isOnline and from a
 * rendered probe. The managers are module-wide singletons, so each test stops its source and
 * restores the manager in a finally block, even when an expectation fails.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text, type AppStateStatus } from 'react-native';

import { followNetworkState, isOnline } from '../onlineState';
import { followAppState, tieDataLayerToPhone, useIsOnline } from './networkState';
import { fakeNetwork } from '../../testing/fakeNetwork';

// The cases emit through the app's own online state but read onlineManager, so the two must be
// joined first.
beforeAll(tieDataLayerToPhone);

function fakeAppState() {
  let listener: ((state: AppStateStatus) => void) | null = null;
  return {
    appState: {
      addEventListener: (_type: 'change', l: (state: AppStateStatus) => void) => {
        listener = l;
        return { remove: () => (listener = null) };
      },
    },
    emit: (state: AppStateStatus) => listener?.(state),
  };
}

function OnlineProbe() {
  return <Text testID="online">{useIsOnline() ? 'en ligne' : 'hors ligne'}</Text>;
}

test.each<[string, boolean | null, boolean]>([
  ['connected', true, true],
  ['no network', false, false],
  ['not known yet', null, true],
])('the online state follows the network source: %s', (_label, isConnected, online) => {
  const network = fakeNetwork();
  const stop = followNetworkState(network.source);
  try {
    // Nobody listens to the manager (the sign-in screen): the state is kept all the same, and
    // the client reads the same answer as the screens.
    network.emit(isConnected);
    expect(onlineManager.isOnline()).toBe(online);
    expect(isOnline()).toBe(online);
    // A screen listening from then on starts from that state and follows the next change.
    const seen: boolean[] = [];
    // Subscribing does not replay the current state, so seen gets just the flip: in the null row
    // online is true, false is emitted and seen is [false].
    const unsubscribe = onlineManager.subscribe((value) => seen.push(value));
    expect(onlineManager.isOnline()).toBe(online);
    network.emit(!online);
    unsubscribe();
    expect(seen).toEqual([!online]);
    expect(isOnline()).toBe(!online);
  } finally {
    stop();
    // A row ends on the opposite of its online value, so the connected row would otherwise leave
    // the shared manager offline.
    onlineManager.setOnline(true);
  }
});

test('a screen redraws when the network goes and comes back', () => {
  const network = fakeNetwork();
  const stop = followNetworkState(network.source);
  try {
    render(<OnlineProbe />);
    expect(screen.getByTestId('online')).toHaveTextContent('en ligne');
    act(() => network.emit(false));
    expect(screen.getByTestId('online')).toHaveTextContent('hors ligne');
    act(() => network.emit(true));
    expect(screen.getByTestId('online')).toHaveTextContent('en ligne');
  } finally {
    stop();
    onlineManager.setOnline(true);
  }
});

test.each<[AppStateStatus, boolean]>([
  ['background', false],
  ['inactive', false],
  ['active', true],
])('focus follows the app state: %s', (state, focused) => {
  const app = fakeAppState();
  const stop = followAppState(app.appState);
  const unsubscribe = focusManager.subscribe(() => undefined);
  try {
    app.emit(state);
    expect(focusManager.isFocused()).toBe(focused);
  } finally {
    unsubscribe();
    stop();
    // Undefined drops the forced value, so the manager goes back to working out focus by itself.
    focusManager.setFocused(undefined);
  }
});
