/*
 * Feeds event and watchlist JSON through the readers and checks the records, refusals and order
 * that come out. The first groups call fromJson on single elements; the later ones serve whole
 * documents through fakeContentServer and read them with fetchEvents and fetchWatchlist. Those
 * groups open a new store before each test and reset httpService after it, so that one test's
 * documents do not answer for the next. fetchEvents also depends on today's date, so its group
 * fixes the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError, parseJson } from '../core/json';
import { initStore } from '../core/store';
import { localIsoDate } from '../core/text';
import { httpService } from '../platform/http';
import { fakeContentServer } from '../testing/fakeContentServer';
import { memoryPreferences } from '../testing/memoryPreferences';
import { fetchEvents, fetchWatchlist, WatchItem, ZelmorEvent } from './events';

/**
 * The answer may be an object, a JSON text or a number: 500 makes the fetch fail with "HTTP 500".
 */
const serveEvents = (answer: unknown) => fakeContentServer({ 'madeira/events.json': answer });
const serveWatchlist = (answer: unknown) => fakeContentServer({ 'madeira/watchlist.json': answer });

const plain = (record: object) => ({ ...record });

describe('ZelmorEvent.fromJson', () => {
  // Absent and null keys read alike: event_type becomes 'other' and the rest become empty texts.
  it.each([
    [
      'every key present',
      '{"name":"Night Run","date":"2025-07-01","location":"Funchal","event_type":"running","mode":"road","url":"https://run.example/"}',
      {
        name: 'Night Run',
        date: '2025-07-01',
        location: 'Funchal',
        eventType: 'running',
        mode: 'road',
        url: 'https://run.example/',
      },
    ],
    ['every key absent', '{}', { name: '', date: '', location: '', eventType: 'other', mode: '', url: '' }],
    [
      'every key null',
      '{"name":null,"date":null,"location":null,"event_type":null,"mode":null,"url":null}',
      { name: '', date: '', location: '', eventType: 'other', mode: '', url: '' },
    ],
    [
      'other keys ignored',
      '{"name":"Swim","id":7,"tags":["sea"]}',
      { name: 'Swim', date: '', location: '', eventType: 'other', mode: '', url: '' },
    ],
  ])('%s', (_, json, expected) => {
    expect(plain(ZelmorEvent.fromJson(parseJson(json)))).toEqual(expected);
  });

  // Each pattern is matched against the error's message, which has to name the key at fault. The
  // last row fails in asObject before any key is read, so its message names the event instead.
  it.each([
    ['a number as name', '{"name":42}', /"name"/],
    ['a boolean as date', '{"date":true}', /"date"/],
    ['a list as event_type', '{"event_type":["trail"]}', /"event_type"/],
    ['an object as url', '{"url":{}}', /"url"/],
    ['an element that is not an object', '"Night Run"', /event/],
  ])('rejects %s', (_, json, message) => {
    expect(() => ZelmorEvent.fromJson(parseJson(json))).toThrow(message);
  });
});

describe('WatchItem.fromJson', () => {
  it.each([
    [
      'every key present',
      '{"name":"Sky Race","mode":"trail","expected":"May","location":"Santana","url":"https://sky.example/"}',
      { name: 'Sky Race', mode: 'trail', expected: 'May', location: 'Santana', url: 'https://sky.example/' },
    ],
    [
      'absent and null keys',
      '{"name":"Sky Race","expected":null}',
      { name: 'Sky Race', mode: '', expected: '', location: '', url: '' },
    ],
  ])('%s', (_, json, expected) => {
    expect(plain(WatchItem.fromJson(parseJson(json)))).toEqual(expected);
  });

  it('rejects a number as expected', () => {
    expect(() => WatchItem.fromJson(parseJson('{"expected":2026}'))).toThrow(JsonShapeError);
  });
});

