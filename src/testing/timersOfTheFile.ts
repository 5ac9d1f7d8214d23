// Real timers a test file leaves behind. A request the test never answers keeps the API client's
// 20 s time limit running once its file is over; the Jest worker then cannot exit, and Jest kills
// it with "A worker process has failed to exit gracefully". Nothing can look at what such a timer
// would do (the file's environment is torn down), so the file's end clears them.

type TimerId = ReturnType<typeof setTimeout>;

/**
 * Follows the timers and intervals the file starts through the global functions, and clears
 * those still pending after its last test. Fake timers installed by a test replace these
 * functions for that test only and are not concerned.
 */
export function installTimersOfTheFile(scope: typeof globalThis = globalThis): { pending(): number; clearAll(): void } {
  const pending = new Set<TimerId>();
  const realSetTimeout = scope.setTimeout;
  const realClearTimeout = scope.clearTimeout;
  const realSetInterval = scope.setInterval;
  const realClearInterval = scope.clearInterval;

  const setTimeoutTracked = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: TimerId = realSetTimeout(
      (...callArgs: unknown[]) => {
        pending.delete(id);
        callback(...callArgs);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  }) as typeof setTimeout;
  const setIntervalTracked = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realSetInterval(callback, ms, ...args);
    pending.add(id);
    return id;
  }) as typeof setInterval;

  scope.setTimeout = Object.assign(setTimeoutTracked, realSetTimeout);
  scope.setInterval = Object.assign(setIntervalTracked, realSetInterval);
  scope.clearTimeout = ((id?: TimerId) => {
    if (id !== undefined) pending.delete(id);
    realClearTimeout(id);
  }) as typeof clearTimeout;
  scope.clearInterval = ((id?: TimerId) => {
    if (id !== undefined) pending.delete(id);
    realClearInterval(id);
  }) as typeof clearInterval;

  return {
    pending: () => pending.size,
    clearAll: () => {
      for (const id of pending) {
        realClearTimeout(id);
        realClearInterval(id);
      }
      pending.clear();
    },
  };
}
