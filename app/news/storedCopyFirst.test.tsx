/*
 * Drives the News tab with seeded preferences and a request whose answer the test controls.
 * `start` seeds the storage, renders and lets pending work settle; the tests then compare the
 * cards, the offline line, the request headers and the stored keys. `run` is shared, and is set
 * only by `start`, so it must be called before `run` is read.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../core/i18n';
import { endRun, type FakeContent, freshRun } from '../testing/fakeContent';
import { type Answer, offline, reply } from '../testing/fakeContentServer';
import { stubResizeObserver } from '../testing/noResize';
import { NewsPage } from './NewsPage';
import { NEWS_ADDRESS } from './news';

// What a screen with a stored copy shows while its request is on its way and once it has ended, on the
// News tab as one screen of many that load this way.

setupIonicReact({ mode: 'md' });

const doc = (title: string) => JSON.stringify({ items: [{ title, link: `https://news.example/${title}` }] });
const STORED = doc('Stored');
/**
 * Month 11 is December. Both times are local and on the same day, so the line reads "today 14:05"
 * in whatever zone the tests run.
 */
const FETCHED_AT = new Date(2026, 11, 20, 14, 5);
const NOW = new Date(2026, 11, 20, 17, 30);
const ETAG = 'W/"abc"';

/** A request held until `answer` says what it gets. */
function held() {
  // The placeholder is replaced at once, since a promise runs its executor synchronously; by the
  // time `held` returns, `answer` resolves the promise.
  let answer: (answer: Answer) => void = () => undefined;
  const pending = new Promise<Answer>((resolve) => {
    answer = resolve;
  });
  // The async `act` lets the state updates that follow the answer finish before the test looks at
  // the screen.
  return { reply: () => pending, answer: (value: Answer) => act(async () => answer(value)) };
}

/**
 * Does not wait, so it can show what is drawn before an answer; with no cards it gives an empty
 * list.
 */
const titles = () => screen.queryAllByTestId('news-card').map((card) => card.textContent ?? '');
const line = () => screen.queryByTestId('offline-copy')?.textContent ?? null;

let run: FakeContent;

/**
 * Only an ETag is seeded, with no `cacheModified` entry, so a stored copy leads to `If-None-Match`
 * alone. The storage must be filled before the render, or the page would find no copy.
 */
async function start(stored: boolean, request: () => Promise<Answer>) {
  const saved: Record<string, string> = stored
    ? {
        [`cache:${NEWS_ADDRESS}`]: `s:${STORED}`,
        [`cachedAt:${NEWS_ADDRESS}`]: `s:${FETCHED_AT.toISOString()}`,
        [`cacheETag:${NEWS_ADDRESS}`]: `s:${ETAG}`,
      }
    : {};
  run = await freshRun({ 'madeira/news_feed.json': request }, saved);
  render(<NewsPage />);
  // Whatever is drawn at once is drawn before any answer.
  await act(async () => undefined);
}

beforeEach(() => {
  stubResizeObserver();
  // Only `Date` is faked: the real timers keep running, which `waitFor` and `findBy` queries rely
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  locale.set('en');
  endRun();
});

describe('a screen with a stored copy', () => {
  // `{"items":[3]}` is valid JSON, but 3 is not an object, so reading it fails and the stored copy
  // stays, as when offline. A 304 also keeps the copy but clears the line, because the server has
  // confirmed it.
  it.each([
    ['a slow good answer', doc('Fresh'), ['Fresh'], null],
    ['a failure', offline, ['Stored'], 'Offline copy from today 14:05'],
    ['an answer its reader rejects', '{"items":[3]}', ['Stored'], 'Offline copy from today 14:05'],
    ['a 304', reply(304, ''), ['Stored'], null],
  ])('draws it at once, and changes in place after %s', async (_, answer, after, lineAfter) => {
    const request = held();
    await start(true, request.reply);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(titles()).toEqual([expect.stringContaining('Stored')]);
    expect(line()).toBe('Updating… · copy from today 14:05');
    // An exact match, so an additional validator header would fail the test.
    expect(run.requestHeaders[0]).toEqual({ 'If-None-Match': ETAG });

    await request.answer(answer);
    expect(titles()).toEqual(after.map((title) => expect.stringContaining(title)));
    expect(line()).toBe(lineAfter);
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('renews the time of a copy the server says is current, and keeps its validators', async () => {
    await start(true, async () => reply(304, ''));
    await vi.waitFor(() => expect(line()).toBeNull());
    // The stored time moves from 14:05 to the frozen 17:30, while the document and its ETag are
    // unchanged.
    expect(run.prefs.data.get(`cachedAt:${NEWS_ADDRESS}`)).toBe(`s:${NOW.toISOString()}`);
    expect(run.prefs.data.get(`cacheETag:${NEWS_ADDRESS}`)).toBe(`s:${ETAG}`);
    expect(run.prefs.data.get(`cache:${NEWS_ADDRESS}`)).toBe(`s:${STORED}`);
  });

  it('stores a new document with the validators it came with', async () => {
    const fresh = doc('Fresh');
    // The header names differ in case on purpose of the check: both must end up under their own
    // storage keys.
    await start(true, async () =>
      reply(200, fresh, { etag: 'W/"new"', 'Last-Modified': 'Sun, 20 Dec 2026 16:00:00 GMT' }),
    );
    await vi.waitFor(() => expect(titles()).toEqual([expect.stringContaining('Fresh')]));
    expect(run.prefs.data.get(`cache:${NEWS_ADDRESS}`)).toBe(`s:${fresh}`);
    expect(run.prefs.data.get(`cacheETag:${NEWS_ADDRESS}`)).toBe('s:W/"new"');
    expect(run.prefs.data.get(`cacheModified:${NEWS_ADDRESS}`)).toBe('s:Sun, 20 Dec 2026 16:00:00 GMT');
  });

  it('says it is updating in Portuguese', async () => {
    locale.set('pt');
    // This request is never answered, so the line stays in its updating state.
    await start(true, held().reply);
    expect(line()).toBe('A atualizar… · cópia de hoje 14:05');
  });
});

describe('a screen with no stored copy', () => {
  it('shows its skeleton, without validators or a line, until the first answer', async () => {
    const request = held();
    await start(false, request.reply);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(line()).toBeNull();
    // With nothing stored there is nothing to compare against, so the request carries no
    // conditional headers.
    expect(run.requestHeaders[0]).toEqual({});
    await request.answer(doc('Fresh'));
    expect(titles()).toEqual([expect.stringContaining('Fresh')]);
    expect(line()).toBeNull();
  });

  it('asks for the whole document when the server answers 304 to a question it was not asked', async () => {
    await start(false, async () => reply(304, ''));
    expect((await screen.findByRole('alert')).textContent).toContain('(HTTP 304)');
  });
});
