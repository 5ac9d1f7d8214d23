import { useEffect, useRef, useState } from 'react';

import { useIsDark } from './brightness';
import type { HostChannel } from './hostChannel';

/**
 * What a host draws: the open requests of its channel. A request takes the appearance of the
 * moment the host first sees it (the moment it is made) and keeps it while it stays open.
 */
export function useHostRequests<R extends { isDark: boolean | null }>(channel: HostChannel<R>): readonly R[] {
  const isDark = useIsDark();
  const isDarkRef = useRef(isDark);
  useEffect(() => {
    isDarkRef.current = isDark;
  }, [isDark]);
  const [requests, setRequests] = useState<readonly R[]>([]);
  useEffect(
    () =>
      channel.attach((next) => {
        for (const r of next) if (r.isDark === null) r.isDark = isDarkRef.current;
        setRequests(next);
      }),
    [channel],
  );
  return requests;
}
