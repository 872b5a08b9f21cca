// Idle moments can be rare on a busy page: the work runs after this long whatever happens.
const IDLE_AT_MOST_MS = 250;

/** Runs `run` when the main thread is next idle (soon, where the browser cannot tell); returns the cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_AT_MOST_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Resolves in a later task, so that work before and after it never make one long block together. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `run` once the next frame has been painted (in the task after its animation frame), so that work
 * nobody sees at once never holds that frame back; in a page that paints no frames, in the next task.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, 0);
  requestAnimationFrame(() => setTimeout(run, 0));
}