describe('fetchEvents', () => {
  beforeEach(async () => {
    // Only the clock is fixed: the fetch deadline still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 30 June 2025 at 23:30 local time. In a zone behind UTC the
    // UTC date is already 1 July, and a today taken from UTC would drop the event dated
    // 2025-06-30.
    vi.setSystemTime(new Date(2025, 5, 30, 23, 30));
    await initStore(memoryPreferences());
  });

  afterEach(() => {
    vi.useRealTimers();
    httpService.reset();
  });

  const names = async () => (await fetchEvents()).map((e) => e.name);

  // With today as '2025-06-30', an empty date sorts below it and is dropped, while
  // '2025-06-30T09:00' starts with today's text and sorts above it. 'TBA' stays because 'T' comes
  // after '2'; '1/7/2025' goes because '1' comes before '2'.
  it.each([
    [
      'keeps today, drops yesterday and the undated, sorts by date',
      [
        { name: 'c', date: '2025-07-02' },
        { name: 'yesterday', date: '2025-06-29' },
        { name: 'a', date: '2025-06-30' },
        { name: 'undated' },
        { name: 'b', date: '2025-07-01' },
      ],
      ['a', 'b', 'c'],
    ],
    ['keeps a date with a time behind today', [{ name: 'timed', date: '2025-06-30T09:00' }], ['timed']],
    [
      'compares an odd date as plain text',
      [
        { name: 'tba', date: 'TBA' },
        { name: 'old style', date: '1/7/2025' },
      ],
      ['tba'],
    ],
  ])('%s', async (_, events, expected) => {
    serveEvents({ updated: 'x', events });
    expect(await names()).toEqual(expected);
  });

  // In the last two rows a good element comes first, yet the fetch rejects instead of returning
  // the part it could read.
  it.each([
    ['a top level that is a list', '[]'],
    ['no "events" key', '{"items":[]}'],
    ['"events" that is not a list', '{"events":{}}'],
    ['an element that is not an object', '{"events":[{"name":"ok","date":"2025-07-01"},"bad"]}'],
    [
      '42 as a name in one element',
      '{"events":[{"name":"ok","date":"2025-07-01"},{"name":42,"date":"2025-07-01"}]}',
    ],
  ])('fails the whole document for %s', async (_, body) => {
    serveEvents(body);
    await expect(fetchEvents()).rejects.toThrow(JsonShapeError);
  });

  it('passes on the failure of the fetch when nothing is stored', async () => {
    serveEvents(500);
    await expect(fetchEvents()).rejects.toThrow('HTTP 500');
  });

  // The first fetch leaves the copy that the second one reads on a 503. The date filter runs on
  // the copy too, so its event must not lie before the fixed today.
  it('falls back to the stored copy when the server fails', async () => {
    serveEvents({ events: [{ name: 'kept', date: '2025-07-01' }] });
    await fetchEvents();
    serveEvents(503);
    expect(await names()).toEqual(['kept']);
  });
});

describe('fetchWatchlist', () => {
  beforeEach(async () => {
    await initStore(memoryPreferences());
  });

  afterEach(() => {
    httpService.reset();
  });

  const entry = (name: string) => ({ name, expected: 'Spring 2020' });

  // An empty list is neither undefined nor null, so watchlistOf takes it and does not turn to
  // "items".
  it.each([
    ['an object with "watchlist"', { watchlist: [entry('w')], items: [entry('i')] }, ['w']],
    ['"watchlist" null falls to "items"', { watchlist: null, items: [entry('i')] }, ['i']],
    ['an object with only "items"', { items: [entry('i'), entry('j')] }, ['i', 'j']],
    ['an explicitly empty list', { watchlist: [] }, []],
  ])('reads %s in document order, past dates included', async (_, doc, expected) => {
    serveWatchlist(doc);
    expect((await fetchWatchlist()).map((w) => w.name)).toEqual(expected);
  });

  // A "watchlist" of the wrong type is refused rather than passed over for "items"; that step is
  // taken for null or absent alone.
  it.each([
    ['"watchlist" that is not a list', '{"watchlist":{"name":"x"}}'],
    ['a text document', '"soon"'],
    ['an entry with a number as name', '{"watchlist":[{"name":7}]}'],
    ['a bare list', '[]'],
    ['an object with neither list', '{"x":1}'],
    ['null', 'null'],
  ])('fails for %s', async (_, body) => {
    serveWatchlist(body);
    await expect(fetchWatchlist()).rejects.toThrow(JsonShapeError);
  });
});

describe('localIsoDate', () => {
  // Month 0 is January, and both month and day have one digit here, so each needs its zero.
  it('pads month and day and uses the local calendar', () => {
    expect(localIsoDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});
