/** Runs `task` once the main thread is idle (within `atMostMs` at the most); returns its cancellation. */
export function whenIdle(task: () => void, atMostMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: atMostMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(1000, atMostMs));
  return () => clearTimeout(timer);
}
