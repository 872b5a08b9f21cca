/*
 * Holds the saved-data list to the formats already on people's devices, to its backup rule and to
 * what happens when the store is full or another tab writes to it. Each test that reads or writes
 * values fills a fake or browser store with raw tagged text, opens it with `openSavedData`, then
 * works through `savedData` or the modules built on it, such as favourites and theme. The opened
 * store is shared by those modules, so a test must open its own before it touches them. Raw
 * contents are compared as well as the values read back, because memory and device can differ
 * after a failed write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetNotify, initNotify } from '../core/notify';
import { hasReminder, reminders } from '../events/reminders';
import { hapticsService } from '../platform/haptics';
import { httpService } from '../platform/http';
import { logService } from '../platform/log';
import {
  _browserService,
  _groupedPreferences,
  DEVICE_GROUP,
  type PreferencesService,
  SHARED_GROUP,
} from '../platform/preferences';
import { makeTrail } from '../testing/fakeContent';
import { fakeContentServer, offline } from '../testing/fakeContentServer';
import { installFakeNotifications } from '../testing/fakeNotifications';
import { fakePreferencesPlugin } from '../testing/fakePreferencesPlugin';
import { memoryPreferences } from '../testing/memoryPreferences';
import { statusSince } from '../trails/statusSince';
import { favorites, toggleFav } from './favorites';
import { cachedJson, offlineCopies } from './feedCache';
import { openSavedData, savedData, staysOnDevice, unsavedChoices } from './savedData';
import { isStoreFull } from './storeFull';
import { loadThemeMode, setThemeMode, themeModeN } from './themeMode';

const EVENTS = 'https://content.test/madeira/events.json';
const EVENT = 'event:Volta à Madeira|2099-07-01';

/** What the app of today leaves in the store: each value with its kind's tag, under its own spelling. */
const TODAY_SHARED = {
  favorites: `l:["${EVENT}","levada:PR 1"]`,
  themeMode: 's:dark',
  levada_status: 's:PR 1:open,PR 6:closed',
  levada_status_since: 's:{"PR 6":{"status":"closed","since":"2026-12-30"}}',
  review_uses: 'i:2',
  review_asked: 'b:false',
  // Today a copy's time goes to the backed-up group while the copy does not.
  [`cachedAt:${EVENTS}`]: 's:2026-12-31T08:00:00.000Z',
};
/**
 * Together with `TODAY_SHARED` this is a fixed record of stored keys and formats: changing a key
 * or a tag in `savedData` makes the tests below fail, which is the sign that existing installs
 * would lose that value.
 */
const TODAY_ON_DEVICE = {
  reminders: `l:["${EVENT}"]`,
  reminder_ids: `l:["4242:${EVENT}"]`,
  [`cache:${EVENTS}`]: 's:{"events":[]}',
};

/** A browser's localStorage as the plugin's web format keeps it: each key under "CapacitorStorage.". */
function browserStorage(entries: Record<string, string>): Storage {
  // Clears first, so that a store holds the given entries and nothing left by an earlier one.
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`${SHARED_GROUP}.${key}`, value);
  return localStorage;
}

beforeEach(() => {
  hapticsService.use({ lightTap: () => undefined, warn: () => undefined });
  logService.use(() => undefined);
});
// The count in `unsavedChoices` is not put back here, so tests compare it with its value before
// the action and not with a fixed number.
afterEach(() => {
  httpService.reset();
  hapticsService.reset();
  logService.reset();
  localStorage.clear();
});

