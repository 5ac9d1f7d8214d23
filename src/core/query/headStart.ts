import { hashKey, type QueryKey } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

/**
 * Requests started before the query that needs them asks: a teacher who has just signed in has
 * nothing kept, so the day is asked for while the shell is still being drawn, and the dashboard's
 * first load takes that answer instead of sending the same request again. Each one is taken once;
 * the query's later loads send their own.
 */
export class HeadStarts {
  private readonly started = new Map<string, Promise<unknown>>();

  start<T>(key: QueryKey, request: () => Promise<T>): void {
    const pending = request();
    // Taken later, or never (a failure then is nobody's to report).
    pending.catch(() => undefined);
    this.started.set(hashKey(key), pending);
  }

  /** The request started for this key, once; null when there is none (any more). */
  take<T>(key: QueryKey): Promise<T> | null {
    const hash = hashKey(key);
    const pending = this.started.get(hash);
    if (!pending) return null;
    this.started.delete(hash);
    return pending as Promise<T>;
  }
}

export const HeadStartsContext = createContext<HeadStarts | null>(null);

/** The head starts of the signed-in teacher's data scope (none outside of it). */
export function useHeadStarts(): HeadStarts | null {
  return useContext(HeadStartsContext);
}
