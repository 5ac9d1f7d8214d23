/*
 * Drives the retry loop with fake timers, a network source switched by hand and attempts that stay
 * open until a test settles them. Time or a network change makes the loop call the attempt, the
 * test answers it, and the outcome decides whether the loop is still active. Counting the calls
 * shows which ticks and network changes were let through.
 */
import { ValidationRetry, type AttemptOutcome, type OnlineSource } from './validationRetry';

class FakeOnline implements OnlineSource {
  online: boolean;
  private readonly listeners = new Set<(online: boolean) => void>();
  constructor(online: boolean) {
    this.online = online;
  }
  isOnline() {
    return this.online;
  }
  subscribe(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  set(online: boolean) {
    this.online = online;
    // Goes through a copy, so a listener that unsubscribes while being told does not disturb the
    // round.
    for (const l of [...this.listeners]) l(online);
  }
  get listening() {
    return this.listeners.size;
  }
}

/** Attempts answered by hand: each call waits until the test settles it. */
function scriptedAttempts() {
  const calls: ((outcome: AttemptOutcome) => void)[] = [];
  return {
    calls,
    attempt: () => new Promise<AttemptOutcome>((resolve) => calls.push(resolve)),
    async settle(outcome: AttemptOutcome) {
      // Answers the latest call only, so an attempt must have been made before.
      calls[calls.length - 1](outcome);
      // The turns let the awaiting trigger resume, clear its in-flight flag and stop on an answer
      // before the test looks.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

function setUp({ online = false, windowOpen = (): boolean => true }: { online?: boolean; windowOpen?: () => boolean } = {}) {
  const net = new FakeOnline(online);
  const attempts = scriptedAttempts();
  const retry = new ValidationRetry({ attempt: attempts.attempt, canSend: windowOpen, online: net, intervalMs: 30_000 });
  return { net, attempts, retry };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('tries every 30 s and when the network comes back, one attempt at a time, and stops once sent', async () => {
  const { net, attempts, retry } = setUp();
  retry.start();
  // One millisecond short of the interval: starting alone sends nothing.
  jest.advanceTimersByTime(29_999);
  expect(attempts.calls).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(attempts.calls).toHaveLength(1);
  // still on its way: neither the next tick nor the network starts another
  jest.advanceTimersByTime(30_000);
  net.set(true);
  expect(attempts.calls).toHaveLength(1);
  await attempts.settle('unreachable');
  expect(retry.active).toBe(true);

  // The earlier return of the network was dropped because of the attempt in flight, but it was
  // still noted as online. Only going down and up again counts as a new return.
  net.set(false);
  net.set(true);
  expect(attempts.calls).toHaveLength(2);
  await attempts.settle('sent');
  expect(retry.active).toBe(false);
  expect(net.listening).toBe(0);
  jest.advanceTimersByTime(300_000);
  net.set(false);
  net.set(true);
  expect(attempts.calls).toHaveLength(2);
});

it('a network that stays up does not count as coming back', () => {
  const { net, attempts, retry } = setUp({ online: true });
  retry.start();
  // The state read at start was already online, so hearing it again is no change.
  net.set(true);
  expect(attempts.calls).toHaveLength(0);
});

it('stops on a refusal', async () => {
  const { attempts, retry } = setUp();
  retry.start();
  jest.advanceTimersByTime(30_000);
  await attempts.settle('refused');
  expect(retry.active).toBe(false);
  jest.advanceTimersByTime(120_000);
  expect(attempts.calls).toHaveLength(1);
});

it('sends nothing while the window is closed', () => {
  let open = true;
  const { net, attempts, retry } = setUp({ windowOpen: () => open });
  retry.start();
  open = false;
  // Covers the ticks at 30, 60 and 90 s; the window is asked about at each try, not once at start.
  jest.advanceTimersByTime(90_000);
  net.set(true);
  expect(attempts.calls).toHaveLength(0);
});

it('a failing attempt counts as unreachable; stop and start again do not double the timers', async () => {
  const net = new FakeOnline(false);
  const attempt = jest.fn<Promise<AttemptOutcome>, []>().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('unreachable');
  const retry = new ValidationRetry({ attempt, canSend: () => true, online: net, intervalMs: 30_000 });
  retry.start();
  retry.start();
  jest.advanceTimersByTime(30_000);
  await Promise.resolve();
  await Promise.resolve();
  // The rejection was caught and the in-flight flag cleared by now; a flag left set would block
  // the attempt after the restart.
  expect(attempt).toHaveBeenCalledTimes(1);
  expect(retry.active).toBe(true);
  retry.stop();
  retry.start();
  jest.advanceTimersByTime(30_000);
  expect(attempt).toHaveBeenCalledTimes(2);
  retry.stop();
  jest.advanceTimersByTime(60_000);
  expect(attempt).toHaveBeenCalledTimes(2);
});
