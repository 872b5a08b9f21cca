import { _km, type GeoPoint, vincentyMetres } from '../core/geo';
import type { Locale } from '../core/i18n';
import type { Levada, TrailGeo } from './levada';

/** The geometry entry of the trail: the one with its code. A trail without a code has none. */
export function geoOf(trail: Levada, geos: readonly TrailGeo[]): TrailGeo | undefined {
  if (trail.code === '') return undefined;
  return geos.find((geo) => geo.code === trail.code && geo.lines.some((line) => line.length > 0));
}

/** Where the trail begins: the first point of its drawn line, else its centre; none without either. */
export function trailStart(trail: Levada, geos: readonly TrailGeo[]): GeoPoint | undefined {
  const line = geoOf(trail, geos)?.lines.find((points) => points.length > 0);
  return line?.[0] ?? trail.center;
}

/** Kilometres from `from` to the trail's centre on the WGS-84 ellipsoid; undefined without a centre. */
export function kmTo(from: GeoPoint, trail: Levada): number | undefined {
  if (!trail.center) return undefined;
  const metres = vincentyMetres(from, trail.center);
  // The ellipsoid's formula gives up only for nearly opposite points, where the sphere's is close enough.
  return metres === undefined ? _km(from, trail.center) : metres / 1000;
}

// Made on first use: building a number format loads the language's data, a long moment on a slow phone that
// would otherwise fall on whichever screen first imports this module.
const oneDecimal: Partial<Record<Locale, Intl.NumberFormat>> = {};
const LOCALE_TAGS: Readonly<Record<Locale, string>> = { en: 'en', pt: 'pt-PT' };

/** A distance with one decimal, in the interface language's own way: "4.2" or "4,2". */
export function kmText(km: number, lang: Locale): string {
  oneDecimal[lang] ??= new Intl.NumberFormat(LOCALE_TAGS[lang], {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  });
  return oneDecimal[lang].format(km);
}
