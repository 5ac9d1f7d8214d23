import { fakeNetwork } from '../testing/fakeNetwork';
import type { OnlineManagerLike } from './onlineState';

type OnlineStateModule = typeof import('./onlineState');

/** A fresh copy of the module: its state is the process's, as the app's is. */
function freshOnlineState(): OnlineStateModule {
  let loaded: OnlineStateModule | null = null;
  jest.isolateModules(() => {
    loaded = jest.requireActual<OnlineStateModule>('./onlineState');
  });
  return loaded!;
}

/** A manager with the data layer's behaviour: its own state, set through the setup's setter. */
function fakeManager() {
  let online = true;
  let setups = 0;
  const manager: OnlineManagerLike & { setOnline(value: boolean): void; setups(): number } = {
    setEventListener: (setup) => {
      setups++;
      setup((value) => (online = value));
    },
    isOnline: () => online,
    setOnline: (value) => (online = value),
    setups: () => setups,
  };
  return manager;
}

test.each<[string, boolean | null, boolean]>([
  ['connected', true, true],
  ['no network', false, false],
  ['not known yet', null, true],
])('before the data layer is loaded, the state follows the network source: %s', (_label, isConnected, online) => {
  const state = freshOnlineState();
  const network = fakeNetwork();
  const stop = state.followNetworkState(network.source);
  expect(state.isOnline()).toBe(true);
  network.emit(isConnected);
  expect(state.isOnline()).toBe(online);
  stop();
  expect(network.listening()).toBe(false);
});

test('the data layer takes the last known state, then every change, and is what the state answers', () => {
  const state = freshOnlineState();
  const network = fakeNetwork();
  state.followNetworkState(network.source);
  network.emit(false);
  const manager = fakeManager();
  state.connectOnlineManager(manager);
  expect(manager.setups()).toBe(1);
  expect(manager.isOnline()).toBe(false);
  network.emit(true);
  expect(manager.isOnline()).toBe(true);
  // Set on the manager itself (as TanStack Query lets anyone do): the client reads the same.
  manager.setOnline(false);
  expect(state.isOnline()).toBe(false);
  network.emit(true);
  expect(state.isOnline()).toBe(true);
});
