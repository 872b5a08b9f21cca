import { httpService } from '../platform/http';
import { log } from '../platform/log';
import { type Json, JsonShapeError, parseJson } from './json';
import { Observable } from './observable';
import { type Prefs, prefs, whenStoreOpens } from './store';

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

/** A document that is not UTF-8. */
export class NotUtf8Error extends Error {
  override name = 'NotUtf8Error';
  constructor(readonly address: string) {
    super('The document is not UTF-8');
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: ArrayBuffer, address: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new NotUtf8Error(address);
  }
}

/** What a stored copy was sent with, for asking the server whether it changed. */
export interface Validators {
  readonly etag?: string;
  readonly lastModified?: string;
}

/** The server's answer: a new document with its validators, or word that the stored copy is current. */
type Fetched = { readonly text: string; readonly validators: Validators } | typeof NOT_MODIFIED;

const NOT_MODIFIED: unique symbol = Symbol('not modified');

function requestHeaders(validators: Validators): Record<string, string> {
  const headers: Record<string, string> = {};
  if (validators.etag) headers['If-None-Match'] = validators.etag;
  if (validators.lastModified) headers['If-Modified-Since'] = validators.lastModified;
  return headers;
}

/**
 * GET the whole document as text, asking with `validators` whether the stored copy is still current. The
 * deadline covers the body too and holds even if abort is ignored.
 */
async function fetchText(address: string, validators: Validators): Promise<Fetched> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(address));
    }, FETCH_DEADLINE_MS);
  });
  const asked = requestHeaders(validators);
  const attempt = (async (): Promise<Fetched> => {
    const response = await httpService.current(address, controller.signal, asked);
    // A 304 counts only as the answer to a question that was asked.
    if (response.status === 304 && Object.keys(asked).length > 0) return NOT_MODIFIED;
    if (response.status !== 200) throw new HttpError(response.status, address);
    const text = decodeUtf8(await response.body(), address);
    const etag = response.header?.('ETag') || undefined;
    const lastModified = response.header?.('Last-Modified') || undefined;
    return { text, validators: { etag, lastModified } };
  })();
  try {
    return await Promise.race([attempt, deadline]);
  } finally {
    clearTimeout(timer);
    attempt.catch(() => undefined);
  }
}

/** Nothing stored to draw at once for a document asked for from the store alone. */
export class NoStoredCopy extends Error {
  override name = 'NoStoredCopy';
  constructor(readonly address: string) {
    super('No stored copy');
  }
}

/**
 * Where a feed reads its document: from the server (falling back to the stored copy), or from the stored
 * copy alone, for a screen's first drawing while the server is asked.
 */
export type ReadFrom = 'server' | 'store';

/**
 * The documents shown from their stored copy because the request failed: address to the time the copy was
 * fetched (ISO text), or null for a copy kept before fetch times were kept. Fresh documents are absent.
 */
export const offlineCopies = new Observable<ReadonlyMap<string, string | null>>(new Map());

// A store just opened has shown nothing yet.
whenStoreOpens(() => offlineCopies.set(new Map()));

function markOffline(address: string, fetchedAt: string | null): void {
  without(updatingCopies, address);
  const copies = offlineCopies.get();
  if (copies.has(address) && copies.get(address) === fetchedAt) return;
  offlineCopies.set(new Map(copies).set(address, fetchedAt));
}

// Requests on their way by address, and the copies drawn before their request was made: either order
// marks a copy as updating only while a request for it is really on its way, so the mark always ends.
const asking = new Map<string, number>();
const drawnBeforeAsking = new Set<string>();

/**
 * The documents drawn from their stored copy while their request is on its way: address to the copy's fetch
 * time, as in `offlineCopies`. Each leaves when its request ends, for `offlineCopies` if it failed.
 */
export const updatingCopies = new Observable<ReadonlyMap<string, string | null>>(new Map());

whenStoreOpens(() => {
  updatingCopies.set(new Map());
  asking.clear();
  drawnBeforeAsking.clear();
});

