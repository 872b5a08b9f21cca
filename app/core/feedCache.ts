import { httpService } from '../platform/http';
import { log } from '../platform/log';
import { type Json, parseJson } from './json';
import { prefs } from './store';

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
