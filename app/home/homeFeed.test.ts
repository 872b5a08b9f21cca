/*
 * Checks the data side of Home without drawing anything: which events are picked, what the alerts
 * banner says and which patches a load hands over. `_mixed`, `comingUp` and `alertsText` are
 * called directly on values built here. `loadHome` runs against a content run made anew for each
 * test, and its callback collects the patches that the page would merge into its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t as translate } from '../core/i18n';
import { asObject, parseJson } from '../core/json';
import { ZelmorEvent } from '../events/events';
import { endRun, type FakeContent, freshRun } from '../testing/fakeContent';
import { neverAnswers } from '../testing/fakeContentServer';
import { type LiveStatus, readLiveTrails } from '../trails/liveStatus';
import { _mixed, alertsText, comingUp, type HomePatch, loadHome } from './homeFeed';

/**
 * Goes through JSON text and `fromJson`, so the tests work on events built the way a feed's are,
 * not on hand-made objects.
 */
const event = (name: string, eventType: string, date = '2099-05-01') =>
  ZelmorEvent.fromJson(asObject(parseJson(JSON.stringify({ name, event_type: eventType, date }))));

describe('_mixed', () => {
  // Three running events among five, so picking by type gives an order different from the feed's.
  const [a, b, c, d, e] = [
    event('A', 'running', '2099-05-01'),
    event('B', 'running', '2099-05-02'),
    event('C', 'trail', '2099-05-03'),
    event('D', 'cycling', '2099-05-04'),
    event('E', 'running', '2099-05-05'),
  ] as const;

  it('takes one event of each type first, then the rest in feed order', () => {
    const names = (list: readonly ZelmorEvent[]) => list.map((x) => x.name);
    expect(names(_mixed([a, b, c, d, e]))).toEqual(['A', 'C', 'D', 'B', 'E']);
    // The first of the mix, A, belongs to the next-up card; the three after it are listed and E is
    // left out.
    expect(names(comingUp([a, b, c, d, e]))).toEqual(['C', 'D', 'B']);
  });

  it('stops at five, with six types to choose from', () => {
    const six = ['running', 'trail', 'cycling', 'swimming', 'festival', 'triathlon'].map((type) =>
      event(type, type),
    );
    // Every event has a type of its own, so the first pass alone could take six; the limit drops
    // the triathlon.
    expect(_mixed(six)).toEqual(six.slice(0, 5));
  });

  it('gives nothing while loading and keeps a single event for the next-up card alone', () => {
    // Null stands for a feed that has not answered yet.
    expect(_mixed(null)).toEqual([]);
    expect(_mixed([a])).toEqual([a]);
    expect(comingUp([a])).toEqual([]);
  });

  it('picks the same event object only once', () => {
    // Both entries are the same object. Taken once for its type, it must not come back when the
    // rest is filled up, so B follows directly.
    expect(_mixed([a, a, b])).toEqual([a, b]);
  });
});

describe('alertsText', () => {
  // `origin` and `readAt` come after the spread, so they replace whatever the reader set. Each
  // status gets a code of its own from its index, which keeps the trails apart.
  const live = (statuses: string[], origin: LiveStatus['origin'] = 'read'): LiveStatus => ({
    ...readLiveTrails(
      parseJson(JSON.stringify({ trails: statuses.map((status, i) => ({ code: `PR ${i}`, status })) })),
    ),
    origin,
    readAt: new Date(),
  });

  it.each([
    ['no status document known', live(['closed'], 'none'), null],
    ['every trail open', live(['open', 'open']), null],
    [
      'three closed, none partly open',
      live(['closed', 'closed', 'open', 'closed']),
      '3 closed now · 0 partly open',
    ],
    ['one closed, two partly open', live(['partial', 'closed', 'partial']), '1 closed now · 2 partly open'],
    ['a word the app does not know counts as closed', live(['washed away']), '1 closed now · 0 partly open'],
    ['a stored copy counts as well', live(['partial'], 'stored'), '0 closed now · 1 partly open'],
  ])('%s', (_, status, expected) => {
    // Null means that there is no banner to draw. The first row has a closed trail and still gives
    // null, because an origin of `none` outweighs the trails.
    expect(alertsText(status, translate)).toBe(expected);
  });
});

