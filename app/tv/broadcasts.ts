import { cachedJson, type ReadFrom } from '../core/feedCache';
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
  /** Start time as delivered, such as "9:00" or "20:15"; sorted by `timeSortKey`. */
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
 * and times are compared as texts, the hour taken as two digits.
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

/**
 * A broadcast's time as a text that sorts in time order: "9:00" and "09:00" both as "09:00", so that 9:00
 * comes before 20:15. A time in another form is kept as it is.
 */
export function timeSortKey(time: string): string {
  const clock = /^\s*(\d{1,2})([:h.]\d{2}.*)?$/.exec(time);
  if (!clock) return time;
  return `${clock[1]!.padStart(2, '0')}${clock[2] ?? ''}`;
}

function upcomingOf(all: readonly Broadcast[], today: string): Broadcast[] {
  const keyOf = (b: Broadcast) => `${b.date} ${timeSortKey(b.time)}`;
  return all
    .filter((b) => b.date >= today)
    .sort((a, b) => {
      const ka = keyOf(a);
      const kb = keyOf(b);
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
}

/** Fetches the coming broadcasts anew; fails when the document cannot be had or read. */
export async function fetchBroadcasts(from: ReadFrom = 'server'): Promise<Broadcast[]> {
  return upcomingOf(await cachedJson(BROADCASTS_ADDRESS, readBroadcasts, from), localIsoDate(new Date()));
}
