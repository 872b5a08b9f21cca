import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { serviceSlot } from './slot';

/** The device's key-value store of texts. */
export interface PreferencesService {
  /** Every stored entry; read once at start-up. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the preferences plugin used here. */
export interface PreferencesPlugin {
  configure(options: { group: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The plugin's own group (on Android the SharedPreferences file CapacitorStorage.xml): backed up. */
export const SHARED_GROUP = 'CapacitorStorage';
/** A group of its own (ZelmorDevice.xml), which the backup rules leave out. */
export const DEVICE_GROUP = 'ZelmorDevice';

/**
 * Keys that must not reach another phone through a backup or a transfer: a reminder belongs with its alarm,
 * which Android never restores, so a restored key would show a switch on with nothing behind it; cached
 * documents are stale there and only weigh on the backup. Favourites and the theme travel.
 */
function _staysOnDevice(key: string): boolean {
  return key === 'reminders' || key === 'reminder_ids' || key.startsWith('cache:');
}

/**
 * The store over the plugin. With `split`, the keys that stay on the device live in their own group; the
 * plugin has one current group, so every call goes through one queue that switches it first.
 */
export function _groupedPreferences(plugin: PreferencesPlugin, split: boolean): PreferencesService {
  let current = SHARED_GROUP;
  let queue: Promise<unknown> = Promise.resolve();
  const inGroup = <T>(group: string, op: () => Promise<T>): Promise<T> => {
    if (!split) return op();
    const run = queue.then(async () => {
      if (current !== group) {
        await plugin.configure({ group });
        current = group;
      }
      return op();
    });
    queue = run.catch(() => undefined);
    return run;
  };
  const groupOf = (key: string) => (split && _staysOnDevice(key) ? DEVICE_GROUP : SHARED_GROUP);
  const readGroup = (group: string) =>
    inGroup(group, async () => {
      const { keys } = await plugin.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await plugin.get({ key })).value] as const),
      );
      const all = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) all.set(key, value);
      return all;
    });
  const set = (key: string, value: string) => inGroup(groupOf(key), () => plugin.set({ key, value }));
  const remove = (key: string) => inGroup(groupOf(key), () => plugin.remove({ key }));

  return {
    async readAll() {
      const all = await readGroup(SHARED_GROUP);
      if (!split) return all;
      const device = await readGroup(DEVICE_GROUP);
      // Keys an earlier version kept in the shared group move to the device's own, then leave the shared one.
      for (const [key, value] of all) {
        if (!_staysOnDevice(key)) continue;
        if (!device.has(key)) {
          await set(key, value);
          device.set(key, value);
        }
        await inGroup(SHARED_GROUP, () => plugin.remove({ key }));
        all.delete(key);
      }
      for (const [key, value] of device) all.set(key, value);
      return all;
    },
    set,
    remove,
  };
}

/**
 * The browser's store, in the plugin's own web format (each key under "<group>." in localStorage), so that
 * entries kept by either read the same. Start-up needs it before anything else, and the plugin would fetch
 * its web code first.
 */
export function _browserPreferences(given?: Storage): PreferencesPlugin {
  let prefix = `${SHARED_GROUP}.`;
  // Looked up at the first call: a module loaded outside a browser (the bench's own runs) has no window.
  const page = () => given ?? window.localStorage;
  const storedKeys = () => {
    const storage = page();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  };
  return {
    configure: async ({ group }) => {
      prefix = `${group}.`;
    },
    keys: async () => ({ keys: storedKeys() }),
    get: async ({ key }) => ({ value: page().getItem(prefix + key) }),
    set: async ({ key, value }) => page().setItem(prefix + key, value),
    remove: async ({ key }) => page().removeItem(prefix + key),
  };
}

// On the web the entries live in localStorage, where no backup reaches; on Android in SharedPreferences
// files, which Android's backup copies unless its rules leave them out.
const capacitorPreferences = Capacitor.isNativePlatform()
  ? _groupedPreferences(Preferences, Capacitor.getPlatform() === 'android')
  : _groupedPreferences(_browserPreferences(), false);

export const preferencesService = serviceSlot<PreferencesService>(capacitorPreferences);
