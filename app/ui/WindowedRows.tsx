import {
  type FocusEvent,
  Fragment,
  type ReactNode,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';
import { SCROLL_AHEAD } from './listScroll';

/** Rows per block: the list draws and drops whole blocks, never single rows. */
export const BLOCK_ROWS = 25;
/** Blocks drawn when the list is new: the first screen and the next, before any report comes. */
const FIRST_BLOCKS = [0, 1];

interface WindowedRowsProps<Row> {
  readonly rows: readonly Row[];
  /** The scrolling element the rows move in. */
  readonly scroller: HTMLElement;
  readonly rowKey: (row: Row, index: number) => string | number;
  readonly renderRow: (row: Row, index: number) => ReactNode;
  /** A row's height in px as a guess, for the place of a block that has not been drawn yet. */
  readonly estimate: (row: Row) => number;
  readonly className?: string;
}

interface Window {
  readonly rows: readonly unknown[];
  /** The blocks within `SCROLL_AHEAD` of the view. */
  readonly near: ReadonlySet<number>;
}

/**
 * A long list that keeps on the page only the rows near the screen, so its cost never grows with what was
 * scrolled: a redraw (a language, a chip) touches a few dozen rows, not thousands. The rows come in blocks;
 * one intersection observer says when a block comes within `SCROLL_AHEAD` px of the view or leaves it, so
 * scrolling runs no script in between. A block out of reach keeps its place at the height it had when it
 * was last drawn (its first time, a guess from `estimate`). The block holding the focus stays, and the next
 * one is always near when its last row is on screen, so the keyboard and a screen reader go through the
 * rows in order. New rows (another list) start again from the top.
 */
export function WindowedRows<Row>({
  rows,
  scroller,
  rowKey,
  renderRow,
  estimate,
  className,
}: WindowedRowsProps<Row>) {
  const [view, setView] = useState<Window>(() => ({ rows, near: new Set(FIRST_BLOCKS) }));
  const heights = useRef(new Map<number, number>());
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const fresh = view.rows === rows;
  if (!fresh) {
    heights.current = new Map();
    setView({ rows, near: new Set(FIRST_BLOCKS) });
  }
  const near = fresh ? view.near : new Set(FIRST_BLOCKS);
  const blocks = Math.ceil(rows.length / BLOCK_ROWS);

  useEffect(() => {
    if (!list || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const came: number[] = [];
        const left: number[] = [];
        for (const entry of entries) {
          const block = Number((entry.target as HTMLElement).dataset.block);
          if (entry.isIntersecting) came.push(block);
          else {
            // Its height as drawn, from the report itself: nothing is measured on the page.
            if (entry.boundingClientRect.height > 0)
              heights.current.set(block, entry.boundingClientRect.height);
            left.push(block);
          }
        }
        startTransition(() =>
          setView((current) => {
            if (current.rows !== rows) return current;
            const next = new Set(current.near);
            for (const block of came) next.add(block);
            for (const block of left) next.delete(block);
            return { rows, near: next };
          }),
        );
      },
      { root: scroller, rootMargin: `${SCROLL_AHEAD}px 0px` },
    );
    for (const block of list.children) observer.observe(block);
    return () => observer.disconnect();
  }, [list, scroller, rows]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const block = (event.target as HTMLElement).closest<HTMLElement>('[data-block]')?.dataset.block;
    setFocused(block === undefined ? undefined : Number(block));
  };

  // Without intersection reports (an old web view) every block is drawn.
  const drawAll = typeof IntersectionObserver === 'undefined';
  const out: ReactNode[] = [];
  for (let block = 0; block < blocks; block++) {
    const from = block * BLOCK_ROWS;
    const to = Math.min(rows.length, from + BLOCK_ROWS);
    const drawn = drawAll || near.has(block) || focused === block;
    let height: number | undefined;
    if (!drawn) {
      height = heights.current.get(block);
      if (height === undefined) {
        height = 0;
        for (let i = from; i < to; i++) height += estimate(rows[i] as Row);
      }
    }
    out.push(
      <div key={block} data-block={block} className="z-rows-block" style={drawn ? undefined : { height }}>
        {drawn &&
          rows
            .slice(from, to)
            .map((row, i) => <Fragment key={rowKey(row, from + i)}>{renderRow(row, from + i)}</Fragment>)}
      </div>,
    );
  }
  return (
    <div ref={setList} className={className} onFocus={onFocus}>
      {out}
    </div>
  );
}