describe("an existing install's store", () => {
  const android = fakePreferencesPlugin({ [SHARED_GROUP]: TODAY_SHARED, [DEVICE_GROUP]: TODAY_ON_DEVICE });
  it.each<[string, () => PreferencesService]>([
    ['on Android, in both groups', () => _groupedPreferences(android.plugin, true)],
    ['in a browser', () => _browserService(browserStorage({ ...TODAY_SHARED, ...TODAY_ON_DEVICE }))],
  ])('reads back whole %s', async (_where, device) => {
    // The store is built here and not in the table: the rows are made before any test runs, and
    // the `localStorage.clear()` after the first case would empty a browser store filled that
    // early.
    await openSavedData(device());
    expect({
      favorites: savedData.favorites.read(),
      reminders: savedData.reminders.read(),
      reminderIds: savedData.reminderIds.read(),
      themeMode: savedData.themeMode.read(),
      trailStatuses: savedData.trailStatuses.read(),
      trailStatusSince: savedData.trailStatusSince.read(),
      reviewUses: savedData.reviewUses.read(),
      reviewAsked: savedData.reviewAsked.read(),
      feedCopy: savedData.feedCopy.of(EVENTS).read(),
      feedCopyTime: savedData.feedCopyTime.of(EVENTS).read(),
      copies: savedData.feedCopy.members(),
    }).toEqual({
      favorites: [EVENT, 'levada:PR 1'],
      reminders: [EVENT],
      reminderIds: [`4242:${EVENT}`],
      themeMode: 'dark',
      trailStatuses: 'PR 1:open,PR 6:closed',
      trailStatusSince: '{"PR 6":{"status":"closed","since":"2026-12-30"}}',
      reviewUses: 2,
      reviewAsked: false,
      feedCopy: '{"events":[]}',
      feedCopyTime: '2026-12-31T08:00:00.000Z',
      copies: [EVENTS],
    });

    // And the modules that own them see the same.
    loadThemeMode();
    expect(themeModeN.get()).toBe('dark');
    expect([...favorites.get()]).toEqual([EVENT, 'levada:PR 1']);
    expect(hasReminder(EVENT)).toBe(true);
    // The trail's status matches the saved "closed" for PR 6, so the saved day is answered.
    expect(statusSince(makeTrail({ code: 'PR 6', status: 'closed' }))).toBe('2026-12-30');
    // With the server offline the copy is used, and its saved fetch time is what `offlineCopies`
    // must report.
    fakeContentServer({ [EVENTS]: offline });
    await cachedJson(EVENTS, (json) => json);
    expect(offlineCopies.get().get(EVENTS)).toBe('2026-12-31T08:00:00.000Z');
  });

  it("keeps a copy's time on the device with its copy, moving one an earlier version backed up", async () => {
    const { plugin, contents } = fakePreferencesPlugin({
      [SHARED_GROUP]: TODAY_SHARED,
      [DEVICE_GROUP]: TODAY_ON_DEVICE,
    });
    await openSavedData(_groupedPreferences(plugin, true));
    // The whole key list is compared, so a `cachedAt:` entry left behind in the backed-up group
    // would fail here. The move must be finished by the time `openSavedData` resolves.
    expect(Object.keys(contents(SHARED_GROUP)).sort()).toEqual(
      [
        'favorites',
        'levada_status',
        'levada_status_since',
        'review_asked',
        'review_uses',
        'themeMode',
      ].sort(),
    );
    // Only these two keys are looked at; the group also holds the reminders.
    expect(contents(DEVICE_GROUP)).toMatchObject({
      [`cache:${EVENTS}`]: 's:{"events":[]}',
      [`cachedAt:${EVENTS}`]: 's:2026-12-31T08:00:00.000Z',
    });
  });
});

describe('what stays out of backups', () => {
  it.each([
    ['favorites', false],
    ['themeMode', false],
    ['levada_status', false],
    ['levada_status_since', false],
    ['review_uses', false],
    ['review_asked', false],
    ['reminders', true],
    ['reminder_ids', true],
    [`cache:${EVENTS}`, true],
    [`cachedAt:${EVENTS}`, true],
    [`cacheETag:${EVENTS}`, true],
    [`cacheModified:${EVENTS}`, true],
    ['partThrew:events', true],
    ['an unknown key', false],
  ])('%s: %s', (key, onDevice) => {
    // Families match by prefix and single values by the whole key. "cachedAt:" does not fall under
    // "cache:", since its sixth character is "d" and not ":", so it needs its own entry. A key
    // that matches no entry is treated as one that travels in backups.
    expect(staysOnDevice(key)).toBe(onDevice);
  });
});

