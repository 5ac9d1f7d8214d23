import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The state of a pull to refresh: `refreshing` is true from the pull until what it started has
 * settled (answer or failure), so the list's spinner shows exactly while the refresh runs. A
 * second pull while one runs starts nothing more. Loads that the screen starts by itself (on
 * opening, after a send) do not show the pull spinner: they have their own placeholders.
 */
export function usePullToRefresh(run: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  }, [run]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await runRef.current();
      } catch {
        // the screen shows its own error; the spinner only has to stop
      } finally {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      }
    })();
  }, []);

  return { refreshing, onRefresh };
}
