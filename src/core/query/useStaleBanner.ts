import { usePlatform } from '../platform/PlatformContext';
import { useIsOnline } from './networkState';
import { staleBannerText } from './staleData';

/** The parts of a query result the banner reads. */
export interface ShownQuery {
  data: unknown;
  dataUpdatedAt: number;
  error: unknown;
}

/** The stale banner's text for a query's shown answer (null: nothing to say). */
export function useStaleBanner(query: ShownQuery): string | null {
  const online = useIsOnline();
  const { clock } = usePlatform();
  return staleBannerText(
    { hasData: query.data !== undefined, dataUpdatedAt: query.dataUpdatedAt, error: query.error, isOnline: online },
    clock.now(),
  );
}

/**
 * Whether a screen waits for its first answer (its shimmer): nothing to show yet, and either a
 * load runs or none has failed. A retry after a failure shows the shimmer again, not the error.
 */
export function waitsForFirstAnswer(query: { data: unknown; isFetching: boolean; isError: boolean }): boolean {
  return query.data === undefined && (query.isFetching || !query.isError);
}