/** A localStorage that holds at most `room` characters of keys and values, like a browser's quota. */
function smallStorage(room: number): Storage & { used(): number } {
  const items = new Map<string, string>();
  // Counted anew from the map at each call, so removals free room without any bookkeeping.
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const storage = {
    // A getter, since a plain property would stay at the 0 it had when the object was made.
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      // The total as it would be after the write: an entry being replaced gives back its own size
      // first. With "k" holding "aaaa" and nothing else, 5 are used; writing "bbbbbb" gives 5 - 5
      // + 1 + 6 = 7.
      const after =
        used() - (items.has(key) ? key.length + items.get(key)!.length : 0) + key.length + value.length;
      // Thrown before the map is touched, so a refused write leaves the old value in place. A
      // total equal to `room` still fits.
      if (after > room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
    used,
  };
  return storage;
}

describe('a full store', () => {
  // The name of the `DOMException` decides, not the message: a plain `Error` whose message is
  // "QuotaExceededError" is not taken for a full store.
  it.each<[string, unknown, boolean]>([
    ['the standard quota error', new DOMException('full', 'QuotaExceededError'), true],
    ["an older Firefox's", new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    ['a blocked storage', new DOMException('denied', 'SecurityError'), false],
    ['any other failure', new Error('QuotaExceededError'), false],
  ])('tells a full store by %s', (_case, error, full) => {
    expect(isStoreFull(error)).toBe(full);
  });

  // The raw entries of one feed copy. Its text takes `size` + 2 characters with the tag, and
  // without `at` there is no time entry at all, as opposed to an empty one.
  const copy = (address: string, at: string | undefined, size: number) => ({
    [`${SHARED_GROUP}.cache:${address}`]: `s:${'x'.repeat(size)}`,
    ...(at ? { [`${SHARED_GROUP}.cachedAt:${address}`]: `s:${at}` } : {}),
  });

  async function openFull(copies: Record<string, string>, spare: number) {
    // An empty favourites list is already saved, so starring replaces an entry and needs room only
    // for the growth of its value.
    const all = { [`${SHARED_GROUP}.favorites`]: 'l:[]', ...copies };
    // Exactly full, with `spare` characters to spare.
    const room =
      Object.entries(all).reduce((sum, [key, value]) => sum + key.length + value.length, 0) + spare;
    const filled = smallStorage(room);
    // Filling never overflows, because the sum grows to `room` less `spare` at most; the first
    // larger write after opening is the one that meets the quota.
    for (const [key, value] of Object.entries(all)) filled.setItem(key, value);
    await openSavedData(_browserService(filled));
    return filled;
  }

  it('drops feed copies, oldest first and no more than needed, before a choice is written', async () => {
    // The new list 'l:["levada:PR 1"]' takes 17 characters where 'l:[]' took 4, so 13 are missing.
    // The January copy alone frees more than that, and the other two must stay.
    const storage = await openFull(
      {
        ...copy('https://c/new.json', '2026-12-31T00:00:00.000Z', 40),
        ...copy('https://c/old.json', '2026-01-01T00:00:00.000Z', 40),
        [`${SHARED_GROUP}.cacheETag:https://c/old.json`]: 's:"v1"',
        ...copy('https://c/mid.json', '2026-06-01T00:00:00.000Z', 40),
      },
      0,
    );
    const before = unsavedChoices.get();
    toggleFav('levada:PR 1');
    // `toggleFav` is not awaited, and after a failed write the saving goes on through a dynamic
    // import and several removals, so the result is polled for.
    await vi.waitFor(() => expect(storage.getItem(`${SHARED_GROUP}.favorites`)).toBe('l:["levada:PR 1"]'));
    expect(savedData.feedCopy.members().sort()).toEqual(['https://c/mid.json', 'https://c/new.json']);
    // What was kept with the dropped copy must go too, or its time and ETag would take up room
    // with no text to belong to.
    for (const kept of ['cachedAt', 'cacheETag'])
      expect(storage.getItem(`${SHARED_GROUP}.${kept}:https://c/old.json`)).toBeNull();
    expect(unsavedChoices.get()).toBe(before);
  });

  it('counts a copy without a time as the oldest', async () => {
    // The undated copy's time reads as the default empty text, which sorts before any ISO time, so
    // it goes first even though the other is from 2020.
    await openFull(
      {
        ...copy('https://c/dated.json', '2020-01-01T00:00:00.000Z', 40),
        ...copy('https://c/undated.json', undefined, 40),
      },
      0,
    );
    setThemeMode('dark');
    await vi.waitFor(() => expect(savedData.feedCopy.members()).toEqual(['https://c/dated.json']));
  });

  it('says so when even without copies the choice does not fit, and keeps it for this run', async () => {
    // No copies and no spare room: the starred key has 57 characters, so the list grows from 4 to
    // 63 and nothing can be dropped for it.
    const storage = await openFull({}, 0);
    const before = unsavedChoices.get();
    toggleFav(`levada:${'P'.repeat(50)}`);
    await vi.waitFor(() => expect(unsavedChoices.get()).toBe(before + 1));
    // The device keeps the old list while memory has the new one, and the count tells the shell
    // that they differ.
    expect(storage.getItem(`${SHARED_GROUP}.favorites`)).toBe('l:[]');
    expect(favorites.get().size).toBe(1);
  });

  it('leaves the copies alone for a failure that is not a full store', async () => {
    const device = memoryPreferences({ [`cache:${EVENTS}`]: 's:{}' });
    await openSavedData(device);
    // Replaced only after opening, so that the store reads normally and just the later write
    // fails.
    device.set = async () => {
      throw new Error('disk gone');
    };
    const before = unsavedChoices.get();
    // Awaited directly: a choice that cannot be saved resolves and is counted, so a rejection here
    // would fail the test.
    await savedData.reminders.write([EVENT]);
    expect(unsavedChoices.get()).toBe(before + 1);
    expect(savedData.feedCopy.members()).toEqual([EVENTS]);
  });
});

describe('another tab of the web app', () => {
  it('keeps what another tab starred and follows its stars, reminders and theme', async () => {
    const storage = browserStorage({ favorites: 'l:["levada:PR 1"]' });
    await openSavedData(_browserService(storage));
    _resetNotify();
    installFakeNotifications('Atlantic/Madeira');
    await initNotify();
    // The other tab stars a trail: its write is in the shared localStorage before its event arrives.
    storage.setItem(`${SHARED_GROUP}.favorites`, 'l:["levada:PR 1","levada:PR 6"]');
    // Memory still holds only PR 1. The list must be read again before the new star is added, or
    // this write would wipe out the other tab's PR 6. The check follows without waiting, so the
    // write has to reach localStorage at once.
    toggleFav(EVENT);
    // `slice(2)` takes off the "l:" tag, leaving plain JSON.
    expect(JSON.parse(storage.getItem(`${SHARED_GROUP}.favorites`)!.slice(2))).toEqual([
      'levada:PR 1',
      'levada:PR 6',
      EVENT,
    ]);

    const tell = (key: string, value: string) => {
      storage.setItem(`${SHARED_GROUP}.${key}`, value);
      // Browsers send `storage` events only to the other tabs, never to the one that wrote, so the
      // event is made by hand after the value is in place.
      window.dispatchEvent(
        new StorageEvent('storage', { key: `${SHARED_GROUP}.${key}`, newValue: value, storageArea: storage }),
      );
    };
    tell('favorites', 'l:["levada:PR 6"]');
    tell('reminders', `l:["${EVENT}"]`);
    tell('themeMode', 's:system');
    // The other tab's list replaces this one's and is not merged with it: PR 1 and the event
    // starred above are gone.
    expect([...favorites.get()]).toEqual(['levada:PR 6']);
    expect([...reminders.get()]).toEqual([EVENT]);
    expect(themeModeN.get()).toBe('system');
  });
});