function without(copies: Observable<ReadonlyMap<string, string | null>>, address: string): void {
  const current = copies.get();
  if (!current.has(address)) return;
  const next = new Map(current);
  next.delete(address);
  copies.set(next);
}

function storedCopyDrawn(address: string, fetchedAt: string | null): void {
  if ((asking.get(address) ?? 0) > 0) markUpdating(address, fetchedAt);
  else drawnBeforeAsking.add(address);
}

function askingStarts(store: Prefs, address: string): void {
  asking.set(address, (asking.get(address) ?? 0) + 1);
  if (drawnBeforeAsking.delete(address)) markUpdating(address, fetchedAtOf(store, address));
}

function askingEnds(address: string): void {
  const left = (asking.get(address) ?? 1) - 1;
  if (left > 0) asking.set(address, left);
  else asking.delete(address);
}

function markUpdating(address: string, fetchedAt: string | null): void {
  const copies = updatingCopies.get();
  if (copies.has(address) && copies.get(address) === fetchedAt) return;
  updatingCopies.set(new Map(copies).set(address, fetchedAt));
}

function markFresh(address: string): void {
  without(offlineCopies, address);
  without(updatingCopies, address);
}

/** Turns a parsed document into the feed's records; throws on a document of the wrong shape. */
export type DocumentReader<T> = (json: Json) => T;

const cacheKeyOf = (address: string) => `cache:${address}`;
const fetchedAtKeyOf = (address: string) => `cachedAt:${address}`;
// Kept beside the copy, each under a key of its own: a copy stored before validators were kept has none,
// and is then asked for whole.
const etagKeyOf = (address: string) => `cacheETag:${address}`;
const lastModifiedKeyOf = (address: string) => `cacheModified:${address}`;

function validatorsOf(store: Prefs, address: string): Validators {
  if (store.getString(cacheKeyOf(address)) === undefined) return {};
  return {
    etag: store.getString(etagKeyOf(address)) || undefined,
    lastModified: store.getString(lastModifiedKeyOf(address)) || undefined,
  };
}

function fetchedAtOf(store: Prefs, address: string): string | null {
  const at = store.getString(fetchedAtKeyOf(address));
  return at !== undefined && !Number.isNaN(Date.parse(at)) ? at : null;
}

/**
 * Fetches a JSON document and reads it with `read`, keeping the text of the last document `read` accepted
 * under "cache:" + address, when it was fetched under "cachedAt:" + address and its validators beside them.
 * The request carries the stored copy's validators; a 304 answer keeps that copy as fresh. Any failure, a
 * document `read` rejects included, falls back to the copy; a copy that no longer reads is removed and the
 * failure of the attempt is raised.
 *
 * With `from` 'store' the stored copy alone is read (NoStoredCopy when there is none that reads), for a
 * screen that draws it while it asks the server: the copy counts as updating until that request ends.
 */
export async function cachedJson<T>(
  address: string,
  read: DocumentReader<T>,
  from: ReadFrom = 'server',
): Promise<T> {
  const store = prefs();
  if (from === 'store') {
    const value = fromStoredCopy(store, address, read);
    if (value === NO_COPY) throw new NoStoredCopy(address);
    storedCopyDrawn(address, fetchedAtOf(store, address));
    return value;
  }
  askingStarts(store, address);
  try {
    return await fromServer(store, address, read);
  } finally {
    askingEnds(address);
  }
}

async function fromServer<T>(store: Prefs, address: string, read: DocumentReader<T>): Promise<T> {
  let received = false;
  let answered = false;
  try {
    let fetched = await fetchText(address, validatorsOf(store, address));
    answered = true;
    if (fetched === NOT_MODIFIED) {
      const value = fromStoredCopy(store, address, read);
      if (value !== NO_COPY) {
        await renew(store, address);
        markFresh(address);
        return value;
      }
      // The copy the server vouched for no longer reads: ask for the whole document.
      fetched = await fetchText(address, {});
      if (fetched === NOT_MODIFIED) throw new HttpError(304, address);
    }
    const json = parseJson(fetched.text);
    received = true;
    const value = read(json);
    await keep(store, address, fetched.text, fetched.validators);
    markFresh(address);
    return value;
  } catch (error) {
    const value = fromStoredCopy(store, address, read);
    if (value === NO_COPY) {
      if (typeof error === 'object' && error !== null) {
        failedAt.set(error, address);
        if (answered) unreadable.add(error);
      }
      markFresh(address);
      await forget(store, address);
      throw error;
    }
    // A rejected document would otherwise pass unnoticed behind the copy.
    if (received) log(`${address}: document rejected, showing the stored copy: ${String(error)}`);
    markOffline(address, fetchedAtOf(store, address));
    return value;
  }
}

