/*
 * Exercises the preferences store over two back ends: an in-memory plugin double with switchable
 * groups, and the browser store on top of localStorage. The double keeps one current group, as the
 * plugin does, so an entry written before the right switch shows up in the wrong group. Tests seed
 * the groups, act through the store, then read the contents directly and not through the store.
 */
import { describe, expect, it } from 'vitest';
import {
  _browserPreferences,
  _groupedPreferences,
  DEVICE_GROUP,
  type PreferencesPlugin,
  SHARED_GROUP,
} from './preferences';

/** The plugin's groups as the device keeps them, one file each, with one current group. */
function fakePlugin(saved: Record<string, Record<string, string>> = {}) {
  const groups = new Map(
    Object.entries(saved).map(([group, entries]) => [group, new Map(Object.entries(entries))]),
  );
  let current = SHARED_GROUP;
  // Map.set returns the map itself, so the chained get hands back the group just created. A group
  // therefore comes into being at the first call that touches it.
  const file = () => groups.get(current) ?? groups.set(current, new Map()).get(current)!;
  const plugin: PreferencesPlugin = {
    configure: async ({ group }) => {
      // Giving up a turn before the switch makes it truly asynchronous: an operation that did not
      // wait for configure would still find the previous group current.
      await Promise.resolve();
      current = group;
    },
    keys: async () => ({ keys: [...file().keys()] }),
    get: async ({ key }) => ({ value: file().get(key) ?? null }),
    set: async ({ key, value }) => {
      file().set(key, value);
    },
    remove: async ({ key }) => {
      file().delete(key);
    },
  };
  // Reads past file(), so looking at a group neither creates it nor depends on which one is
  // current; an untouched group reads as {}.
  const contents = (group: string) => Object.fromEntries(groups.get(group) ?? []);
  return { plugin, contents };
}

describe('the preferences groups on Android', () => {
  it('keeps reminders, their ids and cached documents out of the backed-up group, favourites and theme in it', async () => {
    const { plugin, contents } = fakePlugin();
    const store = _groupedPreferences(plugin, true);
    // Not awaited one by one: the queue must still put each in its own group.
    await Promise.all([
      store.set('favorites', 'l:["levada:PR 1"]'),
      store.set('reminders', 'l:["event:a|2099-01-01"]'),
      store.set('themeMode', 's:dark'),
      store.set('reminder_ids', 'l:["5:event:a|2099-01-01"]'),
      store.set('cache:https://x/events.json', '{}'),
    ]);
    expect(contents(SHARED_GROUP)).toEqual({ favorites: 'l:["levada:PR 1"]', themeMode: 's:dark' });
    // Object.keys follows insertion order, so this also checks that the queue ran the writes in
    // the order they were called.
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
    // Here cache:a is in both groups: the device's 'newer' wins and the shared 'A' is dropped. The
    // reminders entry is only in the shared group, so it is copied across before being removed
    // there.
    const all = await _groupedPreferences(plugin, true).readAll();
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
    // Without the split configure is never called, so the double stays in the group it started
    // with.
    const store = _groupedPreferences(plugin, false);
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
    localStorage.setItem('other.key', 'kept');
    const store = _groupedPreferences(_browserPreferences(), false);
    expect(Object.fromEntries(await store.readAll())).toEqual({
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
