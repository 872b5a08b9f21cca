import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLOCK_ROWS, WindowedRows } from './WindowedRows';

/** An intersection observer whose reports the test sends, block by block. */
let observed: Element[] = [];
let callback: IntersectionObserverCallback | undefined;
class FakeObserver {
  constructor(report: IntersectionObserverCallback) {
    callback = report;
    observed = [];
  }
  observe(target: Element) {
    observed.push(target);
  }
  disconnect() {
    observed = [];
  }
}

/** Blocks coming within reach (`true`) or leaving it with the height they were drawn at. */
const report = (changes: [block: number, near: boolean, height?: number][]) =>
  act(() => {
    const entries = changes.map(([block, near, height = 0]) => ({
      isIntersecting: near,
      target: observed[block],
      boundingClientRect: { height },
    }));
    callback?.(entries as unknown as IntersectionObserverEntry[], {} as IntersectionObserver);
  });

const rowsOf = (count: number, name: string) => Array.from({ length: count }, (_, i) => `${name} ${i}`);

function List({ rows }: { rows: readonly string[] }) {
  return (
    <WindowedRows
      rows={rows}
      scroller={document.body}
      rowKey={(row) => row}
      renderRow={(row) => (
        <button type="button" data-testid="row">
          {row}
        </button>
      )}
      estimate={() => 40}
    />
  );
}

// The same row functions at every render, as a list that keeps its rows gives them.
const drawRow = vi.fn((row: string) => <p data-testid="row">{row}</p>);
const keyOfRow = (row: string) => row;
const rowEstimate = () => 40;

function CountedList({ rows }: { rows: readonly string[] }) {
  return (
    <WindowedRows
      rows={rows}
      scroller={document.body}
      rowKey={keyOfRow}
      renderRow={drawRow}
      estimate={rowEstimate}
    />
  );
}

const drawn = () => screen.queryAllByTestId('row').map((row) => row.textContent);
const block = (index: number) => document.querySelector<HTMLElement>(`[data-block="${index}"]`);

describe('WindowedRows', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps only the blocks near the view on the page, each out of reach in its place', () => {
    const rows = rowsOf(5 * BLOCK_ROWS, 'Run');
    const view = render(<List rows={rows} />);
    expect(drawn()).toEqual(rows.slice(0, 2 * BLOCK_ROWS));
    expect(block(4)?.style.height).toBe(`${BLOCK_ROWS * 40}px`);

    // Scrolled down: the third block comes near, the first leaves, having been drawn 1234 px tall.
    report([
      [2, true],
      [0, false, 1234],
    ]);
    expect(drawn()).toEqual(rows.slice(BLOCK_ROWS, 3 * BLOCK_ROWS));
    expect(block(0)?.style.height).toBe('1234px');
    expect(block(0)?.childElementCount).toBe(0);

    // The block with the focus stays while the focus is in it.
    fireEvent.focus(screen.getByText(`Run ${BLOCK_ROWS}`));
    report([[1, false, 999]]);
    expect(drawn()).toContain(`Run ${BLOCK_ROWS}`);

    // Other rows (a new filter) start again from the top.
    view.rerender(<List rows={rowsOf(3 * BLOCK_ROWS, 'Swim')} />);
    expect(drawn()).toEqual(rowsOf(2 * BLOCK_ROWS, 'Swim'));
    expect(screen.queryByText('Run 0')).toBeNull();
  });

  it('keeps the reader in place when the same rows come again', () => {
    const rows = rowsOf(6 * BLOCK_ROWS, 'Run');
    const view = render(<List rows={rows} />);
    report([
      [2, true],
      [3, true],
      [4, true],
      [0, false, 1234],
      [1, false, 777],
      [2, false, 555],
    ]);
    // The same rows in a new list (a redraw): what was near stays drawn, what was out of reach its height.
    view.rerender(<List rows={[...rows]} />);
    expect(drawn()).toEqual(rows.slice(3 * BLOCK_ROWS, 5 * BLOCK_ROWS));
    expect(block(0)?.style.height).toBe('1234px');

    // Another list (a chip) and back (the chip tapped back): the blocks are as tall as they were drawn.
    view.rerender(<List rows={rowsOf(3 * BLOCK_ROWS, 'Swim')} />);
    view.rerender(<List rows={[...rows]} />);
    expect(block(0)?.childElementCount).toBeGreaterThan(0);
    expect(block(2)?.style.height).toBe('555px');
  });

  it('draws again only the blocks whose rows changed', () => {
    const rows = rowsOf(4 * BLOCK_ROWS, 'Run');
    const view = render(<CountedList rows={rows} />);
    drawRow.mockClear();
    // The second block's last row goes (a filter): the first block stays on the page as it was drawn.
    const fewer = rows.filter((_, i) => i !== 2 * BLOCK_ROWS - 1);
    view.rerender(<CountedList rows={fewer} />);
    expect(drawn()).toEqual(fewer.slice(0, BLOCK_ROWS));
    expect(drawRow).not.toHaveBeenCalled();
    // The changed block, near again, draws its own rows alone.
    report([[1, true]]);
    expect(drawn()).toEqual(fewer.slice(0, 2 * BLOCK_ROWS));
    expect(drawRow.mock.calls.map(([row]) => row)).toEqual(fewer.slice(BLOCK_ROWS, 2 * BLOCK_ROWS));
  });

  it('draws every row where the browser gives no intersection reports', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List rows={rowsOf(3 * BLOCK_ROWS, 'Run')} />);
    expect(drawn()).toHaveLength(3 * BLOCK_ROWS);
  });
});
