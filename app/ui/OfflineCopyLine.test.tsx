/*
 * Checks when the line about stored copies appears, which age it names and when it floats. Each
 * test fills an in-memory store, puts its own answers in `httpService` and calls `cachedJson`,
 * whose outcome reaches the line through shared state and not through props. That state is
 * observed, so the line changes without being rendered again by the test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedJson } from '../core/feedCache';
import { locale } from '../core/i18n';
import { initStore } from '../core/store';
import { httpService } from '../platform/http';
import { memoryPreferences } from '../testing/memoryPreferences';
import { OfflineCopyLine } from './OfflineCopyLine';

const asIs = <T,>(json: T) => json;

afterEach(() => {
  httpService.reset();
  locale.set('en');
  vi.useRealTimers();
});

describe('OfflineCopyLine', () => {
  it('draws nothing while the documents are fresh, then the oldest copy once offline', async () => {
    // With `Date` alone faked, today is fixed while the real timers that `findByTestId` polls with
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0: this is 20 December 2026, 14:05 local time, and the copy of `b` dates
    // from 09:12 the day before.
    vi.setSystemTime(new Date(2026, 11, 20, 14, 5));
    await initStore(
      memoryPreferences({
        'cache:b': 's:[2]',
        'cachedAt:b': `s:${new Date(2026, 11, 19, 9, 12).toISOString()}`,
      }),
    );
    httpService.use(async () => ({
      status: 200,
      body: async () => new TextEncoder().encode('[1]').buffer as ArrayBuffer,
    }));
    await cachedJson('a', asIs);
    const { container } = render(<OfflineCopyLine addresses={['a', 'b']} />);
    expect(container.innerHTML).toBe('');

    httpService.use(async () => ({ status: 500, body: async () => new ArrayBuffer(0) }));
    await cachedJson('a', asIs);
    expect((await screen.findByTestId('offline-copy')).textContent).toBe('Offline copy from today 14:05');
    // Now both documents are shown from copies, and yesterday's 09:12 is older than today's 14:05,
    // so the line names the age of `b`.
    await cachedJson('b', asIs);
    expect((await screen.findByTestId('offline-copy')).textContent).toBe('Offline copy from yesterday 09:12');
  });

  it.each([
    ['settled', true, false],
    ['float', true, true],
    ['line', false, false],
  ] as const)(
    'placed %s: floating while updating %s, once offline %s',
    async (place, whileUpdating, offline) => {
      await initStore(
        memoryPreferences({
          'cache:c': 's:[2]',
          'cachedAt:c': `s:${new Date(2026, 11, 19, 9, 12).toISOString()}`,
        }),
      );
      let answer: (status: number) => void = () => {};
      httpService.use(
        () =>
          new Promise((resolve) => {
            answer = (status) => resolve({ status, body: async () => new ArrayBuffer(0) });
          }),
      );
      // Not awaited yet: its request stays open until `answer` is called, which holds the line in
      // its updating state.
      const asked = cachedJson('c', asIs);
      await cachedJson('c', asIs, 'store');
      render(<OfflineCopyLine addresses={['c']} place={place} />);
      const line = await screen.findByTestId('offline-copy');
      expect(line.dataset.updating).toBe('true');
      expect(line.classList.contains('z-offline-pill')).toBe(whileUpdating);
      answer(500);
      await asked;
      await vi.waitFor(() => expect(screen.getByTestId('offline-copy').dataset.updating).toBeUndefined());
      // Only `settled` changes here: it floats while updating and sits in the flow once the
      // request has failed.
      expect(screen.getByTestId('offline-copy').classList.contains('z-offline-pill')).toBe(offline);
    },
  );
});
