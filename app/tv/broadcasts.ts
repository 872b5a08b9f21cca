import { cachedJson } from '../core/feedCache';
import { asList, asObject, type Json, readText } from '../core/json';
import { localIsoDate } from '../core/text';
import { contentUrl } from '../settings';

const BROADCASTS_DOCUMENT = 'madeira/tv_broadcasts.json';
/** The address of the broadcasts, for the offline copy line. */
export const BROADCASTS_ADDRESS = contentUrl(BROADCASTS_DOCUMENT);

/** One television broadcast of a match or race. */
export interface Broadcast {
  /** YYYY-MM-DD. */
  readonly date: string;
  /** Start time as delivered; it sorts right only with two-digit hours. */
  readonly time: string;
  readonly name: string;
  /** The competition. */
  readonly comp: string;
  readonly channel: string;
}

function broadcastFromJson(value: Json | undefined): Broadcast {
  const obj = asObject(value, 'broadcast');
  return {
    date: readText(obj, 'date'),
    time: readText(obj, 'time'),
    name: readText(obj, 'name'),
    comp: readText(obj, 'comp'),
    channel: readText(obj, 'channel'),
  };
}

/**
 * The broadcasts of a document from today on, soonest first. Today's stay whatever their time, and dates
 * and times are compared as texts.
 */
export function upcomingBroadcasts(doc: Json, today: string): Broadcast[] {
  return upcomingOf(readBroadcasts(doc), today);
}

/** Every broadcast of a document, from its "events" or else its "broadcasts" list; without either it is refused. */
function readBroadcasts(doc: Json): Broadcast[] {
  const obj = asObject(doc, 'broadcasts document');
  const key = obj.events !== undefined && obj.events !== null ? 'events' : 'broadcasts';
  return asList(obj[key], key).map((item) => broadcastFromJson(item));
}

function upcomingOf(all: readonly Broadcast[], today: string): Broadcast[] {
  const keyOf = (b: Broadcast) => b.date + b.time;
  return all
    .filter((b) => b.date >= today)
    .sort((a, b) => {
      const ka = keyOf(a);
      const kb = keyOf(b);
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
}

/** Fetches the coming broadcasts anew; fails when the document cannot be had or read. */
export async function fetchBroadcasts(): Promise<Broadcast[]> {
  return upcomingOf(await cachedJson(BROADCASTS_ADDRESS, readBroadcasts), localIsoDate(new Date()));
}

let handed: readonly Broadcast[] | undefined;

/** Opens the full list of broadcasts on `list`, the one the caller is showing (`router` from useIonRouter). */
export function openBroadcasts(router: { push(path: string): void }, list: readonly Broadcast[]): void {
  handed = list;
  router.push('/broadcasts');
}

/** The list last handed to the broadcasts screen, if any was. */
export function handedBroadcasts(): readonly Broadcast[] | undefined {
  return handed;
}
