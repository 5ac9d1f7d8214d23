// Animation frames under Jest. The React Native and worklets setups draw a frame on a zero-delay
// timer (a real or a fake one, whichever the test uses), and the kit's animations run in
// JavaScript, frame by frame, each frame updating animated views. As a browser's frame does, each
// frame here applies its updates at once: it runs inside React's act(), instead of warning that
// they happened outside act(). Once the test file is over, a frame still pending is dropped: its
// environment is torn down and React is out of reach.
import { act } from 'react';

type Scope = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

export function installFramesInAct(): void {
  const scope = globalThis as Scope;
  const pending = new Map<unknown, () => void>();
  let closed = false;

  const drawFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
    // the clock the frame is drawn on: a test may switch between real and fake timers
    const clear = globalThis.clearTimeout;
    const handle = drawFrame((time) => {
      pending.delete(handle);
      if (closed) return;
      // as the testing library's own act() does: the act environment holds for the call only
      const previous = scope.IS_REACT_ACT_ENVIRONMENT;
      scope.IS_REACT_ACT_ENVIRONMENT = true;
      try {
        act(() => callback(time));
      } finally {
        scope.IS_REACT_ACT_ENVIRONMENT = previous;
      }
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
