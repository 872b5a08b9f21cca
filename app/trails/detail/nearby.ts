import { _km } from '../../core/geo';
import type { Levada } from '../levada';
import { trailCentre } from '../trailPlace';

const NEARBY_COUNT = 4;

/** A trail and its straight-line distance in km from the trail being shown. */
export type NearbyTrail = readonly [trail: Levada, km: number];

/**
 * The other trails with a centre on the islands that lie closest to `trail`'s centre, nearest first, whatever their status
 * or distance; none when `trail` has no centre.
 */
export function closestTrails(trail: Levada, all: readonly Levada[]): readonly NearbyTrail[] {
  const origin = trailCentre(trail);
  if (!origin) return [];
  const pairs: NearbyTrail[] = [];
  for (const other of all) {
    const centre = other.code === trail.code ? undefined : trailCentre(other);
    if (centre) pairs.push([other, _km(origin, centre)]);
  }
  return pairs.sort((a, b) => a[1] - b[1]).slice(0, NEARBY_COUNT);
}
