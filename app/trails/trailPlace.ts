import { _km, type GeoPoint, vincentyMetres } from '../core/geo';
import type { Locale } from '../core/i18n';
import { log } from '../platform/log';
import type { Levada, TrailGeo } from './levada';

// Madeira, Porto Santo and the Desertas, with a margin: a point outside lies in the sea, by mistake of the
// feed (a missing position written as 0,0, a sign lost).
const ISLANDS = { south: 32.3, north: 33.2, west: -17.4, east: -16.1 } as const;

function onTheIslands(point: GeoPoint): boolean {
  return (
    point.lat >= ISLANDS.south &&
    point.lat <= ISLANDS.north &&
    point.lng >= ISLANDS.west &&
    point.lng <= ISLANDS.east
  );
}

const reported = new Set<string>();

/**
 * `point` when it lies on the islands; otherwise none, and a log line naming what it belongs to (once per
 * point), so a wrong position never pulls the map out to sea or gives a distance across the ocean.
 */
export function islandPoint(point: GeoPoint | null | undefined, what: string): GeoPoint | undefined {
  if (!point) return undefined;
  if (onTheIslands(point)) return point;
  const line = `point outside the islands left out: ${what} at ${point.lat},${point.lng}`;
  if (!reported.has(line)) {
    reported.add(line);
    log(line);
  }
  return undefined;
}

/** The trail's centre when it lies on the islands. */
export function trailCentre(trail: Levada): GeoPoint | undefined {
  return islandPoint(trail.center, `trail ${trail.code || trail.displayName}`);
}

/** The geometry entry of the trail: the one with its code. A trail without a code has none. */
export function geoOf(trail: Levada, geos: readonly TrailGeo[]): TrailGeo | undefined {
  if (trail.code === '') return undefined;
  return geos.find((geo) => geo.code === trail.code && geo.lines.some((line) => line.length > 0));
}

/**
 * Where the trail begins: the first point of its drawn line, else its centre; none without either (or with
 * them out at sea). Directions go there, and "nearest" measures to it.
 */
export function trailStart(trail: Levada, geos: readonly TrailGeo[]): GeoPoint | undefined {
  const line = geoOf(trail, geos)?.lines.find((points) => points.length > 0);
  return islandPoint(line?.[0], `start of trail ${trail.code}`) ?? trailCentre(trail);
}

/** Kilometres from `from` to where the trail begins on the WGS-84 ellipsoid; undefined without a start. */
export function kmTo(from: GeoPoint, trail: Levada, geos: readonly TrailGeo[] = []): number | undefined {
  const to = trailStart(trail, geos);
  if (!to) return undefined;
  const metres = vincentyMetres(from, to);
  // The ellipsoid's formula gives up only for nearly opposite points, where the sphere's is close enough.
  return metres === undefined ? _km(from, to) : metres / 1000;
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
