import type { NetworkStateSource } from '../core/onlineState';

/** A network source whose state the test changes, and whether anything follows it. */
export function fakeNetwork() {
  let listener: ((state: { isConnected: boolean | null }) => void) | null = null;
  const source: NetworkStateSource = {
    addEventListener: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return { source, emit: (isConnected: boolean | null) => listener?.({ isConnected }), listening: () => listener !== null };
}
