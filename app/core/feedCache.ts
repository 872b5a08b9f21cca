import { httpService } from '../platform/http';
import { log } from '../platform/log';
import { type Json, JsonShapeError, parseJson } from './json';
import { Observable } from './observable';
import { dropFeedCopy, type SavedValue, savedData } from './savedData';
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

/** A document that is not UTF-8. */
class NotUtf8Error extends Error {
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
interface Validators {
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
    const etag = response.headers?.etag || undefined;
    const lastModified = response.headers?.['last-modified'] || undefined;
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

function askingStarts(address: string): void {
  asking.set(address, (asking.get(address) ?? 0) + 1);
  if (drawnBeforeAsking.delete(address)) markUpdating(address, fetchedAtOf(address));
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

/** Characters past which a document's steps are cut into tasks of their own. */
const LARGE_DOCUMENT = 1 << 20;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Turns a parsed document into the feed's records; throws on a document of the wrong shape. */
export type DocumentReader<T> = (json: Json) => T;

function validatorsOf(address: string): Validators {
  if (savedData.feedCopy.of(address).read() === '') return {};
  return {
    etag: savedData.feedCopyETag.of(address).read() || undefined,
    lastModified: savedData.feedCopyModified.of(address).read() || undefined,
  };
}

function fetchedAtOf(address: string): string | null {
  const at = savedData.feedCopyTime.of(address).read();
  return !Number.isNaN(Date.parse(at)) ? at : null;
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
  if (from === 'store') {
    const value = fromStoredCopy(address, read);
    if (value === NO_COPY) throw new NoStoredCopy(address);
    storedCopyDrawn(address, fetchedAtOf(address));
    return value;
  }
  askingStarts(address);
  try {
    return await fromServer(address, read);
  } finally {
    askingEnds(address);
  }
}

async function fromServer<T>(address: string, read: DocumentReader<T>): Promise<T> {
  const dropsAtStart = dropsOf(address);
  let received = false;
  let answered = false;
  try {
    let fetched = await fetchText(address, validatorsOf(address));
    answered = true;
    if (fetched === NOT_MODIFIED) {
      const value = fromStoredCopy(address, read);
      if (value !== NO_COPY) {
        await renew(address);
        markFresh(address);
        return value;
      }
      // The copy the server vouched for no longer reads: ask for the whole document.
      fetched = await fetchText(address, {});
      if (fetched === NOT_MODIFIED) throw new HttpError(304, address);
    }
    const { text } = fetched;
    // A large document is decoded, parsed, read and stored in tasks of their own, so none blocks for long.
    const large = text.length > LARGE_DOCUMENT;
    if (large) await nextTask();
    const json = parseJson(text);
    received = true;
    if (large) await nextTask();
    const value = read(json);
    if (large) await nextTask();
    // A copy dropped while its request was on its way stays dropped: the next load asks again.
    if (dropsOf(address) === dropsAtStart) await keep(address, text, fetched.validators);
    markFresh(address);
    return value;
  } catch (error) {
    const value = fromStoredCopy(address, read);
    if (value === NO_COPY) {
      if (typeof error === 'object' && error !== null) {
        failedAt.set(error, address);
        if (answered) unreadable.add(error);
      }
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

/**
 * Stores an accepted document, its fetch time and its validators (removing those it came without); a full
 * store must not cost the user the document.
 */
async function keep(address: string, text: string, validators: Validators): Promise<void> {
  try {
    await savedData.feedCopy.of(address).write(text);
    await savedData.feedCopyTime.of(address).write(new Date().toISOString());
    await keepValidator(savedData.feedCopyETag.of(address), validators.etag);
    await keepValidator(savedData.feedCopyModified.of(address), validators.lastModified);
  } catch (error) {
    log(`cache not saved for ${address}: ${String(error)}`);
  }
}

async function keepValidator(saved: SavedValue<string>, value: string | undefined): Promise<void> {
  if (value !== undefined) await saved.write(value);
  else if (saved.read() !== '') await saved.remove();
}

/** A copy the server says is current is as fresh as one fetched now. */
async function renew(address: string): Promise<void> {
  try {
    await savedData.feedCopyTime.of(address).write(new Date().toISOString());
  } catch (error) {
    log(`cache time not renewed for ${address}: ${String(error)}`);
  }
}

/** Removes a copy that no longer reads, so the next failure fails cleanly instead of tripping over it. */
async function forget(address: string): Promise<void> {
  if (!savedData.feedCopy.members().includes(address)) return;
  await dropFeedCopy(address);
}

// How many times each address's copy was dropped, so that an answer asked for before a drop is not kept.
const drops = new Map<string, number>();
const dropsOf = (address: string) => drops.get(address) ?? 0;

/**
 * Drops the stored copies of `addresses`, for a screen that kept throwing on them: the next load asks the
 * server instead of drawing the same copy again.
 */
export async function dropStoredCopies(addresses: readonly string[]): Promise<void> {
  for (const address of addresses) {
    drops.set(address, dropsOf(address) + 1);
    await forget(address);
    markFresh(address);
  }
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
