import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { serviceSlot } from './slot';

/** Which keys must stay out of the device's backups; the app's list of saved data decides. */
export type StaysOnDevice = (key: string) => boolean;

/** The device's key-value store of texts. */
export interface PreferencesService {
  /** Every stored entry; read once at start-up, which also settles where each key is kept from then on. */
  readAll(staysOnDevice: StaysOnDevice): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The key's value as the device holds it this moment (null when absent), where the device can answer at
   * once: in a browser, another tab of the app may have written it since start-up.
   */
  readNow?(key: string): string | null;
  /** Tells `listener` of every key another tab writes or removes; returns the function that stops it. */
  watchOtherTabs?(listener: (key: string, value: string | null) => void): () => void;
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
 * The store over the plugin. With `split`, the keys that stay on the device live in their own group; the
 * plugin has one current group, so every call goes through one queue that switches it first.
 */
export function _groupedPreferences(plugin: PreferencesPlugin, split: boolean): PreferencesService {
  let current = SHARED_GROUP;
  // Until the store is read nothing is written; the rule then comes with the read.
  let staysOnDevice: StaysOnDevice = () => false;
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
  const groupOf = (key: string) => (split && staysOnDevice(key) ? DEVICE_GROUP : SHARED_GROUP);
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
    async readAll(rule) {
      staysOnDevice = rule;
      const all = await readGroup(SHARED_GROUP);
      if (!split) return all;
      const device = await readGroup(DEVICE_GROUP);
      // Keys an earlier version kept in the shared group move to the device's own, then leave the shared one.
      for (const [key, value] of all) {
        if (!staysOnDevice(key)) continue;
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

/**
 * The browser's store with what only a browser has: several tabs of the app share one localStorage, so a
 * value can be read again at once before it is changed, and the other tabs' writes are told.
 */
export function _browserService(given?: Storage): PreferencesService {
  const page = () => given ?? window.localStorage;
  const prefix = `${SHARED_GROUP}.`;
  return {
    ..._groupedPreferences(_browserPreferences(given), false),
    readNow: (key) => page().getItem(prefix + key),
    watchOtherTabs(listener) {
      // The event reaches every tab but the one that wrote; a cleared storage has no key.
      const told = (event: StorageEvent) => {
        if (event.storageArea !== page()) return;
        if (event.key === null) return;
        if (event.key.startsWith(prefix)) listener(event.key.slice(prefix.length), event.newValue);
      };
      window.addEventListener('storage', told);
      return () => window.removeEventListener('storage', told);
    },
  };
}

// On the web the entries live in localStorage, where no backup reaches; on Android in SharedPreferences
// files, which Android's backup copies unless its rules leave them out.
const capacitorPreferences = Capacitor.isNativePlatform()
  ? _groupedPreferences(Preferences, Capacitor.getPlatform() === 'android')
  : _browserService();

export const preferencesService = serviceSlot<PreferencesService>(capacitorPreferences);
