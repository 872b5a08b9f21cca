import { cachedJson, offlineCopies } from '../core/feedCache';
import { asList, asObject, type Json, readText } from '../core/json';
import { localIsoDate } from '../core/text';
import { contentUrl } from '../settings';

const EVENTS_DOCUMENT = 'madeira/events.json';
const WATCHLIST_DOCUMENT = 'madeira/watchlist.json';

/** The address of the events alone (the map and Home show no watchlist), for the offline copy line. */
export const EVENTS_ADDRESS = contentUrl(EVENTS_DOCUMENT);
/** The addresses the events screen reads, for its offline copy line. */
export const EVENTS_ADDRESSES: readonly string[] = Object.freeze([
  EVENTS_ADDRESS,
  contentUrl(WATCHLIST_DOCUMENT),
]);

/** One event of the island's calendar; its name and date together are its identity. */
export class ZelmorEvent {
  private constructor(
    readonly name: string,
    /** YYYY-MM-DD; compared as plain text, so any other form still takes part unchanged. */
    readonly date: string,
    readonly location: string,
    readonly eventType: string,
    /** The category the type chips compare with. */
    readonly mode: string,
    readonly url: string,
  ) {}

  /** Reads one event; a present value that is neither a text nor null is a JsonShapeError. */
  static fromJson(value: Json | undefined): ZelmorEvent {
    const obj = asObject(value, 'event');
    return new ZelmorEvent(
      readText(obj, 'name'),
      readText(obj, 'date'),
      readText(obj, 'location'),
      readText(obj, 'event_type', 'other'),
      readText(obj, 'mode'),
      readText(obj, 'url'),
    );
  }
}

/** An event worth following whose dates are not yet confirmed. */
export class WatchItem {
  private constructor(
    readonly name: string,
    /** The kind of event, looked up in the same icon table as an event's type. */
    readonly mode: string,
    /** Free text saying when it is expected; never parsed. */
    readonly expected: string,
    readonly location: string,
    readonly url: string,
  ) {}

  static fromJson(value: Json | undefined): WatchItem {
    const obj = asObject(value, 'watchlist entry');
    return new WatchItem(
      readText(obj, 'name'),
      readText(obj, 'mode'),
      readText(obj, 'expected'),
      readText(obj, 'location'),
      readText(obj, 'url'),
    );
  }
}

const byDate = (a: ZelmorEvent, b: ZelmorEvent): number => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

type FreshListener = (events: readonly ZelmorEvent[]) => void;
const freshListeners = new Set<FreshListener>();

/**
 * Calls `listener` with every events document read from the server, never with a stored copy: what holds
 * the app's own records to the calendar (the reminders) must not be undone by an old copy.
 */
export function onFreshEvents(listener: FreshListener): void {
  freshListeners.add(listener);
}

/**
 * The events dated today or later, sorted by date. Dates are compared as plain texts, so an empty date is
 * dropped and one with a time behind today's date stays in. One bad element fails the whole document.
 */
export async function fetchEvents(): Promise<ZelmorEvent[]> {
  const all = await cachedJson(EVENTS_ADDRESS, readEvents);
  if (!offlineCopies.get().has(EVENTS_ADDRESS)) for (const listener of freshListeners) listener(all);
  const today = localIsoDate(new Date());
  return all.filter((event) => event.date >= today).sort(byDate);
}

/** Every event of an events document, in document order. */
function readEvents(doc: Json): ZelmorEvent[] {
  return asList(asObject(doc, 'events document').events, 'events').map((item) => ZelmorEvent.fromJson(item));
}

/** The watchlist entries in document order, read from its "watchlist" or else its "items" list. */
export async function fetchWatchlist(): Promise<WatchItem[]> {
  return cachedJson(contentUrl(WATCHLIST_DOCUMENT), readWatchlist);
}

function readWatchlist(doc: Json): WatchItem[] {
  return asList(watchlistOf(doc), 'watchlist').map((item) => WatchItem.fromJson(item));
}

// A document without either list (a bare list, an error object) is refused, so it never replaces a good copy.
function watchlistOf(doc: Json): Json | undefined {
  const obj = asObject(doc, 'watchlist document');
  return obj.watchlist !== undefined && obj.watchlist !== null ? obj.watchlist : obj.items;
}
