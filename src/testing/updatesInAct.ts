// Updates that reach React from a timer, under Jest, applied inside act() as a browser applies them
// at once: the frames of the kit's animations and the notifications of the data layer. Without
// it each of them prints "not wrapped in act(...)" and the test reads a tree one update behind.
import { notifyManager } from '@tanstack/react-query';
import React, { act } from 'react';

type Scope = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

// React's own record of the act() scope in progress: the queue of updates it will apply.
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * Runs `callback` inside act(); as the testing library's own act() does, the act environment
 * holds for the call only. Within a test's act() still in progress (a timer firing while it
 * waits, or between its callback's end and its last flush) the updates join that act() instead:
 * a second act() of its own there would close the test's queue before the test's act() is done,
 * and the updates that follow would land outside any act().
 */
function runInAct(callback: () => void): void {
  if (internals.actQueue !== null) {
    callback();
    return;
  }
  const scope = globalThis as Scope;
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(callback);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/**
 * The React Native and worklets setups draw a frame on a zero-delay timer (a real or a fake one,
 * whichever the test uses), and the kit's animations run in JavaScript, frame by frame, each frame
 * updating animated views: each frame runs inside act(). Once the test file is over, a frame still
 * pending is dropped: its environment is torn down and React is out of reach.
 */
export function installFramesInAct(): void {
  const pending = new Map<unknown, () => void>();
  let closed = false;

  const drawFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
    // the clock the frame is drawn on: a test may switch between real and fake timers
    const clear = globalThis.clearTimeout;
    const handle = drawFrame((time) => {
      pending.delete(handle);
      if (!closed) runInAct(() => callback(time));
    });
    pending.set(handle, () => clear(handle as ReturnType<typeof setTimeout>));
    return handle;
  };
  const cancelFrame = globalThis.cancelAnimationFrame;
  globalThis.cancelAnimationFrame = (handle: number | null | undefined) => {
    pending.delete(handle);
    cancelFrame(handle as number);
  };

  afterAll(() => {
    closed = true;
    for (const clear of pending.values()) clear();
    pending.clear();
  });
}

/**
 * The data layer tells its screens about a new answer, a failure or a change of network on a
 * zero-delay timer, one batch of notifications at a time: each batch runs inside act(), as the
 * query library's own notification hooks are there for.
 */
export function installQueryNotificationsInAct(): void {
  notifyManager.setBatchNotifyFunction(runInAct);
  notifyManager.setNotifyFunction(runInAct);
}
