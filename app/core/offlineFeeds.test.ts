/*
 * Runs every feed in the table through the same four app runs: a good reply, a wrong document, no
 * network, then a good reply again. `network` sets what the server answers, and `nextRun` moves
 * the clock and drops the memos, so each load has to ask again or fall back to the stored copy.
 * `offlineCopies` is then read to see whether the feed counts as a stored copy, and from what
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchEvents, fetchWatchlist } from '../events/events';
import { fetchNews } from '../news/news';
import { httpService } from '../platform/http';
import { logService } from '../platform/log';
import { contentUrl } from '../settings';
import { loadStats } from '../stats/statsFeed';
import { memoryPreferences } from '../testing/memoryPreferences';
import { _resetRacesMemo, fetchTrailRaces } from '../trails/detail/races';
import { fetchTrailWeather, forecastAddress } from '../trails/detail/weather';
import { _resetTrailMemos, fetchLevadas, fetchTrailGeo } from '../trails/levada';
import { _resetLiveStatus, renewLiveStatus } from '../trails/liveStatus';
import { fetchBroadcasts } from '../tv/broadcasts';
import { offlineCopies } from './feedCache';
import { toPlain } from './json';
import { initStore } from './store';

/**
 * The forecast's address and its `load` must share this point, since the network below answers one
 * exact address and gives 404 to the rest.
 */
const point = { lat: 32.7, lng: -16.9 };

interface Feed {
  readonly address: string;
  readonly good: unknown;
  /** A 200 reply that parses as JSON but is not this feed's document. */
  readonly wrong: unknown;
  /** What the screen would be given, in a form that compares. */
  readonly load: () => Promise<unknown>;
}

/**
 * The wrong documents fail at different depths: some lack the expected top-level field or hold a
 * text there, others are sound down to a single field of the wrong kind, such as a number for a
 * name.
 */
const feeds: Record<string, Feed> = {
  events: {
    address: contentUrl('madeira/events.json'),
    good: { events: [{ name: 'Sky Race', date: '2099-05-01' }] },
    wrong: { events: [{ name: 5, date: '2099-05-01' }] },
    load: async () => (await fetchEvents()).map((e) => e.name),
  },
  watchlist: {
    address: contentUrl('madeira/watchlist.json'),
    good: { watchlist: [{ name: 'Ultra' }] },
    wrong: { watchlist: 'soon' },
    load: async () => (await fetchWatchlist()).map((w) => w.name),
  },
  trails: {
    address: contentUrl('madeira/levadas.json'),
    good: { levadas: [{ code: 'PR 1', name: 'Vereda do Areeiro' }] },
    wrong: { error: 'maintenance' },
    load: async () => (await fetchLevadas()).map((l) => l.displayName),
  },
  'trail status': {
    address: contentUrl('madeira/trails_status.json'),
    good: { trails: [{ code: 'PR 1', status: 'closed' }] },
    wrong: { trails: 'none today' },
    // The map is spread into pairs of code and status, leaving out whatever else the live status
    // holds.
    load: async () => [...(await renewLiveStatus()).trails].map(([code, live]) => [code, live.status]),
  },
  'trail lines': {
    address: contentUrl('madeira/trails_geo.json'),
    good: { trails: [{ status: 'open', lines: [[[32.7, -16.9]]] }] },
    wrong: { error: 'maintenance' },
    load: async () => (await fetchTrailGeo()).map((g) => g.status),
  },
  news: {
    address: contentUrl('madeira/news_feed.json'),
    good: { items: [{ title: 'Wind warning' }] },
    wrong: { items: [{ title: 7 }] },
    load: async () => (await fetchNews()).map((n) => n.title),
  },
  broadcasts: {
    address: contentUrl('madeira/tv_broadcasts.json'),
    good: { events: [{ date: '2099-05-01', time: '20:00', name: 'Derby' }] },
    wrong: { events: [{ date: '2099-05-01', name: ['Derby'] }] },
    load: async () => (await fetchBroadcasts()).map((b) => b.name),
  },
  races: {
    address: contentUrl('zelmor/trail_races.json'),
    good: { trails: { 'PR 1': [{ race: 'Sky Race', coverage_pct: 40 }] } },
    wrong: { trails: { 'PR 1': [{ race: 'Sky Race', best: { time: '1:00' } }] } },
    // Numbers become plain ones here, so the comparison is of values.
    load: async () => toPlain(await fetchTrailRaces()),
  },
  forecast: {
    address: forecastAddress(point),
    good: {
      daily: {
        time: ['2099-05-01'],
        weather_code: [0],
        temperature_2m_max: [20],
        temperature_2m_min: [12],
        precipitation_probability_max: [null],
        wind_speed_10m_max: [null],
      },
    },
    wrong: { daily: 'sunny' },
    load: async () => (await fetchTrailWeather(point))?.days.map((d) => d.date),
  },
  statistics: {
    address: contentUrl('madeira/all_trails.json'),
    good: [{ year: 2024, total: 12 }],
    wrong: [{ total: 12 }],
    load: async () => [...(await loadStats()).keys()],
  },
};

