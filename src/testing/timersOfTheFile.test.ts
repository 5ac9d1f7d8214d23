/*
 * Runs the tracker on real, short timers: tests start them through a scope object whose functions
 * it has replaced, while pause waits on the global setTimeout and so never counts as pending
 * there.
 */
import { installTimersOfTheFile } from './timersOfTheFile';

/** A scope of its own, so that the file's own tracked timers are not the ones under test. */
function freshScope() {
  return {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  } as unknown as typeof globalThis;
}

const pause = (ms: number) => new Promise((resolve) => globalThis.setTimeout(resolve, ms));

describe('timers a test file leaves behind', () => {
  it('clears the time-outs and intervals still pending at the end, and only those', async () => {
    const scope = freshScope();
    const timers = installTimersOfTheFile(scope);
    const fired: string[] = [];
    scope.setTimeout(() => fired.push('short'), 1);
    scope.setTimeout(() => fired.push('request time limit'), 60);
    const cleared = scope.setTimeout(() => fired.push('cleared'), 5);
    scope.clearTimeout(cleared);
    scope.setInterval(() => fired.push('interval'), 40);
    await pause(20);
    expect(fired).toEqual(['short']);
    // The 60 ms time-out and the 40 ms interval remain: 'short' left the set on firing, 'cleared'
    // through clearTimeout.
    expect(timers.pending()).toBe(2);

    timers.clearAll();
    // Outlasts both delays, 60 and 40 ms, so a timer that survived clearAll would show in fired.
    await pause(100);
    expect(fired).toEqual(['short']);
    expect(timers.pending()).toBe(0);
  });

  it('keeps the arguments and what the callback does', async () => {
    const scope = freshScope();
    installTimersOfTheFile(scope);
    const seen = await new Promise<unknown[]>((resolve) => {
      scope.setTimeout((...args: unknown[]) => resolve(args), 1, 'a', 2);
    });
    expect(seen).toEqual(['a', 2]);
  });
});
