import type { TabId } from './tabIds';

/**
 * The app's addresses. Every screen has one, so a reload, a bookmark of the installed web app or a tapped
 * notification opens it; a request from one screen to another is an address too, never a shared variable.
 * These builders are the only place that spells them.
 */

/** The path of each tab. */
export const TAB_PATHS: Readonly<Record<TabId, string>> = {
  home: '/',
  events: '/events',
  map: '/map',
  levadas: '/levadas',
  news: '/news',
  roots: '/roots',
};

/** The filter of the Levadas tab that an address can ask for. */
export type LevadasFilter = 'not-open';
/** The Map tab's layers. */
export type MapLayer = 'events' | 'trails';

const withQuery = (path: string, query: Record<string, string | undefined>): string => {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) if (value !== undefined) params.set(name, value);
  const text = params.toString().replaceAll('+', '%20');
  return text ? `${path}?${text}` : path;
};

/** The tab whose path is `pathname`, or undefined for a full screen or an unknown path. */
export function tabOfPath(pathname: string): TabId | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return (Object.keys(TAB_PATHS) as TabId[]).find((tab) => TAB_PATHS[tab] === path);
}

/** The Levadas tab, with the "Not fully open" chip when asked for. */
export const levadasAddress = (filter?: LevadasFilter): string => withQuery(TAB_PATHS.levadas, { filter });

/** The Map tab on one trail (by its code) with its sheet open, or on a layer. */
export const mapAddress = (options: { trail?: string; layer?: MapLayer; follow?: boolean } = {}): string =>
  withQuery(TAB_PATHS.map, {
    trail: options.trail,
    layer: options.layer,
    follow: options.follow ? '1' : undefined,
  });

/** The Events tab with one event's actions sheet open; `eventKey` is the event's key (its name and day). */
export const eventAddress = (eventKey: string): string => withQuery(TAB_PATHS.events, { event: eventKey });

/** One trail's own screen. */
export const levadaAddress = (code: string): string => `/levada/${encodeURIComponent(code)}`;

export const STATS_PATH = '/stats';
export const ALBUM_PATH = '/album';
export const BROADCASTS_PATH = '/broadcasts';
/** One of the content server's web pages, by its name. */
export const webPageAddress = (page: string): string => `/web/${encodeURIComponent(page)}`;
