import { hapticsService } from '../platform/haptics';
import { httpService } from '../platform/http';
import { log } from '../platform/log';
import { type PreferencesService, preferencesService } from '../platform/preferences';
import { type Json, parseJson } from './json';
import { Observable } from './observable';

// ---- preferences ---------------------------------------------------------------------------------------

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

  /** A store that is not saved anywhere, for when the device store cannot be opened. */
  static inMemory(device: PreferencesService): Prefs {
    return new Prefs(new Map(), device);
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

let openPrefs: Prefs | undefined;

/** The preferences store; only valid once `initStore` has run. */
export function prefs(): Prefs {
  if (!openPrefs) throw new Error('The preferences store is used before initStore has run');
  return openPrefs;
}

// ---- favourites ----------------------------------------------------------------------------------------

/** The user's favourite keys, in the order they were first added. */
export const favorites = new Observable<ReadonlySet<string>>(new Set());

/** Opens the preferences store and loads the favourites; start-up never fails on stored data. */
export async function initStore(device: PreferencesService = preferencesService.current): Promise<void> {
  try {
    openPrefs = await Prefs.open(device);
  } catch (error) {
    log(`preferences store could not be opened, running without saved data: ${String(error)}`);
    openPrefs = Prefs.inMemory(device);
  }
  favorites.set(new Set(openPrefs.getStringList('favorites') ?? []));
}

export function isFav(key: string): boolean {
  return favorites.get().has(key);
}

export function toggleFav(key: string): void {
  hapticsService.current.lightTap();
  const next = new Set(favorites.get());
  if (next.has(key)) next.delete(key);
  else next.add(key);
  favorites.set(next);
  prefs()
    .setStringList('favorites', [...next])
    .catch((error: unknown) => log(`favourites not saved: ${String(error)}`));
}

// ---- feed cache ----------------------------------------------------------------------------------------

export const FETCH_DEADLINE_MS = 15_000;

/** A response with a status other than 200. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly status: number,
    readonly address: string,
  ) {
    super(`HTTP ${status}`);
  }

  override toString(): string {
    return `HTTP ${this.status}: ${this.address}`;
  }
}

/** No complete answer within the deadline. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(readonly address: string) {
    super(`No answer within ${FETCH_DEADLINE_MS / 1000} s`);
  }

  override toString(): string {
    return `${this.message}: ${this.address}`;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** GET the whole document as text. The deadline covers the body too and holds even if abort is ignored. */
async function fetchText(address: string): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(address));
    }, FETCH_DEADLINE_MS);
  });
  const attempt = (async () => {
    const response = await httpService.current(address, controller.signal);
    if (response.status !== 200) throw new HttpError(response.status, address);
    return utf8.decode(await response.body());
  })();
  try {
    return await Promise.race([attempt, deadline]);
  } finally {
    clearTimeout(timer);
    attempt.catch(() => undefined);
  }
}

/**
 * Fetches a JSON document, keeping its last good text under "cache:" + address. Any failure falls back to
 * that copy; a copy that no longer parses is removed and the failure of the attempt is raised.
 */
export async function cachedJson(address: string): Promise<Json> {
  const cacheKey = `cache:${address}`;
  const store = prefs();
  try {
    const text = await fetchText(address);
    const value = parseJson(text);
    try {
      await store.setString(cacheKey, text);
    } catch (error) {
      // A full store must not cost the user the good document just received.
      log(`cache not saved for ${address}: ${String(error)}`);
    }
    return value;
  } catch (error) {
    const cached = store.getString(cacheKey);
    if (cached === undefined) throw error;
    try {
      return parseJson(cached);
    } catch {
      await store.remove(cacheKey);
      throw error;
    }
  }
}
