/*
 * Follows the races document from the content server to the cards on a trail's screen. Most tests
 * start a run with a canned document, then either render the panel for one trail code or call the
 * reading functions directly. Requests, log lines and opened addresses are recorded, so the tests
 * can also tell when nothing was asked for, logged or opened. The last group checks how a path
 * from the document becomes an address.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcherService } from '../../platform/launcher';
import { contentUrl, settings } from '../../settings';
import { endRun, freshRun } from '../../testing/fakeContent';
import { RacesHere } from './RacesHere';
import { fetchTrailRaces, raceLink, racesAlong, TRAIL_RACES_DOCUMENT } from './races';

setupIonicReact({ mode: 'md' });

const RACES = contentUrl(TRAIL_RACES_DOCUMENT);
const origin = settings.contentBase.replace(/\/$/, '');

const full = {
  race: 'Ultra Trail Pico Ruivo 115K',
  coverage_pct: 35,
  editions: 12,
  finishers: 4210,
  best: { distance_km: 114.6, time: '13:42:18', holder: 'Rui Nóbrega' },
  url: '/zelmor/races/ultra',
};
/**
 * Holds just the two fields a race must have; without either of them the whole document is
 * refused.
 */
const bare = { race: 'Vertical do Arieiro', coverage_pct: 62.5 };

const racesDoc = (trails: Record<string, unknown>) => ({ updated: '2025-07-01', trails });

async function show(code: string, doc: unknown) {
  const run = await freshRun({ [RACES]: doc });
  const view = render(<RacesHere code={code} />);
  return { run, view };
}

// The opener put in by a test belongs to the shared launcher, so it is reset before the next test.
afterEach(() => {
  endRun();
  launcherService.reset();
});

describe('RacesHere', () => {
  it('shows a card per race with its coverage, editions, finishers and record, and the note once', async () => {
    const { view } = await show(
      'PR 1',
      racesDoc({ 'PR 1': [full, { ...full, race: 'Second', url: undefined }] }),
    );
    await screen.findByText('Races along this trail');
    const cards = view.container.querySelectorAll('[data-testid="race-card"]');
    // The record's 114.6 km is shown rounded as 115 km. The counts stay as the document writes
    // them, with no thousands separator in 4210.
    expect([...cards].map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent))).toEqual([
      [
        'covers 35% of the trail · 12 editions · 4210 finishers',
        'Course record 115 km — 13:42:18 · Rui Nóbrega',
      ],
      [
        'covers 35% of the trail · 12 editions · 4210 finishers',
        'Course record 115 km — 13:42:18 · Rui Nóbrega',
      ],
    ]);
    expect(screen.getAllByText('Times are for the full race, not this section')).toHaveLength(1);
  });

  it('says how old its stored copy is when the document cannot be had, and ignores a record of no finite distance', async () => {
    const stored = racesDoc({ 'PR 1': [{ ...full, best: { ...full.best, distance_km: 0 } }] });
    // `JSON.stringify` writes an infinite number as null, so the number is put into the text by
    // hand. 1e400 is beyond the largest double and reads as infinity, which drops the record but
    // keeps the race. The card is then left with its coverage line alone.
    const text = JSON.stringify(stored).replace('"distance_km":0', '"distance_km":1e400');
    await freshRun(
      { [RACES]: 503 },
      {
        [`cache:${RACES}`]: `s:${text}`,
        [`cachedAt:${RACES}`]: `s:${new Date(2025, 0, 4, 7, 34).toISOString()}`,
      },
    );
    const view = render(<RacesHere code="PR 1" />);
    expect((await screen.findByTestId('offline-copy')).textContent).toBe('Offline copy from 4 Jan 2025');
    expect(view.container.querySelectorAll('[data-testid="race-card"] p')).toHaveLength(1);
  });

  it('writes the coverage in the document form, leaves out absent counts, and has no note without a record', async () => {
    // A count given as null is treated like one that is missing, so here neither editions nor
    // finishers appear in the line.
    const { view } = await show('PR 3', racesDoc({ 'PR 3': [{ ...bare, editions: null }] }));
    await screen.findByText('Vertical do Arieiro');
    expect(view.container.querySelector('[data-testid="race-card"] p')?.textContent).toBe(
      'covers 62.5% of the trail',
    );
    expect(view.container.querySelectorAll('[data-testid="race-card"] p')).toHaveLength(1);
    expect(screen.queryByText('Times are for the full race, not this section')).toBeNull();
  });

  it('opens the race page on the content server from a card with a "url", and nothing from one without', async () => {
    const opened = vi.fn(async () => undefined);
    launcherService.use(opened);
    const { view } = await show('PR 1', racesDoc({ 'PR 1': [full, bare] }));
    await screen.findByText('Vertical do Arieiro');
    const [withUrl, withoutUrl] = view.container.querySelectorAll('[data-testid="race-card"]');
    // The icon marks a card that leads somewhere, so it must be there exactly when the race has a
    // link.
    expect(withUrl?.querySelector('svg')).not.toBeNull();
    expect(withoutUrl?.querySelector('svg')).toBeNull();
    fireEvent.click(withoutUrl!);
    fireEvent.click(withUrl!);
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened).toHaveBeenCalledWith(`${origin}/zelmor/races/ultra`);
  });

  // The first three cases are ordinary answers and log nothing. The other three are failures and
  // leave one line with the reason. "constructor" is found on every plain object by inheritance,
  // so the lookup must ask for own keys only.
  it.each([
    ['the document does not list the trail', 'PR 1', racesDoc({ 'PR 2': [full] }), undefined],
    ['the trail has no races', 'PR 1', racesDoc({ 'PR 1': [] }), undefined],
    ['the code is an inherited name', 'constructor', racesDoc({}), undefined],
    ['the trail entry is not a list', 'PR 1', racesDoc({ 'PR 1': { race: 'x' } }), 'JsonShapeError'],
    ['the document has no "trails" object', 'PR 1', { trails: [] }, 'JsonShapeError'],
    ['the document cannot be had', 'PR 1', 500, 'HTTP 500'],
  ])('takes no space when %s', async (_rule, code, doc, reason) => {
    const { run, view } = await show(code, doc);
    await waitFor(() => expect(run.requests).toHaveLength(1));
    // The panel is empty before the answer as well. Letting pending work finish first keeps this
    // check from passing too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.container.innerHTML).toBe('');
    expect(run.logged).toEqual(
      reason ? [expect.stringMatching(`^trail races unavailable for ${code}: ${reason}`)] : [],
    );
  });
});

