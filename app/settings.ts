/**
 * Every compiled-in setting. Each comes from its VITE_* variable at build time, so a build pointed at
 * another content server needs nothing but these variables.
 */
import { type SettingName, settingValue } from './settingsDefaults';

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

function withoutSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

const env = import.meta.env as unknown as Record<string, string | undefined>;
const read = (name: SettingName) => settingValue(env, name);

export const settings = Object.freeze({
  /** Content server base address; always ends in "/". */
  contentBase: withSlash(read('VITE_CONTENT_BASE')),
  /** Forecast service base address, without a trailing "/". */
  forecastBase: withoutSlash(read('VITE_FORECAST_BASE')),
  /** Raster tile server base address; always ends in "/". */
  tileBase: withSlash(read('VITE_TILE_BASE')),
  /** Application package identifier: the Android app id, also sent to the tile server. */
  appId: read('VITE_APP_ID'),
  telegramUrl: read('VITE_TELEGRAM_URL'),
  makerName: read('VITE_MAKER_NAME'),
  makerTagline: read('VITE_MAKER_TAGLINE'),
  makerUrl: read('VITE_MAKER_URL'),
  contactMail: read('VITE_CONTACT_MAIL'),
  orientDomain: read('VITE_ORIENT_DOMAIN'),
  tourismLabel: read('VITE_TOURISM_LABEL'),
});

/**
 * The start-up tricks in the app's own code, each of which a build can leave out to measure what it gives
 * (scripts/vite/startupSwitches.ts). Spelt out whole, as the build replaces exactly these expressions.
 */
export const startupTricks = Object.freeze({
  screenWarmer: import.meta.env.ZELMOR_NO_SCREEN_WARMER !== '1',
});

/** The content server's address of a document or page, such as "madeira/events.json". */
export function contentUrl(path: string): string {
  return settings.contentBase + path;
}
