import { log } from '../platform/log';
import { type PreferencesService, preferencesService } from '../platform/preferences';

// Each stored text starts with a tag naming its kind, so a value read back is never taken for another kind.
const TAG = { text: 's:', list: 'l:', int: 'i:', bool: 'b:' } as const;

/**
 * The preferences store, loaded whole into memory when opened: reads come from memory at once, and a write
 * is visible at once while it is saved to the device in the background. A failed save leaves the device's
 * older value in place and never touches another key.
 */
export class Prefs {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly device: PreferencesService,
  ) {}

  static async open(device: PreferencesService): Promise<Prefs> {
    return new Prefs(await device.readAll(), device);
  }

  /**
   * A store that is not saved anywhere, for when the device store cannot be opened: its writes never reach
   * the device, whose data it has not read and so must not overwrite.
   */
  static inMemory(): Prefs {
    return new Prefs(new Map(), NOWHERE);
  }

  getString(key: string): string | undefined {
    return this.tagged(key, TAG.text);
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.tagged(key, TAG.list);
    if (raw === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : undefined;
    } catch {
      return undefined;
    }
  }

  getInt(key: string): number | undefined {
    const raw = this.tagged(key, TAG.int);
    return raw !== undefined && /^-?\d+$/.test(raw) ? Number(raw) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.tagged(key, TAG.bool);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, TAG.text + value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, TAG.list + JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, TAG.int + String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, TAG.bool + String(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.device.remove(key);
  }

  private tagged(key: string, tag: string): string | undefined {
    const raw = this.values.get(key);
    return raw?.startsWith(tag) ? raw.slice(tag.length) : undefined;
  }

  private write(key: string, raw: string): Promise<void> {
    this.values.set(key, raw);
    return this.device.set(key, raw);
  }
}

const NOWHERE: PreferencesService = {
  readAll: async () => new Map(),
  set: async () => undefined,
  remove: async () => undefined,
};

let openPrefs: Prefs | undefined;

/** The preferences store; only valid once `initStore` has run. */
export function prefs(): Prefs {
  if (!openPrefs) throw new Error('The preferences store is used before initStore has run');
  return openPrefs;
}

type OpenListener = (store: Prefs) => void;
const openListeners: OpenListener[] = [];

/**
 * Runs `listener` with the store each time it is opened, and at once when it is open already: the values
 * read from it at start-up, such as the favourites, load themselves without the store knowing them.
 */
export function whenStoreOpens(listener: OpenListener): void {
  openListeners.push(listener);
  if (openPrefs) listener(openPrefs);
}

/** Opens the preferences store; start-up never fails on stored data. */
export async function initStore(device: PreferencesService = preferencesService.current): Promise<void> {
  try {
    openPrefs = await Prefs.open(device);
  } catch (error) {
    log(`preferences store could not be opened, running without saved data: ${String(error)}`);
    openPrefs = Prefs.inMemory();
  }
  for (const listener of openListeners) listener(openPrefs);
}
