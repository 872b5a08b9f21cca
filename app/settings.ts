/**
 * Every compiled-in setting. Each comes from its VITE_* variable at build time, so a build pointed at
 * another content server needs nothing but these variables.
 */

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

function withoutSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

const env = import.meta.env;

export const settings = Object.freeze({
  /** Content server base address; always ends in "/". */
  contentBase: withSlash(setting(env.VITE_CONTENT_BASE, 'http://127.0.0.1:8790/')),
  /** Forecast service base address, without a trailing "/". */
  forecastBase: withoutSlash(setting(env.VITE_FORECAST_BASE, 'https://api.open-meteo.com')),
  /** Raster tile server base address; always ends in "/". */
  tileBase: withSlash(setting(env.VITE_TILE_BASE, 'https://tile.openstreetmap.org/')),
  /** Application package identifier: the Android app id, also sent to the tile server. */
  appId: setting(env.VITE_APP_ID, 'app.zelmor.madeira'),
  telegramUrl: setting(env.VITE_TELEGRAM_URL, 'https://t.me/MadeiraZelmorBot'),
  makerName: setting(env.VITE_MAKER_NAME, 'Zelmor Studio'),
  makerTagline: setting(env.VITE_MAKER_TAGLINE, 'Small apps for island life'),
  makerUrl: setting(env.VITE_MAKER_URL, 'https://zelmor.app/'),
  contactMail: setting(env.VITE_CONTACT_MAIL, 'hello@zelmor.app'),
  orientDomain: setting(env.VITE_ORIENT_DOMAIN, 'orientacao-madeira.pt'),
  tourismLabel: setting(env.VITE_TOURISM_LABEL, 'visitmadeira.com'),
});

/** The content server's address of a document or page, such as "madeira/events.json". */
export function contentUrl(path: string): string {
  return settings.contentBase + path;
}
