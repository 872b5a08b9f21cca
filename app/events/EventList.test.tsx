import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Translate } from '../core/i18n';
import { ZelmorEvent } from './events';

/** An intersection observer whose reports the test sends: `report(true)` says the end is near. */
const observers = new Set<{ callback: IntersectionObserverCallback; target?: Element }>();
class FakeObserver {
  private readonly entry: { callback: IntersectionObserverCallback; target?: Element };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback };
  }
  observe(target: Element) {
    this.entry.target = target;
    // Joins on `observe`, not on construction, so the set holds just the observers now watching.
    observers.add(this.entry);
  }
  disconnect() {
    observers.delete(this.entry);
  }
}
const report = (near: boolean) =>
  act(() => {
    // Loops over a copy: the list disconnects inside its callback, and a set also visits entries
    // added during the loop.
    for (const { callback, target } of [...observers])
      callback([{ isIntersecting: near, target } as IntersectionObserverEntry], {} as IntersectionObserver);
  });

const t = ((key: string) => key) as Translate;
/**
 * Days run from 01 to 28 and then wrap, so row 28 is dated 2030-01-01 again and every date stays
 * valid.
 */
const eventRows = (count: number, name = 'Run') =>
  Array.from({ length: count }, (_, i) => ({
    kind: 'event' as const,
    event: ZelmorEvent.fromJson({
      name: `${name} ${i}`,
      date: `2030-01-${String((i % 28) + 1).padStart(2, '0')}`,
    }),
    heading: true,
  }));

describe('the events list', () => {
  beforeEach(() => {
    // Drops cached modules, so the import inside the test evaluates the list's load-time check
    // anew under the stub.
    vi.resetModules();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    observers.clear();
  });

  it('draws its first rows, adds a batch each time the end comes near, keeps drawn rows, and stops at the last', async () => {
    // Loaded after the stub: the list decides at load whether it can draw in batches.
    const { EventList } = await import('./EventList');
    const scroller = document.createElement('div');
    const show = (rows: ReturnType<typeof eventRows>, choice = 'month') => (
      <EventList scroller={scroller} rows={rows} choice={choice} t={t} onOpen={() => undefined} />
    );
    const rows = eventRows(45);
    const view = render(show(rows));
    const tiles = () => screen.queryAllByTestId('event-tile').length;
    expect(tiles()).toBe(20);

    report(false);
    expect(tiles()).toBe(20);
    report(true);
    expect(tiles()).toBe(40);
    report(true);
    expect(tiles()).toBe(45);
    expect(observers.size).toBe(0);
    expect(screen.getByText('Run 44')).toBeTruthy();

    // A newer copy of the same rows keeps what is drawn, so the reader stays where they were.
    view.rerender(show(eventRows(45)));
    expect(tiles()).toBe(45);

    // Other rows (a new filter) start again from the top.
    view.rerender(show(eventRows(30, 'Swim'), 'week'));
    expect(tiles()).toBe(20);
    expect(screen.queryByText('Run 0')).toBeNull();
    expect(screen.getByText('Swim 0')).toBeTruthy();
  });
});
