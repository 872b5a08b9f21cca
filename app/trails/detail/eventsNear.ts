import { geocode } from '../../core/gazetteer';
import { type GeoPoint, vincentyMetres } from '../../core/geo';
import type { ZelmorEvent } from '../../events/events';

/** How far from a trail's centre an event's place may lie, in metres, and how many the panel shows. */
const NEAR_TRAIL_METRES = 5000;
const NEAR_TRAIL_COUNT = 3;

const byDate = (a: ZelmorEvent, b: ZelmorEvent): number => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/**
 * The soonest events whose place lies within 5 km of `center` on the ellipsoid, at most three; a place the
 * gazetteer does not know is not near anything. Events of one day keep their feed order.
 */
export function eventsNear(center: GeoPoint, events: readonly ZelmorEvent[]): ZelmorEvent[] {
  const near: ZelmorEvent[] = [];
  for (const event of [...events].sort(byDate)) {
    const point = geocode(event.location);
    if (!point) continue;
    const metres = vincentyMetres(point, center);
    if (metres !== undefined && metres <= NEAR_TRAIL_METRES) near.push(event);
    if (near.length === NEAR_TRAIL_COUNT) break;
  }
  return near;
}
