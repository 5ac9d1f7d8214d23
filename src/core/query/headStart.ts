import { hashKey, type QueryKey } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

/**
 * Requests started before the query that needs them asks: a teacher who has just signed in has
 * nothing kept, so the day is asked for at the sign-in's answer, before the shell is drawn. The
 * dashboard shows that answer in its first frame when it has come, and its first load takes the
 * same request instead of sending it again. Each one is taken once; the query's later loads send
 * their own.
 */
export class HeadStarts {
  private readonly started = new Map<string, Promise<unknown>>();
  private readonly answered = new Map<string, { data: unknown; at: number }>();

  /** Starts the request; the promise settles with it (never failing), for whoever waits for it. */
  start<T>(key: QueryKey, request: () => Promise<T>): Promise<void> {
    const hash = hashKey(key);
    const pending = request();
    this.started.set(hash, pending);
    // Taken later, or never (a failure then is nobody's to report).
    return pending.then(
      (data) => void this.answered.set(hash, { data, at: Date.now() }),
      () => undefined,
    );
  }

  /** The answer, when it has come: what the query shows in its very first frame. */
  peek<T>(key: QueryKey): { data: T; at: number } | undefined {
    return this.answered.get(hashKey(key)) as { data: T; at: number } | undefined;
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
