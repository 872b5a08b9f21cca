import { useEffect, useState } from 'react';

// How far the list scrolls down between two looks at its position.
const STEP = 48;
// How far up the reader scrolls before the controls come back.
const BACK = 8;

/** Where the controls over a list stand as the list scrolls. */
export interface Fold {
  /** Pinned to the top of the screen, rather than scrolled away with the list's top. */
  readonly pinned: boolean;
  /** Down to their first row: the reader is scrolling down the list. */
  readonly folded: boolean;
}

const AT_TOP: Fold = { pinned: false, folded: false };

function mark(parent: HTMLElement): HTMLDivElement {
  const sentinel = document.createElement('div');
  // Never the node the browser keeps in place as the page changes: moving a mark must not scroll the list.
  sentinel.style.cssText =
    'position:absolute;left:0;width:1px;height:1px;pointer-events:none;overflow-anchor:none';
  parent.append(sentinel);
  return sentinel;
}

/**
 * How the `controls` at the top of the list inside `scroller` stand: at first they scroll away with the
 * list like any of its rows; once all but their first row (`keep` high) has gone they stay pinned and
 * folded while the reader scrolls down, and unfold on the first scroll up. Nothing runs on each scroll
 * event: marks inside the list (put into `marks`) are watched by intersection. One stands where the
 * controls pin, one a step below the view's top edge (crossed scrolling down) and one just above it
 * (crossed scrolling up); when one of the last two is crossed, the position is read once and both are
 * moved around it.
 */
export function useFoldOnScroll(
  scroller: HTMLElement | null,
  marks: HTMLElement | null,
  controls: HTMLElement | null,
  keep: number,
): Fold {
  const [fold, setFold] = useState<Fold>(AT_TOP);
  useEffect(() => {
    if (!scroller || !marks || !controls || typeof IntersectionObserver === 'undefined') return;
    const line = mark(marks);
    const down = mark(marks);
    const up = mark(marks);
    let pinAt = 0;
    const placeLine = () => {
      pinAt = Math.max(0, controls.offsetHeight - keep);
      line.style.top = `${pinAt}px`;
    };
    const place = (at: number) => {
      down.style.top = `${at + STEP}px`;
      up.style.top = `${Math.max(0, at - BACK)}px`;
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const at = scroller.scrollTop;
        for (const entry of entries) {
          const gone = !entry.isIntersecting && entry.boundingClientRect.top < (entry.rootBounds?.top ?? 0);
          if (entry.target === line) {
            if (gone) setFold({ pinned: true, folded: true });
            else if (entry.isIntersecting) setFold(AT_TOP);
            continue;
          }
          if (entry.target === down && gone) {
            if (at > pinAt) setFold({ pinned: true, folded: true });
          } else if (entry.target === up && entry.isIntersecting) {
            setFold((now) => (now.folded ? { pinned: now.pinned, folded: false } : now));
          } else continue;
          place(at);
        }
      },
      { root: scroller },
    );
    placeLine();
    place(scroller.scrollTop);
    for (const sentinel of [line, down, up]) observer.observe(sentinel);
    // A search field opened or chips wrapped onto another line move where the controls pin.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(placeLine);
    resized?.observe(controls);
    return () => {
      observer.disconnect();
      resized?.disconnect();
      for (const sentinel of [line, down, up]) sentinel.remove();
    };
  }, [scroller, marks, controls, keep]);
  return fold;
}