/** The network: each feed's address answers with `body`, every other address 404, or nothing at all. */
function network(address: string, body: unknown | 'offline') {
  // Calling this again replaces the earlier answer, so a test can change the server's behaviour
  // between runs.
  httpService.use(async (asked) => {
    // `fetch` reports a network failure as a `TypeError`, not as a status.
    if (body === 'offline') throw new TypeError('Failed to fetch');
    const bytes = new TextEncoder().encode(asked === address ? JSON.stringify(body) : '');
    return { status: asked === address ? 200 : 404, body: async () => bytes.buffer as ArrayBuffer };
  });
}

/** A later run of the app: the memos are gone, the stored copies stay. */
function nextRun(at: string) {
  // The clock moves before the load, so a document fetched in this run is stamped with `at`. The
  // store is left alone here; `beforeEach` sets it up anew for each feed.
  vi.setSystemTime(new Date(at));
  _resetTrailMemos();
  _resetLiveStatus();
  _resetRacesMemo();
}

const logged: string[] = [];

beforeEach(async () => {
  // Just `Date` is faked: timers stay real, so code that awaits one still goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The array is shared by all cases and emptied in place, so a rejection logged for an earlier
  // feed cannot linger.
  logged.length = 0;
  logService.use((line) => logged.push(line));
  await initStore(memoryPreferences());
});

afterEach(() => {
  httpService.reset();
  logService.reset();
  vi.useRealTimers();
});

describe.each(Object.entries(feeds))('the %s feed', (_name, feed) => {
  it('keeps the good copy through a wrong document and offline, and says from when', async () => {
    const fetchedAt = '2026-12-18T09:12:00.000Z';
    // First run: the good document is fetched and kept, and a fresh document has no entry among
    // the offline copies.
    nextRun(fetchedAt);
    network(feed.address, feed.good);
    const shown = await feed.load();
    expect(offlineCopies.get().has(feed.address)).toBe(false);

    // The reply has status 200 and parses, so it is the feed's own check of the shape that must
    // turn it down and bring back the kept copy.
    nextRun('2026-12-19T10:00:00.000Z');
    network(feed.address, feed.wrong);
    expect(await feed.load()).toEqual(shown);
    expect(logged).toContainEqual(expect.stringContaining(`${feed.address}: document rejected`));
    // The time is that of the good fetch on 18 December, not of the failed attempt on the 19th.
    expect(offlineCopies.get().get(feed.address)).toBe(fetchedAt);

    // Going offline after the rejection shows that the wrong document did not overwrite the stored
    // copy: had it done so, there would be nothing good left to load here.
    nextRun('2026-12-20T11:00:00.000Z');
    network(feed.address, 'offline');
    expect(await feed.load()).toEqual(shown);
    expect(offlineCopies.get().get(feed.address)).toBe(fetchedAt);

    // A good reply must also remove the entry; if it stayed, `oldestCopy` would go on reporting 18
    // December for a document that is fresh again.
    nextRun('2026-12-20T12:00:00.000Z');
    network(feed.address, feed.good);
    expect(await feed.load()).toEqual(shown);
    expect(offlineCopies.get().has(feed.address)).toBe(false);
  });
});
