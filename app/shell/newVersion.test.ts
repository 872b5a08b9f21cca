/*
 * Checks when an app returning to the foreground asks for a newer build, using a clock and a
 * visibility state the tests control. `returnAt` plays a full trip to the background and back, and
 * the fake registration counts the updates asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkAgainOnReturn, UPDATE_CHECK_GAP_MS } from './newVersion';

let visibility: DocumentVisibilityState = 'visible';
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

/** The app goes to the background and comes back at the given time. */
function returnAt(clock: { now: number }, at: number) {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  clock.now = at;
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Holds the running test's unsubscribe function; a listener left on the document would answer the
 * next test's returns too.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

describe('the check for a new version on return to the foreground', () => {
  it.each([
    ['back after a minute', [60_000], 0],
    ['back just before the hour', [UPDATE_CHECK_GAP_MS - 1], 0],
    ['back after an hour', [UPDATE_CHECK_GAP_MS], 1],
    ['back after a day', [24 * UPDATE_CHECK_GAP_MS], 1],
    // The second return counts from the check made at the first.
    ['back twice, half an hour apart, after the hour', [UPDATE_CHECK_GAP_MS, 1.5 * UPDATE_CHECK_GAP_MS], 1],
    ['back twice, each after an hour', [UPDATE_CHECK_GAP_MS, 2 * UPDATE_CHECK_GAP_MS], 2],
  ])('%s: %s', (_what, returns, checks) => {
    // The clock's value at subscription counts as the first check, so the returns are offsets from
    // 1,000. A gap of exactly 3,600,000 ms asks, one millisecond less does not.
    const clock = { now: 1_000 };
    const update = vi.fn(async () => undefined);
    stop = checkAgainOnReturn(
      { update },
      () => undefined,
      () => clock.now,
    );
    for (const at of returns) returnAt(clock, 1_000 + at);
    expect(update).toHaveBeenCalledTimes(checks);
  });

  it('says a failed check, and goes on', async () => {
    const clock = { now: 0 };
    const errors: unknown[] = [];
    stop = checkAgainOnReturn(
      { update: async () => Promise.reject(new Error('offline')) },
      (e) => errors.push(e),
      () => clock.now,
    );
    returnAt(clock, UPDATE_CHECK_GAP_MS);
    // The rejection reaches `onError` in a later microtask, so the test has to wait for it.
    await vi.waitFor(() => expect(String(errors[0])).toContain('offline'));
  });
});
