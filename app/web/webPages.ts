import { type Locale, type TextKey, t } from '../core/i18n';
import { contentUrl } from '../settings';

/**
 * The content server's web maps that the web view may show, by route name. The screen builds every address
 * from this table, so no address from outside the app can ever reach the frame.
 */
const webPages = {
  map: { title: 'web_title_map', path: 'zelmor/map?app=1' },
  map3d: { title: 'web_title_map3d', path: 'zelmor/map3d?app=1' },
  mapbay: { title: 'web_title_mapbay', path: 'zelmor/mapbay?app=1' },
  mapfly: { title: 'web_title_mapfly', path: 'zelmor/mapfly?app=1' },
} as const satisfies Record<string, { readonly title: TextKey; readonly path: string }>;

type WebPageName = keyof typeof webPages;

export interface WebTarget {
  /** The app bar title, in the interface language (the catalogue keeps the maps' names alike in both). */
  readonly title: string;
  readonly url: string;
}

/** The title and address of a web map, or null for a name the app does not know. */
export function webTarget(page: string | undefined): WebTarget | null {
  if (page === undefined || !Object.hasOwn(webPages, page)) return null;
  const entry = webPages[page as WebPageName];
  return { title: t(entry.title), url: contentUrl(entry.path) };
}

/**
 * The sandbox of the frame: the maps need their scripts. They may keep their own origin (to read the
 * server's JSON) only when that origin is not the app's, since scripts on the app's own origin could lift
 * the sandbox.
 */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  return new URL(pageUrl).origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

export interface AppearanceMessage {
  readonly type: 'zelmor:appearance';
  readonly dark: boolean;
  readonly lang: Locale;
}

/** What the map pages listen for to draw in the app's theme and language rather than the device's. */
export function appearanceMessage(dark: boolean, lang: Locale): AppearanceMessage {
  return { type: 'zelmor:appearance', dark, lang };
}
