import type { PreferencesService } from '../platform/preferences';

/** An in-memory store for tests; `failWrites` makes every write fail like a full store. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): PreferencesService & { data: Map<string, string>; failWrites: boolean } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    failWrites: false,
    async readAll() {
      return new Map(data);
    },
    async set(key, value) {
      if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
