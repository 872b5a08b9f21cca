import type { TabId } from './tabIds.ts';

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

/**
 * One trail's own screen, by its code. Codes can be missing or repeated, so an address made inside the app
 * may also carry the trail's place in the trail document (`at`), which says which trail was meant.
 */
export const levadaAddress = (code: string, at?: number): string =>
  withQuery(code === '' ? LEVADA_PATH : `${LEVADA_PATH}/${encodeURIComponent(code)}`, {
    at: at === undefined || at < 0 ? undefined : String(at),
  });

const LEVADA_PATH = '/levada';
export const STATS_PATH = '/stats';
export const ALBUM_PATH = '/album';
export const BROADCASTS_PATH = '/broadcasts';
const WEB_PATH = '/web';
/** One of the content server's web pages, by its name. */
export const webPageAddress = (page: string): string => `${WEB_PATH}/${encodeURIComponent(page)}`;

/** The route of each full screen, opened over the shell, in the router's pattern syntax. */
export const SCREEN_ROUTES = {
  // No code: a trail without one, opened from inside the app by its place in the list.
  levada: `${LEVADA_PATH}/:code?`,
  stats: STATS_PATH,
  web: `${WEB_PATH}/:page`,
  broadcasts: BROADCASTS_PATH,
  album: ALBUM_PATH,
} as const;

/** Whether `pathname` is one of the full screens' (a trail's, the statistics', a web page's, …). */
export function isScreenPath(pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const [, first, second, ...rest] = path.split('/');
  if (rest.length > 0) return false;
  const top = `/${first ?? ''}`;
  if (top === LEVADA_PATH) return true;
  if (top === WEB_PATH) return second !== undefined && second !== '';
  return second === undefined && [STATS_PATH, BROADCASTS_PATH, ALBUM_PATH].includes(top);
}

// The readers of the tabs' addresses: what each tab was asked to show, from its query (`?…`).

/** The Levadas filter an address asks for. */
export const levadasFilterOf = (search: string): LevadasFilter | undefined =>
  new URLSearchParams(search).get('filter') === 'not-open' ? 'not-open' : undefined;

/** What an address of the Map tab asks for: a trail by its code (followed along, or with its sheet), or a layer. */
export function mapRequestOf(search: string): {
  readonly trail?: string;
  readonly layer?: MapLayer;
  readonly follow?: boolean;
} {
  const query = new URLSearchParams(search);
  const trail = query.get('trail') ?? undefined;
  const layer = query.get('layer');
  return {
    trail,
    layer: layer === 'trails' || layer === 'events' ? layer : undefined,
    ...(trail !== undefined && query.get('follow') === '1' ? { follow: true } : {}),
  };
}

/** The key of the event whose sheet an address of the Events tab opens. */
export const eventKeyOf = (search: string): string | undefined =>
  new URLSearchParams(search).get('event') ?? undefined;

/**
 * The address inside the app that `text` names (path and query), or undefined when it names none: only a
 * path of this app's own is ever followed, never another site's address handed in from outside.
 */
export function inAppAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//') || text.includes('\\'))
    return undefined;
  try {
    const base = 'https://app.invalid';
    const url = new URL(text, base);
    return url.origin === base ? url.pathname + url.search : undefined;
  } catch {
    return undefined;
  }
}
