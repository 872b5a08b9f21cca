import { geocode } from '../core/gazetteer';
import { type GeoPoint, vincentyMetres } from '../core/geo';
import { type Levada, roundHalfAway } from '../trails/levada';
import { fetchWatchedLevadas } from '../trails/statusMonitor';
import { favKey } from './eventFilters';
import type { ZelmorEvent } from './events';

export { calendarEntry } from './calendarEntry';

/** The event's reminder key: the same text as its favourite key. */
export const eventKey = favKey;

/** The lines handed to the share sheet. */
export function shareText(event: ZelmorEvent): string {
  const dateLine = event.location ? `${event.date} · ${event.location}` : event.date;
  return [event.name, dateLine, ...(event.url ? [event.url] : []), '— Madeira Zelmor'].join('\n');
}

export interface Heritage {
  readonly trail: Levada;
  /** A whole number of kilometres. */
  readonly km: number;
}

const HERITAGE_LIMIT_KM = 12;

/** The nearest trail within reach of `point`, rounded to whole kilometres; the first trail wins a tie. */
export function nearestTrail(point: GeoPoint, trails: readonly Levada[]): Heritage | null {
  let best: Levada | null = null;
  let bestKm = HERITAGE_LIMIT_KM;
  for (const trail of trails) {
    if (!trail.center) continue;
    const metres = vincentyMetres(point, trail.center);
    if (metres === undefined) throw new Error(`no distance to ${trail.code}: the formula did not converge`);
    const km = roundHalfAway(metres / 1000);
    if (km < bestKm) {
      best = trail;
      bestKm = km;
    }
  }
  return best ? { trail: best, km: bestKm } : null;
}

/** The nearest official trail to a place text; none for a place the gazetteer does not know. */
export async function nearestHeritage(place: string): Promise<Heritage | null> {
  const point = geocode(place);
  if (!point) return null;
  let trails: readonly Levada[];
  try {
    trails = await fetchWatchedLevadas();
  } catch {
    return null;
  }
  return nearestTrail(point, trails);
}
