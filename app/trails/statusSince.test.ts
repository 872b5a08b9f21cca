/*
 * Plays several runs of the app on different days to test since when a trail has its status. Each
 * call of run sets the clock, serves the documents, loads the trails through fetchWatchedLevadas
 * and copies the preferences into saved, which the next run starts from. The order of runs within
 * a test therefore matters, while beforeEach empties saved between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale, t } from '../core/i18n';
import { savedData } from '../core/savedData';
import { notificationsService } from '../platform/notifications';
import { endRun, freshRun } from '../testing/fakeContent';
import { installFakeNotifications } from '../testing/fakeNotifications';
import type { Levada } from './levada';
import { shownStatus } from './liveStatus';
import { fetchWatchedLevadas } from './statusMonitor';
import { sinceLine, statusSince } from './statusSince';

const STATUS_SINCE_KEY = savedData.trailStatusSince.key;

let saved: Record<string, string> = {};

/**
 * One run of the app on `day` with the live statuses given as "code=status" items (null: no status
 * document); the preferences carry over from the run before.
 */
async function run(day: string, live: string | null): Promise<readonly Levada[]> {
  // A time without a zone is read as local, so the local day is `day` in whatever zone the tests
  // run.
  vi.setSystemTime(new Date(`${day}T10:00:00`));
  const pairs = (live ?? '')
    .split(',')
    .filter(Boolean)
    .map((item) => item.split('='));
  // The catalogue calls each trail open, so any other status on show must come from the status
  // document.
  const docs: Record<string, unknown> = {
    'madeira/levadas.json': { levadas: pairs.map(([code]) => ({ code, status: 'open' })) },
  };
  if (live !== null) {
    docs['madeira/trails_status.json'] = { trails: pairs.map(([code, status]) => ({ code, status })) };
  } else {
    // With neither a document nor a stored copy the live status stays at origin "none", and the
    // statuses are not compared or recorded.
    docs['madeira/levadas.json'] = { levadas: [{ code: 'X', status: 'open' }] };
    // Not even a stored copy of it.
    saved = Object.fromEntries(Object.entries(saved).filter(([key]) => !key.includes('trails_status')));
  }
  const content = await freshRun(docs, saved);
  const trails = await fetchWatchedLevadas();
  // Store writes are not awaited by the fetch, so they get a timer turn before the preferences are
  // copied.
  await new Promise((resolve) => setTimeout(resolve, 0));
  saved = Object.fromEntries(content.prefs.data);
  return trails;
}

/**
 * "gone" tells a trail missing from the list apart from one without a known day, which gives null.
 */
const lineOf = (trails: readonly Levada[], code: string) => {
  const trail = trails.find((candidate) => candidate.code === code);
  return trail ? sinceLine(trail, t) : 'gone';
};

beforeEach(() => {
  // Only Date is faked; the real setTimeout must still fire or run would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  saved = {};
  installFakeNotifications('Atlantic/Madeira');
});
afterEach(() => {
  vi.useRealTimers();
  notificationsService.reset();
  locale.set('en');
  endRun();
});

describe('since when a trail has its status', () => {
  it('knows no day at first sight, sets one when it sees a change, keeps it, and resets it on a change back', async () => {
    expect(lineOf(await run('2026-03-01', 'X=closed,Y=open'), 'X')).toBeNull();
    expect(saved[STATUS_SINCE_KEY]).toBe('s:{"X":{"status":"closed"},"Y":{"status":"open"}}');

    let trails = await run('2026-03-02', 'X=closed,Y=partial');
    expect([lineOf(trails, 'X'), lineOf(trails, 'Y')]).toEqual([null, 'Partly open since Mon, 2 Mar']);

    // X turns from closed to open and gets this run's day, while Y stays partial and keeps 2
    // March.
    trails = await run('2026-03-05', 'X=open,Y=partial');
    expect([lineOf(trails, 'X'), lineOf(trails, 'Y')]).toEqual([
      'Open again since Thu, 5 Mar',
      'Partly open since Mon, 2 Mar',
    ]);

    trails = await run('2026-03-09', 'X=open,Y=closed');
    locale.set('pt');
    expect([lineOf(trails, 'X'), lineOf(trails, 'Y')]).toEqual([
      'Aberto desde Thu, 5 Mar',
      'Fechado desde Mon, 9 Mar',
    ]);
  });

  it('forgets a trail that leaves the document, so its return is a first sight again', async () => {
    await run('2026-03-01', 'X=open,Y=open');
    await run('2026-03-02', 'X=closed,Y=open');
    expect(lineOf(await run('2026-03-03', 'Y=open'), 'X')).toBe('gone');
    expect(saved[STATUS_SINCE_KEY]).toBe('s:{"Y":{"status":"open"}}');
    // X was closed on 2 March too, but its record went with the run of 3 March, so no day is
    // known.
    expect(lineOf(await run('2026-03-04', 'X=closed,Y=open'), 'X')).toBeNull();
  });

  it('counts an empty or unknown word as closed, so it is no change from closed', async () => {
    await run('2026-03-01', 'X=closed');
    // statusTone gives "closed" for both words, though the texts differ.
    expect(lineOf(await run('2026-03-02', 'X=being repaired'), 'X')).toBeNull();
  });

  it('changes nothing in a run without the status document', async () => {
    await run('2026-03-01', 'X=closed');
    const before = saved[STATUS_SINCE_KEY];
    // The catalogue's X is open here, which would look like a reopening if it were compared with
    // the recorded "closed".
    const trails = await run('2026-03-02', null);
    // The trail document says open, but the app has not seen the trail reopen.
    expect(shownStatus(trails[0]!)).toBe('open');
    expect(saved[STATUS_SINCE_KEY]).toBe(before);
  });

  it('starts again from an unreadable stored map, and shows no day for a status it did not record', async () => {
    saved = { [STATUS_SINCE_KEY]: 's:{not json' };
    const trails = await run('2026-03-01', 'X=closed');
    expect(lineOf(trails, 'X')).toBeNull();
    // The recorded status matches the live one, so the earlier day is kept, not replaced by 2
    // March.
    saved = { [STATUS_SINCE_KEY]: 's:{"X":{"status":"open","since":"2026-02-01"}}' };
    const later = await run('2026-03-02', 'X=open');
    expect(statusSince(later[0]!)).toBe('2026-02-01');
  });
});
