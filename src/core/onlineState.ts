/**
 * Whether the phone has a network, known from the very start: the API client refuses a request
 * at once without one ("Hors ligne"), also on the sign-in screen. It lives apart from the data
 * layer (TanStack Query), which only the signed-in screens need and which is therefore not loaded
 * before them; once loaded, the data layer's online manager is tied to this state
 * (`connectOnlineManager`) and from then on is where it is kept, so that the client and the
 * screens never disagree.
 */

/** The part of a network-state source the app needs (NetInfo's shape). */
export interface NetworkStateSource {
  addEventListener(listener: (state: { isConnected: boolean | null }) => void): () => void;
}

/** The part of TanStack Query's `onlineManager` used here. */
export interface OnlineManagerLike {
  setEventListener(setup: (setOnline: (online: boolean) => void) => (() => void) | undefined): void;
  isOnline(): boolean;
}

// Unknown counts as online until the source says otherwise.
let lastKnown = true;
let manager: OnlineManagerLike | null = null;
let tellManager: ((online: boolean) => void) | null = null;

function report(online: boolean): void {
  lastKnown = online;
  tellManager?.(online);
}

/**
 * The online state follows the network source. An unknown state (null, before the first answer)
 * counts as online: only a known absence of network makes actions say "Hors ligne" at once.
 * Returns the unsubscription.
 */
export function followNetworkState(source: NetworkStateSource): () => void {
  return source.addEventListener((state) => report(state.isConnected !== false));
}

export function isOnline(): boolean {
  return manager ? manager.isOnline() : lastKnown;
}

/**
 * Hands the state to the data layer's online manager: it takes the last known state and then
 * every change the network source reports, whether or not a screen listens to it at that moment
 * (a client call reads it either way); what it says is what `isOnline` answers.
 */
export function connectOnlineManager(target: OnlineManagerLike): void {
  manager = target;
  // Replaces the manager's own listening (the browser's online/offline events): one source only.
  target.setEventListener((setOnline) => {
    tellManager = setOnline;
    return undefined;
  });
  tellManager?.(lastKnown);
}
