import { useEffect, useState } from 'react';

/**
 * The result of a start-up sequence for a root component: `current()` is what the sequence gave
 * if it has already run (null while it runs), `start()` the pending sequence. A sequence done
 * before the root's first render is used in that render, so the app is drawn at once instead of
 * one commit of the splash colour later; otherwise the result comes once the sequence ends.
 */
export function useStartResult<T>(start: () => Promise<T>, current: () => T | null): T | null {
  const [result, setResult] = useState<T | null>(current);
  useEffect(() => {
    if (result !== null) return;
    let mounted = true;
    void start().then((value) => {
      if (mounted) setResult(value);
    });
    return () => {
      mounted = false;
    };
  }, [result, start]);
  return result;
}
