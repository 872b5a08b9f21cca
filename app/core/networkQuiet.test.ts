/*
 * Checks the wait for a quiet network against a faked clock and a faked count of fetched
 * resources. The watch's state outlives a test, so a test has to let its waits finish before the
 * next can start an interval of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenNetworkQuiet } from './networkQuiet';

let fetched = 0;

beforeEach(() => {
  // A count the watch has not seen yet, as each test's clock starts afresh.
  fetched += 100;
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
  vi.spyOn(performance, 'getEntriesByType').mockImplementation(
    () => Array.from({ length: fetched }) as PerformanceEntryList,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('whenNetworkQuiet', () => {
  it('waits for a second with nothing fetched, however long the fetching goes on', () => {
    const run = vi.fn();
    whenNetworkQuiet(run);
    for (let i = 0; i < 8; i++) {
      fetched++;
      vi.advanceTimersByTime(500);
    }
    expect(run).not.toHaveBeenCalled();
    // The last fetch is first noticed by the look at 3750 ms, so the run comes at 4750, within
    // this step.
    vi.advanceTimersByTime(1250);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('serves several waits with one watch, each counted from when it began, and drops a cancelled one', () => {
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    const early = vi.fn();
    const cancelled = vi.fn();
    whenNetworkQuiet(early);
    whenNetworkQuiet(cancelled)();
    vi.advanceTimersByTime(750);
    const late = vi.fn();
    whenNetworkQuiet(late);
    expect(setInterval).toHaveBeenCalledTimes(1);
    // The look at 250 ms noted the change, so at 1250 early has its full second, while late,
    // waiting since 750, has 500 ms.
    vi.advanceTimersByTime(500);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
