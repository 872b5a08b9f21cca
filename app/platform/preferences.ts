import { Preferences } from '@capacitor/preferences';
import { serviceSlot } from './slot';

/** The device's key-value store of texts. */
export interface PreferencesService {
  /** Every stored entry; read once at start-up. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// On the web the plugin keeps its entries in localStorage; on Android in SharedPreferences.
const capacitorPreferences: PreferencesService = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export const preferencesService = serviceSlot<PreferencesService>(capacitorPreferences);