describe('fetchTrailRaces', () => {
  it('reads the document once per run', async () => {
    const run = await freshRun({ [RACES]: racesDoc({ 'PR 1': [full] }) });
    const first = await fetchTrailRaces();
    // Comparing by identity shows that the second call hands out the kept object and does not read
    // the document again.
    expect(await fetchTrailRaces()).toBe(first);
    expect(run.requests).toEqual([RACES]);
  });

  it('keeps "__proto__" as a trail code, beside a trail of its own, and no inherited name as one', async () => {
    // The document is written as text because `__proto__` in an object literal would set the
    // prototype instead of adding a key. Parsed from JSON it is an ordinary key, and the map must
    // keep it that way.
    const text = `{"trails": {"__proto__": [${JSON.stringify(bare)}], "PR 1": [${JSON.stringify(full)}]}}`;
    await freshRun({ [RACES]: text });
    const map = await fetchTrailRaces();
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'PR 1']);
    expect((await racesAlong('__proto__'))?.map((r) => r.race)).toEqual(['Vertical do Arieiro']);
    expect((await racesAlong('PR 1'))?.map((r) => r.race)).toEqual(['Ultra Trail Pico Ruivo 115K']);
    expect(await racesAlong('constructor')).toBeUndefined();
  });

  // The document is remembered only after a successful read, so a failure leaves nothing behind
  // and the second call sends its own request.
  it('tries again after a failed read', async () => {
    const run = await freshRun({ [RACES]: 503 });
    await expect(fetchTrailRaces()).rejects.toThrow('HTTP 503');
    await expect(fetchTrailRaces()).rejects.toThrow('HTTP 503');
    expect(run.requests).toHaveLength(2);
  });
});

describe('raceLink', () => {
  // The path is appended to the server's address as text, not resolved against it, so
  // "//other.host/x" stays on the server. A path that begins with "@" turns the server's name into
  // user info, and one that begins with "." makes it part of a longer host name. Both change the
  // origin and give no link.
  it.each([
    ['/zelmor/', `${origin}/zelmor/`],
    ['/zelmor/races/ultra?year=2025', `${origin}/zelmor/races/ultra?year=2025`],
    ['//other.host/x', `${origin}//other.host/x`],
    ['@other.host/x', undefined],
    [':1@other.host/x', undefined],
    ['.other.host/x', undefined],
    ['https://other.host/x', undefined],
  ])('%s leads to %s', (path, link) => {
    expect(raceLink(path)).toBe(link);
  });
});