const NO_COPY: unique symbol = Symbol('no usable stored copy');

function fromStoredCopy<T>(store: Prefs, address: string, read: DocumentReader<T>): T | typeof NO_COPY {
  const cached = store.getString(cacheKeyOf(address));
  if (cached === undefined) return NO_COPY;
  try {
    return read(parseJson(cached));
  } catch {
    return NO_COPY;
  }
}

/**
 * Stores an accepted document, its fetch time and its validators (removing those it came without); a full
 * store must not cost the user the document.
 */
async function keep(store: Prefs, address: string, text: string, validators: Validators): Promise<void> {
  try {
    await store.setString(cacheKeyOf(address), text);
    await store.setString(fetchedAtKeyOf(address), new Date().toISOString());
    await keepValidator(store, etagKeyOf(address), validators.etag);
    await keepValidator(store, lastModifiedKeyOf(address), validators.lastModified);
  } catch (error) {
    log(`cache not saved for ${address}: ${String(error)}`);
  }
}

async function keepValidator(store: Prefs, key: string, value: string | undefined): Promise<void> {
  if (value !== undefined) await store.setString(key, value);
  else if (store.getString(key) !== undefined) await store.remove(key);
}

/** A copy the server says is current is as fresh as one fetched now. */
async function renew(store: Prefs, address: string): Promise<void> {
  try {
    await store.setString(fetchedAtKeyOf(address), new Date().toISOString());
  } catch (error) {
    log(`cache time not renewed for ${address}: ${String(error)}`);
  }
}

/** Removes a copy that no longer reads, so the next failure fails cleanly instead of tripping over it. */
async function forget(store: Prefs, address: string): Promise<void> {
  if (store.getString(cacheKeyOf(address)) === undefined) return;
  await store.remove(cacheKeyOf(address));
  await store.remove(fetchedAtKeyOf(address));
  await store.remove(etagKeyOf(address));
  await store.remove(lastModifiedKeyOf(address));
}

/** Why a document could not be had, as the failure view words it. */
export type FailureReason =
  | { readonly kind: 'offline' }
  | { readonly kind: 'timeout'; readonly seconds: number }
  | { readonly kind: 'http'; readonly status: number }
  | { readonly kind: 'unreadable' };

/**
 * The reason of a load's failure: the deadline, an error status, a document that does not read (not UTF-8,
 * not JSON, or not of the shape its reader wants); anything else is a request that never got an answer.
 */
export function failureReason(error: unknown): FailureReason {
  if (error instanceof TimeoutError) return { kind: 'timeout', seconds: FETCH_DEADLINE_MS / 1000 };
  if (error instanceof HttpError) return { kind: 'http', status: error.status };
  if (error instanceof NotUtf8Error || error instanceof JsonShapeError) return { kind: 'unreadable' };
  if (typeof error === 'object' && error !== null && unreadable.has(error)) return { kind: 'unreadable' };
  return { kind: 'offline' };
}

/**
 * The log line of a failure a screen shows in plain words: the address and the technical message, which
 * are for the log only.
 */
export function failureLogLine(error: unknown): string {
  const address = typeof error === 'object' && error !== null ? failedAt.get(error) : undefined;
  const message = String(error);
  return address === undefined || message.includes(address) ? message : `${address}: ${message}`;
}

const failedAt = new WeakMap<object, string>();

// The failures raised by reading an answer (not JSON, or a shape the reader rejects, whatever it throws),
// told apart from a request that got none, which fails with a TypeError just as a reader may.
const unreadable = new WeakSet<object>();
