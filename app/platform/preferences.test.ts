/*
 * Exercises the preferences store against a fake plugin with separate groups, and against the
 * page's own `localStorage`. The second argument of `_groupedPreferences` decides whether
 * device-only keys get a group of their own. `set` and `remove` are given no rule for that, so the
 * tests first call `readAll`, which receives `onDevice`. The browser tests put entries straight
 * into `localStorage` under the 'CapacitorStorage.' prefix and clear it at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePreferencesPlugin as fakePlugin } from '../testing/fakePreferencesPlugin';
import {
  _browserPreferences,
  _browserService,
  _groupedPreferences,
  DEVICE_GROUP,
  SHARED_GROUP,
} from './preferences';

// The platform knows no key of the app: these tests give it a rule of their own.
const onDevice = (key: string) => key === 'reminders' || key === 'reminder_ids' || key.startsWith('cache:');

describe('the preferences groups on Android', () => {
  it('keeps reminders, their ids and cached documents out of the backed-up group, favourites and theme in it', async () => {
    const { plugin, contents } = fakePlugin();
    const store = _groupedPreferences(plugin, true);
    await store.readAll(onDevice);
    // Not awaited one by one: the queue must still put each in its own group.
    await Promise.all([
      store.set('favorites', 'l:["levada:PR 1"]'),
      store.set('reminders', 'l:["event:a|2099-01-01"]'),
      store.set('themeMode', 's:dark'),
      store.set('reminder_ids', 'l:["5:event:a|2099-01-01"]'),
      store.set('cache:https://x/events.json', '{}'),
    ]);
    expect(contents(SHARED_GROUP)).toEqual({ favorites: 'l:["levada:PR 1"]', themeMode: 's:dark' });
    // Comparing arrays also fixes the order, so the queued writes must reach this group in the
    // order they were made.
    expect(Object.keys(contents(DEVICE_GROUP))).toEqual([
      'reminders',
      'reminder_ids',
      'cache:https://x/events.json',
    ]);
    await store.remove('reminders');
    expect(Object.keys(contents(DEVICE_GROUP))).toEqual(['reminder_ids', 'cache:https://x/events.json']);
  });

  it('reads both groups, moving what an earlier version kept in the shared one', async () => {
    const { plugin, contents } = fakePlugin({
      [SHARED_GROUP]: { favorites: 'l:[]', reminders: 'l:["old"]', 'cache:a': 'A' },
      [DEVICE_GROUP]: { 'cache:a': 'newer' },
    });
    // 'cache:a' is in both groups: the device group's 'newer' wins and the shared 'A' is dropped.
    // 'reminders' is only in the shared one, so it is moved across, and 'favorites' stays because
    // `onDevice` is false for it.
    const all = await _groupedPreferences(plugin, true).readAll(onDevice);
    expect(Object.fromEntries(all)).toEqual({
      favorites: 'l:[]',
      reminders: 'l:["old"]',
      'cache:a': 'newer',
    });
    expect(contents(SHARED_GROUP)).toEqual({ favorites: 'l:[]' });
    expect(contents(DEVICE_GROUP)).toEqual({ 'cache:a': 'newer', reminders: 'l:["old"]' });
  });

  it('keeps one group where there is no backup to leave out (the browser)', async () => {
    const { plugin, contents } = fakePlugin();
    const store = _groupedPreferences(plugin, false);
    await store.readAll(onDevice);
    await store.set('reminders', 'l:[]');
    expect(contents(SHARED_GROUP)).toEqual({ reminders: 'l:[]' });
    expect(contents(DEVICE_GROUP)).toEqual({});
  });
});

describe('the preferences in a browser', () => {
  it("reads and writes the plugin's own web entries, and nothing else of the page's storage", async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.themeMode', 's:dark');
    localStorage.setItem('CapacitorStorage.favorites', 'l:["levada:PR 1"]');
    // Without the prefix this entry must be neither read nor changed; the last comparison still
    // expects it.
    localStorage.setItem('other.key', 'kept');
    const store = _groupedPreferences(_browserPreferences(), false);
    expect(Object.fromEntries(await store.readAll(onDevice))).toEqual({
      themeMode: 's:dark',
      favorites: 'l:["levada:PR 1"]',
    });
    await store.set('reminders', 'l:[]');
    await store.remove('themeMode');
    expect({ ...localStorage }).toEqual({
      'CapacitorStorage.favorites': 'l:["levada:PR 1"]',
      'CapacitorStorage.reminders': 'l:[]',
      'other.key': 'kept',
    });
    localStorage.clear();
  });
});

describe('the browser store shared by several tabs', () => {
  afterEach(() => localStorage.clear());

  it("reads another tab's write at once and is told of it, of its own group only", async () => {
    const store = _browserService();
    await store.readAll(onDevice);
    // Another tab writes to the same localStorage; its storage event reaches this one.
    localStorage.setItem('CapacitorStorage.favorites', 'l:["levada:PR 1"]');
    // The entry was written after `readAll`, so the value has to come from a fresh look at
    // `localStorage`, not from what was read before.
    expect(store.readNow?.('favorites')).toBe('l:["levada:PR 1"]');
    expect(store.readNow?.('themeMode')).toBeNull();
    const told: [string, string | null][] = [];
    const stop = store.watchOtherTabs?.((key, value) => told.push([key, value]));
    // A browser does not send the storage event to the document that made the change, so the test
    // dispatches it by hand.
    const event = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
    event('CapacitorStorage.favorites', 'l:["levada:PR 1"]');
    event('CapacitorStorage.themeMode', null);
    // This event and the next must not be passed on: one key lacks the prefix, and a null key is
    // what clearing the whole storage sends.
    event('zelmor.bootLook', '{}');
    event(null, null);
    stop?.();
    // Sent after the watch was stopped, so the list must still hold just the two earlier entries.
    event('CapacitorStorage.favorites', 'l:[]');
    expect(told).toEqual([
      ['favorites', 'l:["levada:PR 1"]'],
      ['themeMode', null],
    ]);
  });
});
