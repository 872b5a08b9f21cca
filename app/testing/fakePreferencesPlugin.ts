/*
 * Keeps preference groups in memory behind the plugin's interface; `configure` picks the group
 * that later calls work on, and `contents` reads a group without switching to it.
 */
import { type PreferencesPlugin, SHARED_GROUP } from '../platform/preferences';

/** The preferences plugin's groups as the device keeps them, one file each, with one current group. */
export function fakePreferencesPlugin(saved: Record<string, Record<string, string>> = {}) {
  const groups = new Map(
    Object.entries(saved).map(([group, entries]) => [group, new Map(Object.entries(entries))]),
  );
  let current = SHARED_GROUP;
  const file = () => groups.get(current) ?? groups.set(current, new Map()).get(current)!;
  const plugin: PreferencesPlugin = {
    configure: async ({ group }) => {
      // The switch happens a microtask later, so a call made without awaiting `configure` still
      // reaches the previous group.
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
  const contents = (group: string) => Object.fromEntries(groups.get(group) ?? []);
  return { plugin, contents };
}
