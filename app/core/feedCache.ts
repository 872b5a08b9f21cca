import { httpService } from '../platform/http';
import { log } from '../platform/log';
import { type Json, parseJson } from './json';
import { Observable } from './observable';
import { dropFeedCopy, savedData } from './savedData';
import { whenStoreOpens } from './store';

const FETCH_DEADLINE_MS = 15_000;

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
 * The documents shown from their stored copy because the request failed: address to the time the copy was
 * fetched (ISO text), or null for a copy kept before fetch times were kept. Fresh documents are absent.
 */
export const offlineCopies = new Observable<ReadonlyMap<string, string | null>>(new Map());

// A store just opened has shown nothing yet.
whenStoreOpens(() => offlineCopies.set(new Map()));

function markOffline(address: string, fetchedAt: string | null): void {
  const copies = offlineCopies.get();
  if (copies.has(address) && copies.get(address) === fetchedAt) return;
  offlineCopies.set(new Map(copies).set(address, fetchedAt));
}

function markFresh(address: string): void {
  const copies = offlineCopies.get();
  if (!copies.has(address)) return;
  const next = new Map(copies);
  next.delete(address);
  offlineCopies.set(next);
}

/** Characters past which a document's steps are cut into tasks of their own. */
const LARGE_DOCUMENT = 1 << 20;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Turns a parsed document into the feed's records; throws on a document of the wrong shape. */
export type DocumentReader<T> = (json: Json) => T;

function fetchedAtOf(address: string): string | null {
  const at = savedData.feedCopyTime.of(address).read();
  return !Number.isNaN(Date.parse(at)) ? at : null;
}

/**
 * Fetches a JSON document and reads it with `read`, keeping the text of the last document `read` accepted
 * under "cache:" + address and when it was fetched under "cachedAt:" + address. Any failure, a document
 * `read` rejects included, falls back to that copy; a copy that no longer reads is removed and the failure
 * of the attempt is raised.
 */
export async function cachedJson<T>(address: string, read: DocumentReader<T>): Promise<T> {
  let received = false;
  try {
    const text = await fetchText(address);
    // A large document is decoded, parsed, read and stored in tasks of their own, so none blocks for long.
    const large = text.length > LARGE_DOCUMENT;
    if (large) await nextTask();
    const json = parseJson(text);
    received = true;
    if (large) await nextTask();
    const value = read(json);
    if (large) await nextTask();
    await keep(address, text);
    markFresh(address);
    return value;
  } catch (error) {
    const value = fromStoredCopy(address, read);
    if (value === NO_COPY) {
      markFresh(address);
      await forget(address);
      throw error;
    }
    // A rejected document would otherwise pass unnoticed behind the copy.
    if (received) log(`${address}: document rejected, showing the stored copy: ${String(error)}`);
    markOffline(address, fetchedAtOf(address));
    return value;
  }
}

const NO_COPY: unique symbol = Symbol('no usable stored copy');

function fromStoredCopy<T>(address: string, read: DocumentReader<T>): T | typeof NO_COPY {
  const cached = savedData.feedCopy.of(address).read();
  if (cached === '') return NO_COPY;
  try {
    return read(parseJson(cached));
  } catch {
    return NO_COPY;
  }
}

/** Stores an accepted document and its fetch time; a full store must not cost the user the document. */
async function keep(address: string, text: string): Promise<void> {
  try {
    await savedData.feedCopy.of(address).write(text);
    await savedData.feedCopyTime.of(address).write(new Date().toISOString());
  } catch (error) {
    log(`cache not saved for ${address}: ${String(error)}`);
  }
}

/** Removes a copy that no longer reads, so the next failure fails cleanly instead of tripping over it. */
async function forget(address: string): Promise<void> {
  if (!savedData.feedCopy.members().includes(address)) return;
  await dropFeedCopy(address);
}

/**
 * Drops the stored copies of `addresses`, for a screen that kept throwing on them: the next load asks the
 * server instead of drawing the same copy again.
 */
export async function dropStoredCopies(addresses: readonly string[]): Promise<void> {
  for (const address of addresses) {
    await forget(address);
    markFresh(address);
  }
}
