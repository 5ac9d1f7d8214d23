import { QueryClient, type Query } from '@tanstack/react-query';

import { NetworkError, RequestTimeoutError } from '../apiClient';
import { followAppStateOnce, tieDataLayerToPhone } from './networkState';

// The data layer follows the phone's network state from the moment it is loaded.
tieDataLayerToPhone();

/** How long a received answer stays worth showing: older entries are neither kept nor restored. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * An answer younger than this is not asked again when the app comes back to the foreground or the
 * network returns. A screen that opens always asks again (showing what it has meanwhile): the
 * administration may have changed a lock or a request since, and the teacher expects what they
 * open to be current.
 */
export const FRESH_FOR_MS = 30_000;

/**
 * Meta of a query whose last answer is kept on the phone (encrypted, for the signed-in teacher
 * only). Queries without it, the attendance sheets among them, live in memory only.
 */
export const PERSISTED = { persist: true } as const;

/** Whether an error means the server was not reached (as opposed to a refusal by the server). */
export function isTransportError(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof RequestTimeoutError;
}

/** Whether a query's last answer belongs in the persisted cache. */
export function shouldPersistQuery(query: Pick<Query, 'meta' | 'state'>, now: number = Date.now()): boolean {
  return (
    query.meta?.persist === true &&
    query.state.status === 'success' &&
    query.state.dataUpdatedAt > 0 &&
    now - query.state.dataUpdatedAt < CACHE_MAX_AGE_MS
  );
}

/** What the app's client and the tests' clients agree on, so that tests load as the app does. */
const SHARED_QUERY_DEFAULTS = {
  retry: false,
  networkMode: 'always',
  staleTime: FRESH_FOR_MS,
  refetchOnMount: 'always',
  refetchOnReconnect: true,
} as const;

/**
 * The app's client. Requests are never retried behind the teacher's back (a failed load shows
 * its error and its retry button, as it always did), and they run whatever the network state:
 * the API client itself answers "Hors ligne" at once when the phone has no network, which is the
 * truthful error to show rather than a load that waits. Answers stay in memory as long as they
 * may be shown offline.
 */
export function createAppQueryClient(): QueryClient {
  // Answers are asked again when the app comes back in front.
  followAppStateOnce();
  return new QueryClient({
    defaultOptions: {
      queries: { ...SHARED_QUERY_DEFAULTS, gcTime: CACHE_MAX_AGE_MS, refetchOnWindowFocus: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * A client for one test: nothing retried, nothing refetched behind the test's back, and no
 * garbage-collection timers left running after it.
 */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...SHARED_QUERY_DEFAULTS, gcTime: Infinity, refetchOnWindowFocus: false },
      mutations: { retry: false, networkMode: 'always', gcTime: Infinity },
    },
  });
}
