import type { ReadFrom } from '../core/feedCache';
import type { Translate } from '../core/i18n';
import { nextTask } from '../core/idle';
import { EVENTS_ADDRESS, fetchEvents, type ZelmorEvent } from '../events/events';
import { fetchNews, NEWS_ADDRESS, type NewsItem } from '../news/news';
import { fetchTrailGeo, TRAIL_GEO_ADDRESS, type TrailGeo } from '../trails/levada';
import { type LiveStatus, renewLiveStatus, TRAIL_STATUS_ADDRESS } from '../trails/liveStatus';
import { statusTone } from '../trails/statusLook';
import { BROADCASTS_ADDRESS, type Broadcast, fetchBroadcasts } from '../tv/broadcasts';

/** Every document the home page shows, for its one offline copy line (which names the oldest copy). */
export const HOME_ADDRESSES: readonly string[] = Object.freeze([
  EVENTS_ADDRESS,
  BROADCASTS_ADDRESS,
  TRAIL_GEO_ADDRESS,
  TRAIL_STATUS_ADDRESS,
  NEWS_ADDRESS,
]);

/** What the home page has loaded; each field is replaced whole as its feed answers. */
export interface HomePageState {
  /** Upcoming events, soonest first; null while loading. */
  readonly events: readonly ZelmorEvent[] | null;
  /** Why the events could not be had at all (no stored copy either); null when they could. */
  readonly eventsError: unknown;
  /** News in feed order; null while loading. */
  readonly news: readonly NewsItem[] | null;
  /** Why the news could not be had at all; null when it could. */
  readonly newsError: unknown;
  readonly broadcasts: readonly Broadcast[];
  /** Why the broadcasts could not be had at all; null when they could. */
  readonly broadcastsError: unknown;
  readonly geo: readonly TrailGeo[];
  /** The trail lines have been asked for, whatever the answer; until then the map keeps its place. */
  readonly geoAsked: boolean;
  /** Why the trail lines could not be had at all; null when they could. */
  readonly geoError: unknown;
  /** The status has been asked for, whatever the answer; until then the alerts banner keeps its place. */
  readonly statusAsked: boolean;
}

export const initialHomeState: HomePageState = Object.freeze({
  events: null,
  eventsError: null,
  news: null,
  newsError: null,
  broadcasts: [],
  broadcastsError: null,
  geo: [],
  geoAsked: false,
  geoError: null,
  statusAsked: false,
});

export type HomePatch = Partial<HomePageState>;

/** One of Home's feeds: how it is read and what each outcome changes on Home. */
interface HomeFeed<T> {
  readonly fetch: (from: ReadFrom) => Promise<T>;
  /** Whether its stored copy is drawn at once while the server is asked. */
  readonly storedFirst: boolean;
  readonly done: (value: T) => HomePatch;
  readonly failed: (error: unknown) => HomePatch;
  /** What Home shows again while "Try again" asks. */
  readonly asking: HomePatch;
}

const feed = <T>(one: HomeFeed<T>): HomeFeed<unknown> => one as HomeFeed<unknown>;

/** Home's feeds, events first: the next-up card is what start-up waits for. */
const HOME_FEEDS = {
  events: feed({
    fetch: fetchEvents,
    storedFirst: true,
    done: (events) => ({ events, eventsError: null }),
    failed: (error) => ({ events: [], eventsError: error }),
    asking: { events: null, eventsError: null },
  }),
  broadcasts: feed({
    fetch: fetchBroadcasts,
    storedFirst: true,
    done: (broadcasts) => ({ broadcasts, broadcastsError: null }),
    failed: (error) => ({ broadcastsError: error }),
    asking: { broadcastsError: null },
  }),
  geo: feed({
    fetch: fetchTrailGeo,
    storedFirst: true,
    done: (geo) => ({ geo, geoAsked: true, geoError: null }),
    failed: (error) => ({ geoAsked: true, geoError: error }),
    asking: { geoAsked: false, geoError: null },
  }),
  // The live status is the one every screen shows, renewed by its own rule; a pull on Home reads it again
  // for all of them.
  status: feed({
    fetch: () => renewLiveStatus(),
    storedFirst: false,
    done: () => ({ statusAsked: true }),
    failed: () => ({ statusAsked: true }),
    asking: { statusAsked: false },
  }),
  news: feed({
    fetch: fetchNews,
    storedFirst: true,
    done: (news) => ({ news, newsError: null }),
    failed: (error) => ({ news: [], newsError: error }),
    asking: { news: null, newsError: null },
  }),
} as const;

export type HomeFeedId = keyof typeof HOME_FEEDS;

/**
 * One feed's answers, each settling with its change to Home or null for none: its stored copy (when it has
 * one and `withStored`), then the server's. The request is made first, so that reading the stored copy
 * does not hold it up; a stored copy read after the server has answered is dropped.
 */
