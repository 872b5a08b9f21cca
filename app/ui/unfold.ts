import { startTransition, useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../core/idle';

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
