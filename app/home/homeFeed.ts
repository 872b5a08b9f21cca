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
  readonly eventsError: string | null;
  /** News in feed order; null while loading. */
  readonly news: readonly NewsItem[] | null;
  readonly broadcasts: readonly Broadcast[];
  readonly geo: readonly TrailGeo[];
  /** The trail lines have been asked for, whatever the answer; until then the map keeps its place. */
  readonly geoAsked: boolean;
  /** The status has been asked for, whatever the answer; until then the alerts banner keeps its place. */
  readonly statusAsked: boolean;
}

export const initialHomeState: HomePageState = Object.freeze({
  events: null,
  eventsError: null,
  news: null,
  broadcasts: [],
  geo: [],
  geoAsked: false,
  statusAsked: false,
});

export type HomePatch = Partial<HomePageState>;

/** The feed's result, or undefined when it failed. */
async function attempt<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch {
    return undefined;
  }
}

/** Home's five requests on their way, each settling with its change to Home, or null for none. */
function askHome(): readonly Promise<HomePatch | null>[] {
  // The events first, for the next-up card; each other request is made in a task of its own, as making all
  // five in one (reading each stored copy, setting up each request) is one long block on a slow phone.
  const separately = <T>(fetchIt: () => Promise<T>) => nextTask().then(fetchIt);
  return [
    fetchEvents().then(
      (events): HomePatch => ({ events, eventsError: null }),
      (error: unknown): HomePatch => ({ events: [], eventsError: String(error) }),
    ),
    separately(() => attempt(fetchBroadcasts)).then((broadcasts) => (broadcasts ? { broadcasts } : null)),
    separately(() => attempt(fetchTrailGeo)).then(
      (geo): HomePatch => (geo ? { geo, geoAsked: true } : { geoAsked: true }),
    ),
    // The live status is the one every screen shows; a pull on Home reads it again for all of them.
    separately(() => renewLiveStatus()).then((): HomePatch => ({ statusAsked: true })),
    separately(() => attempt(fetchNews)).then((news): HomePatch => ({ news: news ?? [] })),
  ];
}

/**
 * Fetches everything the home page shows, all five feeds at once, handing each result to `apply` as soon as
 * it arrives: asked one after the other, the last feed waited for every answer before it, each a round trip
 * on a phone's network. Failed events and news become empty lists (the events with the reason, for the
 * next-up card); the other feeds leave their field as it was.
 */
export async function loadHome(apply: (patch: HomePatch) => void): Promise<void> {
  await Promise.all(
    askHome().map((answer) =>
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
 * "3 closed now · 2 partly open"; null when every trail is open or no status document is known.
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
  return `${closed} ${t('closed_now')} · ${partial} ${t('partial')}`;
}
