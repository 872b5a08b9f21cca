/*
 * Covers how a broadcasts document becomes the list of coming ones: which list is read, which days
 * stay and which shapes are refused. Most tests pass a parsed document and a fixed day straight to
 * upcomingBroadcasts. The last one goes through fetchBroadcasts, with a fake server and the device
 * clock set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError, parseJson } from '../core/json';
import { initStore } from '../core/store';
import { localIsoDate } from '../core/text';
import { httpService } from '../platform/http';
import { fakeContentServer } from '../testing/fakeContentServer';
import { memoryPreferences } from '../testing/memoryPreferences';
import { fetchBroadcasts, timeSortKey, upcomingBroadcasts } from './broadcasts';

/**
 * A fixed day keeps the results independent of when the tests run.
 */
const TODAY = '2026-05-10';
const doc = (list: object[], key = 'events') => parseJson(JSON.stringify({ [key]: list }));
const names = (list: object[], key?: string) => upcomingBroadcasts(doc(list, key), TODAY).map((b) => b.name);

// Only the last test fakes the clock and the server, but resetting after each one keeps them from
// leaking even when it fails halfway.
afterEach(() => {
  vi.useRealTimers();
  httpService.reset();
});

describe('upcomingBroadcasts', () => {
  // Only the date is compared with today, so 00:01 today stays. The undated one goes because an
  // empty text sorts before "2026-05-10".
  it('drops yesterday and keeps today whatever the hour', () => {
    expect(
      names([
        { date: '2026-05-09', time: '20:00', name: 'yesterday' },
        { date: '2026-05-10', time: '00:01', name: 'early today' },
        { date: '', time: '10:00', name: 'undated' },
        { date: '2026-05-11', time: '10:00', name: 'tomorrow' },
      ]),
    ).toEqual(['early today', 'tomorrow']);
  });

  it('sorts each day in time order, with or without a leading zero', () => {
    expect(
      names([
        { date: '2026-05-12', time: '08:00', name: 'later day' },
        { date: '2026-05-11', time: '20:15', name: '20:15' },
        { date: '2026-05-11', time: '9:00', name: '9:00' },
        { date: '2026-05-11', time: '10:00', name: '10:00' },
        { date: '2026-05-11', time: '09:30', name: '09:30' },
        { date: '2026-05-11', time: '7:05', name: '7:05' },
      ]),
    ).toEqual(['7:05', '9:00', '09:30', '10:00', '20:15', 'later day']);
  });

  it.each([
    ['9:00', '09:00'],
    ['09:00', '09:00'],
    ['20:15', '20:15'],
    ['9h30', '09h30'],
    ['', ''],
    ['TBC', 'TBC'],
  ])('sorts the time %j as %j', (time, key) => {
    expect(timeSortKey(time)).toBe(key);
  });

  // The choice depends on "events" being absent or null, not on its being empty: an empty "events"
  // list is an answer and gives no broadcasts.
  it('reads "events" before "broadcasts", and "broadcasts" when "events" is null', () => {
    const both = parseJson(
      '{"events":[{"date":"2026-06-01","name":"E"}],"broadcasts":[{"date":"2026-06-01","name":"B"}]}',
    );
    expect(upcomingBroadcasts(both, TODAY).map((b) => b.name)).toEqual(['E']);
    const fallback = parseJson('{"events":null,"broadcasts":[{"date":"2026-06-01","name":"B"}]}');
    expect(upcomingBroadcasts(fallback, TODAY).map((b) => b.name)).toEqual(['B']);
    expect(upcomingBroadcasts(parseJson('{"events":[]}'), TODAY)).toEqual([]);
    // "[]" and "null" are refused as documents. "{}" falls through to a "broadcasts" list that is
    // not there, and in the last one "events" is chosen but is no list.
    for (const wrong of ['{}', '[]', 'null', '{"events":{}}'])
      expect(() => upcomingBroadcasts(parseJson(wrong), TODAY)).toThrow(JsonShapeError);
  });

  // An absent field and a null one read the same, so the screen can join the texts without
  // checking them.
  it('gives missing fields the empty text', () => {
    expect(upcomingBroadcasts(doc([{ date: '2026-06-01', comp: null }]), TODAY)).toEqual([
      { date: '2026-06-01', time: '', name: '', comp: '', channel: '' },
    ]);
  });

  // One bad element refuses the whole document instead of being skipped, unlike a bad notice in
  // the trail status.
  it.each([
    ['a document that is a list', '[]'],
    ['a list that is not a list', '{"events":{"date":"2026-06-01"}}'],
    ['an element that is not an object', '{"events":["2026-06-01"]}'],
    ['a time written as a number', '{"events":[{"date":"2026-06-01","time":20}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => upcomingBroadcasts(parseJson(text), TODAY)).toThrow(JsonShapeError);
  });
});

describe('today for broadcasts', () => {
  it('is the local date, not the UTC one', () => {
    // Near midnight the UTC date differs from the local one in most zones; the local clock decides.
    const lateEvening = new Date(2026, 11, 31, 23, 30);
    // Months count from 0 in this constructor, so 11 is December and the 0 below is January. The
    // second date also shows that month and day are padded to two digits, which comparing dates as
    // texts relies on.
    expect(localIsoDate(lateEvening)).toBe('2026-12-31');
    expect(localIsoDate(new Date(2026, 0, 5, 0, 0))).toBe('2026-01-05');
  });
});

describe('fetchBroadcasts', () => {
  it('reads the broadcasts document and keeps what is left of today on the device clock', async () => {
    // Only Date is faked; timers keep running, so waiting for the fetch cannot hang on a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 10 May at 22:00 local time, two hours after the 20:00 broadcast began, which must
    // still be listed.
    vi.setSystemTime(new Date(2026, 4, 10, 22, 0));
    await initStore(memoryPreferences());
    const doc = {
      events: [
        { date: '2026-05-10', time: '20:00', name: 'tonight, already begun' },
        { date: '2026-05-09', time: '23:00', name: 'yesterday' },
      ],
    };
    const { requests: asked } = fakeContentServer({}, { otherwise: doc });
    expect((await fetchBroadcasts()).map((b) => b.name)).toEqual(['tonight, already begun']);
    // One call makes exactly one request, and its address ends in the broadcasts document's path.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/\/madeira\/tv_broadcasts\.json$/);
  });
});
