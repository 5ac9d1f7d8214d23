/**
 * Runs `run` once the frame being prepared now has been drawn: the next animation frame comes
 * before the paint, the task after it after the paint. Work that the first screen does not need
 * (a permission question, a library for later) waits for this, so that it never holds the first
 * frame back. Returns a cancel function.
 */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `run` once the first frame is drawn and the page has a moment to spare (the browser's
 * idle callback, at most `timeoutMs` later; where there is none, right after the frame). For
 * work that prepares later screens: it must not compete with the first screen's own entrance.
 * Returns a cancel function.
 */
export function whenIdleAfterFirstFrame(run: () => void, timeoutMs = 1500): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  let idleId: number | null = null;
  const cancelFrame = afterFirstFrame(() => {
    if (typeof idle.requestIdleCallback === 'function') idleId = idle.requestIdleCallback(run, { timeout: timeoutMs });
    else run();
  });
  return () => {
    cancelFrame();
    if (idleId !== null) idle.cancelIdleCallback?.(idleId);
  };
}