function askFeed(id: HomeFeedId, withStored: boolean): Promise<HomePatch | null>[] {
  const home = HOME_FEEDS[id];
  let answered = false;
  const server = home.fetch('server').then(
    (value) => {
      answered = true;
      return home.done(value);
    },
    (error: unknown) => {
      answered = true;
      return home.failed(error);
    },
  );
  if (!withStored || !home.storedFirst) return [server];
  const stored = home.fetch('store').then(
    (value) => (answered ? null : home.done(value)),
    // No stored copy: Home waits for the server.
    () => null,
  );
  return [stored, server];
}

/** Home's five feeds asked, each answer settling with its change to Home, or null for none. */
function askHome(withStored: boolean): readonly Promise<HomePatch | null>[] {
  // The events first, for the next-up card; each other request is made in a task of its own, as making all
  // five in one (reading each stored copy, setting up each request) is one long block on a slow phone.
  const separately = (id: HomeFeedId) => nextTask().then(() => askFeed(id, withStored));
  const others = (['broadcasts', 'geo', 'status', 'news'] as const).map(separately);
  return [
    ...askFeed('events', withStored),
    ...others.map((asked) => asked.then((answers) => answers[0]!)),
    ...others.map((asked) => asked.then((answers) => answers[1] ?? null)),
  ];
}

/**
 * Fetches everything the home page shows, all five feeds at once, handing each result to `apply` as soon as
 * it arrives: asked one after the other, the last feed waited for every answer before it, each a round trip
 * on a phone's network. The first load draws the stored copies at once while the server is asked; a later
 * one (pull-to-refresh) asks the server alone. Failed events and news become empty lists (with the reason);
 * the other feeds leave their field as it was.
 */
export async function loadHome(apply: (patch: HomePatch) => void, first = true): Promise<void> {
  await settleAll(askHome(first), apply);
}

/** "Try again" for one of Home's feeds: shows it as loading, then its answer. */
export async function retryHomeFeed(id: HomeFeedId, apply: (patch: HomePatch) => void): Promise<void> {
  apply(HOME_FEEDS[id].asking);
  await settleAll(askFeed(id, false), apply);
}

async function settleAll(
  answers: readonly Promise<HomePatch | null>[],
  apply: (patch: HomePatch) => void,
): Promise<void> {
  await Promise.all(
    answers.map((answer) =>
      answer.then((patch) => {
        if (patch) apply(patch);
      }),
    ),
  );
}

const MIXED_MAX = 5;

/**
 * At most five events, favouring variety: first the first event of each type in feed order, then the rest
 * in feed order. The picks keep the order in which they were made, so the list is not sorted by date.
 */
export function _mixed(events: readonly ZelmorEvent[] | null): ZelmorEvent[] {
  if (!events) return [];
  const picks: ZelmorEvent[] = [];
  const types = new Set<string>();
  for (const event of events) {
    if (picks.length >= MIXED_MAX) return picks;
    if (types.has(event.eventType)) continue;
    types.add(event.eventType);
    picks.push(event);
  }
  const picked = new Set(picks);
  for (const event of events) {
    if (picks.length >= MIXED_MAX) break;
    if (!picked.has(event)) picks.push(event);
  }
  return picks;
}

/** The events under "Coming up": the varied choice without its first, which the next-up card shows. */
export function comingUp(events: readonly ZelmorEvent[] | null): ZelmorEvent[] {
  return _mixed(events).slice(1, 4);
}

/**
 * The trail alerts banner's text from the live status on show, the same one the trail rows show, such as
 * "3 closed now · 2 partly open" ("1 fechada agora · 5 parciais"); null when every trail is open or no
 * status document is known.
 */
export function alertsText(live: LiveStatus, t: Translate): string | null {
  if (live.origin === 'none') return null;
  let closed = 0;
  let partial = 0;
  for (const trail of live.trails.values()) {
    const tone = statusTone(trail.status);
    if (tone === 'closed') closed++;
    else if (tone === 'partial') partial++;
  }
  if (closed + partial === 0) return null;
  const closedWords = t(closed === 1 ? 'alerts_closed_one' : 'alerts_closed');
  const partialWords = t(partial === 1 ? 'alerts_partial_one' : 'alerts_partial');
  return `${closed} ${closedWords} · ${partial} ${partialWords}`;
}

/**
 * How many official routes Home's trail map badge and trails teaser name, one number for both: the
 * catalogue's routes once this run has the catalogue, else the routes the map draws; undefined while
 * neither is known.
 */
export function routeCount(
  catalogue: readonly unknown[] | undefined,
  geo: readonly TrailGeo[],
): number | undefined {
  if (catalogue) return catalogue.length;
  return geo.length > 0 ? geo.length : undefined;
}
