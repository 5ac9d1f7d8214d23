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
