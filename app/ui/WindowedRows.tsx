import {
  type FocusEvent,
  Fragment,
  memo,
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
const FIRST_BLOCKS: readonly number[] = [0, 1];
/** Block heights remembered over the lists shown, a few thousand at most before they start again. */
const MAX_HEIGHTS = 5000;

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

/** What names a block by the rows it holds: its first and last rows' keys and its length. */
function blockOf<Row>(
  rows: readonly Row[],
  block: number,
  rowKey: (row: Row, index: number) => string | number,
): string {
  const from = block * BLOCK_ROWS;
  const to = Math.min(rows.length, from + BLOCK_ROWS) - 1;
  if (to < from) return '';
  return `${rowKey(rows[from] as Row, from)}\n${rowKey(rows[to] as Row, to)}\n${to - from}`;
}

/**
 * The blocks of new rows that will be on screen where the list stands, the place kept (as far as the new
 * rows reach): drawn at once, so the first frame shows rows rather than bare room, and the observer adds
 * those within reach after it. Read once, at the change. The first blocks when the list is not laid out.
 */
function blocksInView<Row>(
  rows: readonly Row[],
  list: HTMLElement | null,
  scroller: HTMLElement,
  heightOf: (block: number) => number,
): readonly number[] {
  const viewHeight = scroller.clientHeight;
  if (!list || viewHeight === 0) return FIRST_BLOCKS;
  const box = list.getBoundingClientRect();
  const listTop = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const below = Math.max(0, scroller.scrollHeight - listTop - box.height);
  const tops: number[] = [];
  let height = 0;
  for (let block = 0; block < Math.ceil(rows.length / BLOCK_ROWS); block++) {
    tops.push(height);
    height += heightOf(block);
  }
  // Shorter rows than before bring the view up to their end.
  const top = Math.min(scroller.scrollTop, Math.max(0, listTop + height + below - viewHeight)) - listTop;
  const shown = tops.flatMap((blockTop, block) => {
    const bottom = tops[block + 1] ?? height;
    return bottom > top && blockTop < top + viewHeight ? [block] : [];
  });
  return shown.length > 0 ? shown : FIRST_BLOCKS;
}

interface BlockProps<Row> {
  readonly block: number;
  readonly rows: readonly Row[];
  /** Its place's height while its rows are not drawn; undefined while they are. */
  readonly height: number | undefined;
  readonly rowKey: (row: Row, index: number) => string | number;
  readonly renderRow: (row: Row, index: number) => ReactNode;
}

/** Whether a block would be drawn as it was: the same place, or the same rows drawn the same way. */
function sameBlock<Row>(before: BlockProps<Row>, now: BlockProps<Row>): boolean {
  if (before.block !== now.block || before.height !== now.height) return false;
  if (now.height !== undefined) return true;
  if (before.rowKey !== now.rowKey || before.renderRow !== now.renderRow) return false;
  const from = now.block * BLOCK_ROWS;
  const to = Math.min(now.rows.length, from + BLOCK_ROWS);
  if (Math.min(before.rows.length, from + BLOCK_ROWS) !== to) return false;
  for (let i = from; i < to; i++) if (before.rows[i] !== now.rows[i]) return false;
  return true;
}

/**
 * One block: its rows, or its place at their height. A block whose rows stay is not drawn again when the
 * list around it changes (a chip, a letter, a language), nor is a place whose height stays.
 */
const Block = memo(function Block<Row>({ block, rows, height, rowKey, renderRow }: BlockProps<Row>) {
  const from = block * BLOCK_ROWS;
  const to = Math.min(rows.length, from + BLOCK_ROWS);
  return (
    <div data-block={block} className="z-rows-block" style={height === undefined ? undefined : { height }}>
      {height === undefined &&
        rows
          .slice(from, to)
          .map((row, i) => <Fragment key={rowKey(row, from + i)}>{renderRow(row, from + i)}</Fragment>)}
    </div>
  );
}, sameBlock) as <Row>(props: BlockProps<Row>) => ReactNode;

interface Window<Row> {
  readonly rows: readonly Row[];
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
  const [view, setView] = useState<Window<Row>>(() => ({ rows, near: new Set(FIRST_BLOCKS) }));
  // Drawn heights by the rows a block holds (`blockId`), so that a list drawn again with the same rows (a
  // chip tapped and tapped back) keeps every block at the height it had and the reader's place with it.
  const heights = useRef(new Map<string, number>());
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const fresh = view.rows === rows;
  // The effect's reports read the key through a ref: the caller may give a new function at every render.
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  // The rows being drawn: a report of the last list's observers, coming after the new rows are on the
  // page, would note their heights under the last list's blocks.
  const latest = useRef(rows);
  latest.current = rows;
  const blockId = (of: readonly Row[], block: number) => blockOf(of, block, keyOf.current);
  /** A block's height as last drawn, or as guessed from its rows. */
  const heightOf = (block: number) => {
    const kept = heights.current.get(blockId(rows, block));
    if (kept !== undefined) return kept;
    let height = 0;
    for (let i = block * BLOCK_ROWS; i < Math.min(rows.length, (block + 1) * BLOCK_ROWS); i++)
      height += estimate(rows[i] as Row);
    return height;
  };
  let near = view.near;
  if (!fresh) {
    // The blocks near the view that hold the same rows stay drawn: the list stays put under the reader
    // rather than showing bare placeholders until the next intersection report.
    const kept = [...view.near].filter((block) => {
      const id = blockId(rows, block);
      return id !== '' && id === blockId(view.rows, block);
    });
    near = new Set(kept.length > 0 ? kept : blocksInView(rows, list, scroller, heightOf));
    if (heights.current.size > MAX_HEIGHTS) heights.current = new Map();
    setView({ rows, near });
  }
  const blocks = Math.ceil(rows.length / BLOCK_ROWS);

  useEffect(() => {
    if (!list || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (latest.current !== rows) return;
        const came: number[] = [];
        const left: number[] = [];
        for (const entry of entries) {
          const block = Number((entry.target as HTMLElement).dataset.block);
          if (entry.isIntersecting) came.push(block);
          else {
            // Its height as drawn, from the report itself: nothing is measured on the page.
            if (entry.boundingClientRect.height > 0)
              heights.current.set(blockOf(rows, block, keyOf.current), entry.boundingClientRect.height);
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
    // A drawn block's height as laid out, from size reports: they come when a block is drawn or its rows
    // change size (a language), never while scrolling.
    const sizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            if (latest.current !== rows) return;
            for (const entry of entries) {
              const target = entry.target as HTMLElement;
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (target.childElementCount > 0 && height > 0)
                heights.current.set(blockOf(rows, Number(target.dataset.block), keyOf.current), height);
            }
          });
    for (const block of list.children) {
      observer.observe(block);
      sizes?.observe(block);
    }
    return () => {
      observer.disconnect();
      sizes?.disconnect();
    };
  }, [list, scroller, rows]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const block = (event.target as HTMLElement).closest<HTMLElement>('[data-block]')?.dataset.block;
    setFocused(block === undefined ? undefined : Number(block));
  };

  // Without intersection reports (an old web view) every block is drawn.
  const drawAll = typeof IntersectionObserver === 'undefined';
  const out: ReactNode[] = [];
  for (let block = 0; block < blocks; block++) {
    const drawn = drawAll || near.has(block) || focused === block;
    out.push(
      <Block
        key={block}
        block={block}
        rows={rows}
        height={drawn ? undefined : heightOf(block)}
        rowKey={rowKey}
        renderRow={renderRow}
      />,
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only notes where the focus went among the rows
    <div ref={setList} className={className} onFocus={onFocus}>
      {out}
    </div>
  );
}
