/*
 * Runs the feed cache, the favourites and the theme on an opened preferences store with an
 * in-memory device below it. A test goes from a fake server answer or a user action through the
 * module to the store, then checks both the value returned and the raw tagged text in
 * `device.data`. An empty store is opened before each test, and one that needs saved values calls
 * `start` again, which replaces both store and device. Most cases are failures, where the rule is
 * that a good copy or a user's choice must not be lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticsService } from '../platform/haptics';
import { httpService } from '../platform/http';
import { logService } from '../platform/log';
import { fakeContentServer, neverAnswers, offline, reply } from '../testing/fakeContentServer';
import { memoryPreferences } from '../testing/memoryPreferences';
import { favorites, isFav, toggleFav } from './favorites';
import { cachedJson, HttpError, offlineCopies, TimeoutError } from './feedCache';
import { type Json, JsonNumber } from './json';
import { initStore, prefs } from './store';
import { loadThemeMode, setThemeMode, themeModeN } from './themeMode';

const ADDRESS = 'https://content.test/madeira/events.json';
/**
 * A reader that accepts any document, for tests where only fetching and storing matter.
 */
const asIs = (json: Json) => json;
const KEY = `cache:${ADDRESS}`;

/** The events document answers `answer`. */
const serve = (answer: unknown) => fakeContentServer({ [ADDRESS]: answer });

/**
 * The device below the store opened last. `start` assigns it anew, so it must be read after that
 * call.
 */
let device: ReturnType<typeof memoryPreferences>;

async function start(saved: Record<string, string> = {}) {
  device = memoryPreferences(saved);
  await initStore(device);
}

beforeEach(async () => {
  hapticsService.use({ lightTap: () => undefined, warn: () => undefined });
  logService.use(() => undefined);
  await start();
});

// Real timers come back here and not at the end of each test, so a failed check cannot leave a
// frozen clock to the next one.
afterEach(() => {
  httpService.reset();
  hapticsService.reset();
  logService.reset();
  vi.useRealTimers();
});

