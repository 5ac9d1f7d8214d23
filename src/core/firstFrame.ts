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
