/** Runs `task` once the main thread is idle (within `atMostMs` at the most); returns its cancellation. */
export function whenIdle(task: () => void, atMostMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: atMostMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(1000, atMostMs));
  return () => clearTimeout(timer);
}

/** Whether the browser draws frames here: not where the build draws the screens once, in Node. */
export const drawsFrames = (): boolean => typeof requestAnimationFrame === 'function';

/**
 * Runs `task` in a task of its own once the browser has drawn the next frame, so what the user did
 * shows its feedback first; within `atMostMs` where no frame comes (a page in the background).
 * Returns its cancellation.
 */
export function afterNextPaint(task: () => void, atMostMs = 100): () => void {
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
  };
  const run = () => {
    if (done) return;
    cancel();
    task();
  };
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
  const fallback = setTimeout(run, atMostMs);
  return cancel;
}
