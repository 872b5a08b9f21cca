/*
 * Checks with fake timers that documents which never arrive share one deadline and then fall back
 * to their stored copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initStore } from '../core/store';
import { httpService } from '../platform/http';
import { memoryPreferences } from '../testing/memoryPreferences';
import { loadStats, STATS_ADDRESSES } from './statsFeed';
import { STATS_DOCS } from './statsRows';

afterEach(() => {
  httpService.reset();
  vi.useRealTimers();
});

describe('loadStats', () => {
  it('shows every stored copy after one deadline when the server never answers', async () => {
    // Every copy but the last is stored; the last has nothing to fall back on.
    const emptyDoc = (a: string) => (a.includes('loyalty') ? '{"distribution":{}}' : '[]');
    const stored = Object.fromEntries(
      STATS_ADDRESSES.slice(0, -1).map((a) => [`cache:${a}`, `s:${emptyDoc(a)}`]),
    );
    await initStore(memoryPreferences(stored));
    vi.useFakeTimers();
    const asked: string[] = [];
    httpService.use((address) => {
      asked.push(address);
      // Never settles, so only the loader's own deadline can end the wait.
      return new Promise(() => undefined);
    });
    let data: Awaited<ReturnType<typeof loadStats>> | undefined;
    void loadStats().then((loaded) => {
      data = loaded;
    });
    // Moves no time but lets pending promises run, so that the requests go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(STATS_ADDRESSES);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(data).toBeUndefined();
    // The deadline falls at 15,000 ms for all nine together; waiting in turn would take 135,000.
    await vi.advanceTimersByTimeAsync(1);
    expect([...(data?.keys() ?? [])]).toEqual(STATS_DOCS.slice(0, -1));
  });
});
