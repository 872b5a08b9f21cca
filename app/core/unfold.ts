import { startTransition, useCallback, useEffect, useState } from 'react';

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

/**
 * How many of `total` pieces of a screen to draw: `initial` at once, then one more each time the main
 * thread is idle, so drawing the rest never holds up a tap or the first frame. `unfoldAll` draws them all
 * now, for when the user is about to look at them.
 */
export function useUnfold(total: number, initial = 0): { count: number; unfoldAll: () => void } {
  const [count, setCount] = useState(Math.min(initial, total));
  useEffect(() => {
    if (count >= total) return;
    // A transition, so that on a slow phone even one piece is drawn in slices.
    return whenIdle(() => startTransition(() => setCount((drawn) => Math.min(drawn + 1, total))));
  }, [count, total]);
  const unfoldAll = useCallback(() => setCount(total), [total]);
  return { count: Math.min(count, total), unfoldAll };
}

/** Resolves in a later task, so that work before and after it never make one long block together. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
