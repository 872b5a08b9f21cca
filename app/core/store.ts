import { log } from '../platform/log';
import { type PreferencesService, preferencesService, type StaysOnDevice } from '../platform/preferences';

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

  static async open(device: PreferencesService, staysOnDevice: StaysOnDevice): Promise<Prefs> {
    return new Prefs(await device.readAll(staysOnDevice), device);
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

  /** The stored keys, in no particular order. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Takes the key's value as the device holds it now, where the device can tell at once (a browser whose
   * other tabs may have written it); elsewhere memory is the device's value already.
   */
  reread(key: string): void {
    const now = this.device.readNow?.(key);
    if (now === undefined) return;
    this.take(key, now);
  }

  /** Follows what other tabs write; returns the function that stops following. */
  followOtherTabs(told: (key: string) => void): () => void {
    return (
      this.device.watchOtherTabs?.((key, value) => {
        this.take(key, value);
        told(key);
      }) ?? (() => undefined)
    );
  }

  private take(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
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

type ElsewhereListener = (key: string) => void;
const elsewhereListeners = new Set<ElsewhereListener>();
let stopFollowing: () => void = () => undefined;

/** Runs `listener` with each key another tab of the web app wrote, once the store has taken the new value. */
export function whenWrittenElsewhere(listener: ElsewhereListener): () => void {
  elsewhereListeners.add(listener);
  return () => {
    elsewhereListeners.delete(listener);
  };
}

/**
 * Opens the preferences store; start-up never fails on stored data. `staysOnDevice` is the rule of which
 * keys stay out of backups: the app's list of saved data gives it.
 */
export async function initStore(
  device: PreferencesService = preferencesService.current,
  staysOnDevice: StaysOnDevice = () => false,
): Promise<void> {
  stopFollowing();
  try {
    openPrefs = await Prefs.open(device, staysOnDevice);
  } catch (error) {
    log(`preferences store could not be opened, running without saved data: ${String(error)}`);
    openPrefs = Prefs.inMemory();
  }
  stopFollowing = openPrefs.followOtherTabs((key) => {
    for (const listener of [...elsewhereListeners]) listener(key);
  });
  for (const listener of openListeners) listener(openPrefs);
}
