import { startTransition, useCallback, useEffect, useState } from 'react';

/**
 * How far below the screen, in px, a long list that draws its rows in batches asks for its next batch: a
 * flick on a slow phone then reaches new rows only after they have been drawn, in slices between frames.
 */
const SCROLL_AHEAD = 1000;

/**
 * For a row of a long list: whether it has been pressed yet, and the handler for its `onPointerDown` that
 * notes it. The row draws its press ripple only from then on. A ripple is a component with a shadow tree of
 * its own, slow to create, and a list scrolled on a slow phone would create one per row in the frames that
 * add rows; Ionic starts the ripple a tenth of a second after the press, when the row has drawn it.
 */
export function usePressedOnce(): [pressed: boolean, onPress: () => void] {
  const [pressed, setPressed] = useState(false);
  const onPress = useCallback(() => setPressed(true), []);
  return [pressed, onPress];
}

/**
 * Rows drawn when a list is new: a screen and a half of them, and the next batch soon after. Without
 * intersection reports (an old web view) the list is drawn whole.
 */
const FIRST_ROWS = typeof IntersectionObserver === 'undefined' ? Number.POSITIVE_INFINITY : 20;
/** Rows added at a time as the reader nears the end of what is drawn. */
const BATCH_ROWS = 20;

/**
 * How many of `rows` a long list draws, and the ref of the mark to put after them. The first rows are
 * drawn at once and the next batch whenever the mark comes within `SCROLL_AHEAD` px of `scroller`'s view;
 * drawn rows stay, so scrolling through them runs no script at all. A list that adds and drops rows at
 * every scroll event (measuring them as it goes) cost a slow phone a frame in three. A batch is drawn as a
 * transition, in slices between frames, out of sight below the screen. Another `choice` (a filter, by
 * default the rows themselves) starts again from the top; new rows for the same choice (a newer copy of the
 * document) keep what is drawn, and with it the scroll position.
 */
export function useRowBatches(
  rows: readonly unknown[],
  scroller: HTMLElement | null,
  choice: unknown = rows,
): [count: number, setEnd: (end: HTMLElement | null) => void] {
  const [drawn, setDrawn] = useState({ rows, choice, count: FIRST_ROWS });
  const count = drawn.choice === choice ? drawn.count : FIRST_ROWS;
  if (drawn.rows !== rows || drawn.choice !== choice) setDrawn({ rows, choice, count });
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const complete = count >= rows.length;

  useEffect(() => {
    if (!end || !scroller || complete || typeof IntersectionObserver === 'undefined') return;
    // A new observer for each batch: its first report says whether the end is still near after the batch.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        startTransition(() => setDrawn({ rows, choice, count: count + BATCH_ROWS }));
      },
      { root: scroller, rootMargin: `0px 0px ${SCROLL_AHEAD}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, complete, scroller, rows, choice, count]);

  return [count, setEnd];
}
