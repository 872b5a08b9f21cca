/*
 * Checks when AskReview counts an opening, when it prompts and how it behaves on failure, using an
 * in-memory preference store and fake platform services. A fresh empty store is opened before each
 * test; a test that needs earlier counts opens another over it with `initStore`. The tests then
 * call AskReview and read back the stored counters, the prompts counted by the fake or the
 * addresses launched. The services are replaced in shared module state, so they are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launcherService } from '../platform/launcher';
import { logService } from '../platform/log';
import { type ReviewService, reviewService } from '../platform/review';
import { settings } from '../settings';
import { memoryPreferences } from '../testing/memoryPreferences';
import { AskReview } from './askReview';
import { initStore, prefs } from './store';

/** A review service whose availability each test sets; it counts the prompts asked for. */
type FakeReview = ReviewService & { available: boolean | 'fails'; prompts: number };

function fakeReview(available: boolean | 'fails'): FakeReview {
  const fake: FakeReview = {
    available,
    prompts: 0,
    async isAvailable() {
      if (fake.available === 'fails') throw new Error('Play services missing');
      // Read from the fake, not from the parameter, so that a test can change the answer after the
      // service is installed.
      return fake.available;
    },
    async requestReview() {
      fake.prompts++;
    },
  };
  reviewService.use(fake);
  return fake;
}

/**
 * The preferences behind the store that `beforeEach` opens. Values are held with a type prefix,
 * such as "i:3" for the integer 3.
 */
let device: ReturnType<typeof memoryPreferences>;

beforeEach(async () => {
  logService.use(() => undefined);
  device = memoryPreferences();
  await initStore(device);
});

afterEach(() => {
  reviewService.reset();
  launcherService.reset();
  logService.reset();
});

const counters = () => ({ uses: prefs().getInt('review_uses'), asked: prefs().getBool('review_asked') });

describe('maybeAskForReview', () => {
  it('counts the first two openings and asks at the third when the store can prompt', async () => {
    const review = fakeReview(true);
    const seen = [];
    for (let i = 0; i < 3; i++) {
      await AskReview.maybeAskForReview();
      // A snapshot after each call pins the threshold: 1 and 2 are below 3 and return early, while
      // 3 goes on to the prompt.
      seen.push({ ...counters(), prompts: review.prompts });
    }
    expect(seen).toEqual([
      { uses: 1, asked: undefined, prompts: 0 },
      { uses: 2, asked: undefined, prompts: 0 },
      { uses: 3, asked: true, prompts: 1 },
    ]);
    expect(device.data.get('review_asked')).toBe('b:true');
    expect(device.data.get('review_uses')).toBe('i:3');
  });

  it.each([
    ['is not available', false],
    ['fails to answer', 'fails'],
  ] as const)('keeps counting while the service %s, and asks once it can', async (_, unavailable) => {
    const review = fakeReview(unavailable);
    // Openings 3, 4 and 5 reach the service and stop there with the asked flag unset, which is
    // what lets the sixth prompt.
    for (let i = 0; i < 5; i++) await AskReview.maybeAskForReview();
    expect(counters()).toEqual({ uses: 5, asked: undefined });
    expect(review.prompts).toBe(0);

    review.available = true;
    await AskReview.maybeAskForReview();
    expect(counters()).toEqual({ uses: 6, asked: true });
    expect(review.prompts).toBe(1);
  });

  it('never finds the prompt available in a browser, so it only counts', async () => {
    // No fake is installed here, so the default service answers. The count is already past 3, so
    // the threshold cannot be what holds the prompt back.
    await initStore(memoryPreferences({ review_uses: 'i:7' }));
    await AskReview.maybeAskForReview();
    expect(counters()).toEqual({ uses: 8, asked: undefined });
  });

  it('changes nothing once the prompt has been asked for', async () => {
    await initStore(memoryPreferences({ review_uses: 'i:4', review_asked: 'b:true' }));
    const review = fakeReview(true);
    for (let i = 0; i < 3; i++) await AskReview.maybeAskForReview();
    expect(counters()).toEqual({ uses: 4, asked: true });
    expect(review.prompts).toBe(0);
  });

  it('ends quietly when the count cannot be saved', async () => {
    const review = fakeReview(true);
    const failing = memoryPreferences({ review_uses: 'i:2' });
    // The count would go from 2 to 3 and reach the threshold, but the rejected write leaves the
    // method before the flag or the request.
    failing.failWrites = true;
    await initStore(failing);
    await expect(AskReview.maybeAskForReview()).resolves.toBeUndefined();
    expect(review.prompts).toBe(0);
    expect(failing.data.get('review_asked')).toBeUndefined();
  });

  it('ends quietly when the prompt request fails', async () => {
    const review = fakeReview(true);
    review.requestReview = async () => {
      throw new Error('prompt refused');
    };
    await initStore(memoryPreferences({ review_uses: 'i:2' }));
    await expect(AskReview.maybeAskForReview()).resolves.toBeUndefined();
    // The flag is saved before the request, so a prompt that fails still uses up the one chance.
    expect(counters()).toEqual({ uses: 3, asked: true });
  });
});

describe('openStoreListing', () => {
  it("opens the app's store page whatever the counters hold, also without the review service", async () => {
    const opened: string[] = [];
    launcherService.use(async (address) => {
      opened.push(address);
    });
    await initStore(memoryPreferences({ review_uses: 'i:9', review_asked: 'b:true' }));
    await AskReview.openStoreListing();
    expect(opened).toEqual([`https://play.google.com/store/apps/details?id=${settings.appId}`]);
  });
});
