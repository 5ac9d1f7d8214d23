/**
 * The link between a process-wide `show…()` function and the one host component that draws what
 * it asks for. Requests made while no host is mounted wait for the next host; a host that goes
 * away hands its open requests to the one that takes its place.
 */
export interface HostChannel<R> {
  /** Adds a request and tells the host. */
  push(request: R): void;
  /** Removes a request (when it is done) and tells the host. */
  remove(request: R): void;
  current(): readonly R[];
  /** The host subscribes; the function it gets back unsubscribes. */
  attach(listener: (requests: readonly R[]) => void): () => void;
  isAttached(): boolean;
  /** Anyone else who must know when the open requests change (the host stays the only drawer). */
  observe(listener: () => void): () => void;
  /** Forgets every request and the host (tests). Returns what was open. */
  reset(): R[];
}

export function createHostChannel<R>(): HostChannel<R> {
  let requests: R[] = [];
  let listener: ((requests: readonly R[]) => void) | null = null;
  const observers = new Set<() => void>();
  const notify = () => {
    listener?.(requests);
    for (const observer of observers) observer();
  };
  return {
    push(request) {
      requests = [...requests, request];
      notify();
    },
    remove(request) {
      if (!requests.includes(request)) return;
      requests = requests.filter((r) => r !== request);
      notify();
    },
    current: () => requests,
    attach(next) {
      listener = next;
      next(requests);
      return () => {
        if (listener === next) listener = null;
      };
    },
    isAttached: () => listener !== null,
    observe(observer) {
      observers.add(observer);
      return () => {
        observers.delete(observer);
      };
    },
    reset() {
      const open = requests;
      requests = [];
      listener = null;
      for (const observer of observers) observer();
      return open;
    },
  };
}