describe('loadHome', () => {
  // The order of the keys matters: the first load test compares it with the order of the requests.
  const docs = {
    'madeira/events.json': JSON.stringify({ events: [{ name: 'Ultra', date: '2099-06-01' }] }),
    'madeira/tv_broadcasts.json': JSON.stringify({
      events: [{ date: '2099-06-01', time: '20:00', name: 'Marítimo – Nacional', channel: 'Sport TV' }],
    }),
    'madeira/trails_geo.json': JSON.stringify({ trails: [{ status: 'open', lines: [[[32.7, -16.9]]] }] }),
    'madeira/trails_status.json': JSON.stringify({ trails: [{ code: 'PR 7', status: 'closed' }] }),
    'madeira/news_feed.json': JSON.stringify({ items: [{ title: 'Trail reopens' }] }),
  };
  let run: FakeContent;

  // Waits for the whole load, so the list holds its patches in the order they arrived.
  async function patches(): Promise<HomePatch[]> {
    const out: HomePatch[] = [];
    await loadHome((patch) => out.push(patch));
    return out;
  }

  beforeEach(async () => {
    // The trail lines are read only once in a run, so a run carried over from another test would
    // make one request fewer.
    run = await freshRun(docs, {}, { otherwise: 503 });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    endRun();
  });

  it('asks the five feeds at once and hands over each result', async () => {
    const out = await patches();
    expect(run.paths()).toEqual(Object.keys(docs));
    // Sorted, because the order in which answers arrive is not part of what is promised. Events
    // come in one patch with their error field, so the two change together.
    expect(out.map((patch) => Object.keys(patch).join('+')).sort()).toEqual([
      'broadcasts',
      'events+eventsError',
      'geo+geoAsked',
      'news',
      'statusAsked',
    ]);
    expect(out.find((patch) => patch.events)?.events?.map((e) => e.name)).toEqual(['Ultra']);
    expect(out.find((patch) => patch.news)?.news?.map((n) => n.title)).toEqual(['Trail reopens']);
  });

  it('draws every other feed while the events are still on their way', async () => {
    run.update({ 'madeira/events.json': neverAnswers });
    const out: HomePatch[] = [];
    // Not awaited, as one feed never answers; the test waits for the other four patches instead.
    void loadHome((patch) => out.push(patch));
    await vi.waitFor(() => expect(out).toHaveLength(4));
    expect(run.paths()).toHaveLength(5);
    // Looks for the key and not its value, so even a patch that set the events to null would
    // count.
    expect(out.some((patch) => 'events' in patch)).toBe(false);
  });

  it('empties events and news on failure, leaves the rest untouched, and still runs every step', async () => {
    // Replaces the whole table, where `update` changes single documents: all five feeds now answer
    // with 503.
    run.set({}, { otherwise: 503 });
    const out = await patches();
    expect(run.requests).toHaveLength(5);
    expect(out).toHaveLength(4);
    expect(out).toEqual(
      expect.arrayContaining([
        { events: [], eventsError: expect.stringContaining('HTTP 503') },
        { geoAsked: true },
        { statusAsked: true },
        { news: [] },
      ]),
    );
  });

  it('empties the news when one item is not an object', async () => {
    // One bad item costs the whole list; the good one beside it is not kept.
    run.update({ 'madeira/news_feed.json': JSON.stringify({ items: [{ title: 'Fine' }, 'not an item'] }) });
    const out = await patches();
    expect(out.find((patch) => 'news' in patch)).toEqual({ news: [] });
  });

  it('renews events, news and the live status on a second run but keeps the trail lines read once', async () => {
    await patches();
    // Forgets the first load's requests, so the paths below are the second load's alone.
    // `trails_geo.json` is missing from them because the lines are already held.
    run.clearRequests();
    await patches();
    expect(run.paths()).toEqual([
      'madeira/events.json',
      'madeira/tv_broadcasts.json',
      'madeira/trails_status.json',
      'madeira/news_feed.json',
    ]);
  });
});