describe('cachedJson', () => {
  it('stores the text of a good document and returns its value', async () => {
    serve('{"events":[{"n":1.0}]}');
    // The document's own text is stored, not the value written out again: 1.0 stays "1.0" in the
    // copy, and the value holds a `JsonNumber` in place of a plain number.
    const value = await cachedJson(ADDRESS, asIs);
    expect(value).toMatchObject({ events: [{ n: expect.any(JsonNumber) }] });
    expect(device.data.get(KEY)).toBe('s:{"events":[{"n":1.0}]}');
  });

  it('keeps the old copy when a 200 answer is not JSON', async () => {
    serve('{"v":1}');
    await cachedJson(ADDRESS, asIs);
    serve('<html>maintenance</html>');
    // The answer comes from the copy of the first call. The maintenance page has status 200, so
    // parsing, not the status, is what keeps it from replacing that copy.
    expect(await cachedJson(ADDRESS, asIs)).toEqual({ v: expect.objectContaining({ source: '1' }) });
    expect(prefs().getString(KEY)).toBe('{"v":1}');
  });

  it('fails with the status and the address when there is no copy', async () => {
    serve(reply(500, 'oops'));
    // Turns the rejection into a value to inspect; were the call to succeed, the document would
    // land here and fail the `HttpError` check.
    const error = await cachedJson(ADDRESS, asIs).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // The message is the bare status; the address appears only when the error is turned into text.
    expect((error as HttpError).message).toBe('HTTP 500');
    expect(String(error)).toContain('HTTP 500');
    expect(String(error)).toContain(ADDRESS);
  });

  it('answers a 500 from a good copy without error', async () => {
    await start({ [KEY]: 's:[1,2]' });
    serve(500);
    expect(await cachedJson(ADDRESS, asIs)).toHaveLength(2);
  });

  it('refuses malformed UTF-8 and keeps the copy', async () => {
    await start({ [KEY]: 's:"old"' });
    // Decoding must be strict. A lenient decoder puts replacement characters in for bad bytes, and
    // the result could still parse and overwrite the good copy.
    serve(new Uint8Array([0x22, 0xc3, 0x28, 0x22]));
    expect(await cachedJson(ADDRESS, asIs)).toBe('old');
    expect(device.data.get(KEY)).toBe('s:"old"');
  });

  it('gives up after 15 seconds even when the transport never answers', async () => {
    vi.useFakeTimers();
    serve(neverAnswers);
    // The handler is attached before the clock moves, so the timeout is not reported as an
    // unhandled rejection.
    const pending = cachedJson(ADDRESS, asIs).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Lets waiting promise callbacks run; without it `settled` could be false merely because its
    // callback had not had its turn.
    await Promise.resolve();
    expect(settled).toBe(false);
    // 14,999 ms have passed without an answer; this last one reaches the limit of 15,000.
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(TimeoutError);
  });

  it('answers a slow server from the copy once the deadline passes', async () => {
    await start({ [KEY]: 's:{"cached":true}' });
    vi.useFakeTimers();
    serve(neverAnswers);
    const pending = cachedJson(ADDRESS, asIs);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toEqual({ cached: true });
  });

  it('removes an unparsable copy met offline and raises the network error', async () => {
    await start({ [KEY]: 's:{broken' });
    serve(offline);
    // The network error is raised and not the parse error: the broken copy is only a fallback that
    // turned out to be of no use. It leaves both the device and the store's memory, so it is not
    // tried again.
    await expect(cachedJson(ADDRESS, asIs)).rejects.toThrow('Failed to fetch');
    expect(device.data.has(KEY)).toBe(false);
    expect(prefs().getString(KEY)).toBeUndefined();
  });

  it('returns the fresh document when only storing it fails, and leaves the stored copy alone', async () => {
    await start({ [KEY]: 's:{"v":"old"}' });
    // Set after `start`, so the old copy is in place and only the new one cannot be written.
    device.failWrites = true;
    serve('{"v":"new"}');
    expect(await cachedJson(ADDRESS, asIs)).toEqual({ v: 'new' });
    expect(device.data.get(KEY)).toBe('s:{"v":"old"}');
  });

  it('keeps beside the copy when it was fetched', async () => {
    // Only `Date` is faked. Timers stay real, so whatever waits on one still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-18T09:12:00Z'));
    serve('[1]');
    await cachedJson(ADDRESS, asIs);
    expect(device.data.get(`cachedAt:${ADDRESS}`)).toBe('s:2026-12-18T09:12:00.000Z');
  });

  it('treats a stored copy the reader now rejects like one that no longer parses', async () => {
    await start({ [KEY]: 's:{"v":1}', [`cachedAt:${ADDRESS}`]: 's:2026-12-18T09:12:00.000Z' });
    serve(offline);
    // Throws for the saved {"v":1}, which is valid JSON but not what this reader takes.
    const onlyLists = (json: Json) => {
      if (!Array.isArray(json)) throw new Error('not a list');
      return json;
    };
    await expect(cachedJson(ADDRESS, onlyLists)).rejects.toThrow('Failed to fetch');
    expect(device.data.has(KEY)).toBe(false);
    // The time goes with its copy, and the address is not marked as shown offline, since nothing
    // was shown.
    expect(device.data.has(`cachedAt:${ADDRESS}`)).toBe(false);
    expect(offlineCopies.get().has(ADDRESS)).toBe(false);
  });

  it('marks a copy kept before fetch times as shown offline from an unknown time', async () => {
    await start({ [KEY]: 's:[1]' });
    serve(503);
    await cachedJson(ADDRESS, asIs);
    // Null means shown from a copy of unknown age; an address that was not served from a copy
    // would give undefined.
    expect(offlineCopies.get().get(ADDRESS)).toBeNull();
  });

  it('fails cleanly offline with nothing cached', async () => {
    serve(offline);
    // `TypeError` is what `fetch` itself rejects with when the network fails, so the transport's
    // error arrives unchanged.
    await expect(cachedJson(ADDRESS, asIs)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('favourites', () => {
  it('toggling an absent key twice leaves the set and the saved list as before', async () => {
    await start({ favorites: 'l:["a","b"]' });
    // Adding puts "c" at the end and the second call takes it off again: a, b, c and then a, b.
    toggleFav('c');
    toggleFav('c');
    expect([...favorites.get()]).toEqual(['a', 'b']);
    await vi.waitFor(() => expect(device.data.get('favorites')).toBe('l:["a","b"]'));
  });

  it('toggling a present key twice moves it to the end', async () => {
    await start({ favorites: 'l:["a","b","c"]' });
    const before = favorites.get();
    toggleFav('a');
    // Each change makes a new set and leaves the old one as it was, so a comparison by identity
    // notices it.
    expect(favorites.get()).not.toBe(before);
    toggleFav('a');
    // Order is order of adding: a, b, c becomes b, c when "a" is removed, and adding it again puts
    // it last.
    expect([...favorites.get()]).toEqual(['b', 'c', 'a']);
    expect(isFav('a')).toBe(true);
    await vi.waitFor(() => expect(device.data.get('favorites')).toBe('l:["b","c","a"]'));
  });

  it('keeps the new set in memory when the save fails', async () => {
    device.failWrites = true;
    toggleFav('x');
    expect(isFav('x')).toBe(true);
  });

  // A value that is not wholly a tagged list of texts counts as nothing saved. The list with a
  // number in it is dropped entirely, "a" included, and does not yield a partial list.
  it.each([
    ['a text where a list belongs', 's:event:x'],
    ['a list holding a number', 'l:["a",1]'],
    ['broken list text', 'l:[oops'],
    ['an untagged value', '["a"]'],
  ])('start with %s counts as no favourites', async (_why, raw) => {
    await start({ favorites: raw });
    expect(favorites.get().size).toBe(0);
  });

  it('never writes over the device after it could not be read', async () => {
    const unreadable = memoryPreferences({ favorites: 'l:["a","b"]' });
    unreadable.readAll = async () => {
      throw new Error('disk');
    };
    // `initStore` resolves although reading failed, and the store then works in memory only. Were
    // it to write, the list with just "c" would replace the two favourites it never saw.
    await initStore(unreadable);
    toggleFav('c');
    expect(isFav('c')).toBe(true);
    await prefs().setString('cache:x', '{}');
    await prefs().remove('themeMode');
    // Compares the whole device, so neither the new star, nor the cache entry, nor the removal may
    // have reached it.
    expect(unreadable.data).toEqual(new Map([['favorites', 'l:["a","b"]']]));
  });

  it('starts with an empty set and in-memory store when the device store cannot be read', async () => {
    const broken = memoryPreferences();
    broken.readAll = async () => {
      throw new Error('disk');
    };
    await initStore(broken);
    expect(favorites.get().size).toBe(0);
    expect(prefs().getString('themeMode')).toBeUndefined();
  });
});

describe('theme mode', () => {
  // Names are matched exactly, so "Dark" is unknown and gives light. A value under another tag,
  // such as b:true, reads as no text at all and gives the default, also light.
  it.each([
    [undefined, 'light'],
    ['s:dark', 'dark'],
    ['s:system', 'system'],
    ['s:light', 'light'],
    ['s:Dark', 'light'],
    ['s:night', 'light'],
    ['b:true', 'light'],
  ])('saved %s starts %s', async (saved, mode) => {
    await start(saved === undefined ? {} : { themeMode: saved });
    loadThemeMode();
    expect(themeModeN.get()).toBe(mode);
  });

  it('changes at once and saves the name', async () => {
    setThemeMode('dark');
    // Checked without waiting: the mode changes within the call, while the save is polled for
    // because it finishes later.
    expect(themeModeN.get()).toBe('dark');
    await vi.waitFor(() => expect(device.data.get('themeMode')).toBe('s:dark'));
  });
});
