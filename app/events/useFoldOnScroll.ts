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

// One object per state, so that a report that changes nothing renders nothing.
const AT_TOP: Fold = { pinned: false, folded: false };
const FOLDED: Fold = { pinned: true, folded: true };
const PINNED: Fold = { pinned: true, folded: false };

function mark(parent: HTMLElement): HTMLDivElement {
  const sentinel = document.createElement('div');
  // Never the node the browser keeps in place as the page changes: moving a mark must not scroll the list.
  sentinel.style.cssText =
    'position:absolute;left:0;top:0;width:1px;height:1px;pointer-events:none;overflow-anchor:none';
  parent.append(sentinel);
  return sentinel;
}

/**
 * How the `controls` at the top of the list inside `scroller` stand: at first they scroll away with the
 * list like any of its rows; once all but their first row (`keep` high) has gone they stay pinned and
 * folded while the reader scrolls down, and unfold on the first scroll up. Nothing runs on each scroll
 * event: marks in `marks` (a layer over the controls and the list, clipping what it holds, with its top
 * at the controls' top) are watched by intersection. One stands where the controls pin; two reach down
 * from the layer's top, one to a step below the last position looked at and one to just above it, so that
 * even a jump over both (the end key, a scrollbar dragged) changes what shows of them. When a report comes
 * the position is taken from it, and once it has moved far enough the two are drawn out again around it
 * and watched afresh: a mark moved to where the view already is would otherwise never be reported.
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
    let lookedAt = 0;
    // Unknown until the first report, which always comes once the marks are watched.
    let now: Fold | undefined;
    const show = (next: Fold) => {
      now = next;
      setFold(next);
    };
    const placeLine = () => {
      pinAt = Math.max(0, controls.offsetHeight - keep);
      line.style.top = `${pinAt}px`;
    };
    const place = (at: number) => {
      lookedAt = at;
      down.style.height = `${at + STEP}px`;
      up.style.height = `${Math.max(1, at - BACK)}px`;
    };
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry?.rootBounds) return;
        // The view's top in the layer's own terms, from the report alone: nothing is measured.
        const layerTop = entry.boundingClientRect.top - (entry.target === line ? pinAt : 0);
        const at = entry.rootBounds.top - layerTop;
        const moved = at >= lookedAt + STEP || at <= lookedAt - BACK;
        if (at <= pinAt) {
          if (now !== AT_TOP) show(AT_TOP);
        } else if (!now?.pinned || (moved && at > lookedAt)) {
          if (now !== FOLDED) show(FOLDED);
        } else if (moved && now.folded) show(PINNED);
        if (!moved) return;
        place(at);
        for (const band of [down, up]) {
          observer.unobserve(band);
          observer.observe(band);
        }
      },
      { root: scroller },
    );
    placeLine();
    place(0);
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
