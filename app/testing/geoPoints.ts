import type { GeoPoint } from '../core/geo';
import { vincentyMetres } from '../core/geo';

/**
 * The point due north of `from` at exactly `km` on the ellipsoid, found by bisection: for tests of the
 * distance limits, whose edges must be met to the metre.
 */
export function pointNorthOf(from: GeoPoint, km: number): GeoPoint {
  let low = from.lat;
  let high = from.lat + 1;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if ((vincentyMetres(from, { lat: mid, lng: from.lng }) ?? 0) / 1000 < km) low = mid;
    else high = mid;
  }
  return { lat: low, lng: from.lng };
}
