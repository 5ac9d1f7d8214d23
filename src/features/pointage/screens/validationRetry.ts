/**
 * Sends a confirmed validation that could not reach the server again, by itself: when the network
 * comes back and at a fixed interval, one attempt at a time, until one is answered. An answer of
 * the server, a success or a refusal, ends the retries: a confirmation is never sent twice once
 * the server has taken it, and a refusal would only be repeated.
 */

/** How one attempt ended. */
export type AttemptOutcome = 'sent' | 'refused' | 'unreachable';

/** Whether the network is up, and its changes (NetInfo through the data layer). */
export interface OnlineSource {
  isOnline(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface ValidationRetryDeps {
  /** Sends the validation once. */
  attempt(): Promise<AttemptOutcome>;
  /** Whether a try makes sense now: the sheet is open, its window too, and the draft waits. */
  canSend(): boolean;
  online: OnlineSource;
  intervalMs: number;
}

export class ValidationRetry {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private inFlight = false;
  private wasOnline = true;

  constructor(private readonly deps: ValidationRetryDeps) {}

  get active(): boolean {
    return this.timer !== null;
  }

  /** Starts waiting for the network; does nothing when already waiting. */
  start(): void {
    if (this.timer !== null) return;
    this.wasOnline = this.deps.online.isOnline();
    this.timer = setInterval(() => void this.trigger(), this.deps.intervalMs);
    this.unsubscribe = this.deps.online.subscribe((online) => {
      const back = online && !this.wasOnline;
      this.wasOnline = online;
      if (back) void this.trigger();
    });
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** One attempt now, unless one is on its way or nothing should be sent. */
  async trigger(): Promise<void> {
    if (this.timer === null || this.inFlight || !this.deps.canSend()) return;
    this.inFlight = true;
    let outcome: AttemptOutcome;
    try {
      outcome = await this.deps.attempt();
    } catch {
      outcome = 'unreachable';
    } finally {
      this.inFlight = false;
    }
    if (outcome !== 'unreachable') this.stop();
  }
}
