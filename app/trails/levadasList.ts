import type { GeoPoint } from '../core/geo';
import type { TextKey } from '../core/i18n';
import { type Levada, roundHalfAway, type TrailGeo } from './levada';
import { type LiveStatus, liveStatus, shownStatus } from './liveStatus';
import { type StatusTone, statusTone } from './statusLook';
import { kmTo } from './trailPlace';

export const SORT_CHOICES = [
  { value: 'name', label: 'sort_name' },
  { value: 'km', label: 'sort_km' },
  { value: 'climb', label: 'sort_climb' },
  { value: 'near', label: 'sort_near' },
] as const satisfies readonly { value: string; label: TextKey }[];

export type SortBy = (typeof SORT_CHOICES)[number]['value'];

/** What the user has chosen on the list screen. */
export interface ListChoice {
  readonly query: string;
  readonly favoritesOnly: boolean;
  readonly sortBy: SortBy;
  /** Only the trails that are not fully open (partly open, closed, or of an unknown status). */
  readonly notFullyOpen?: boolean;
  /** Where the person is, for "near"; without it that order keeps the document's. */
  readonly from?: GeoPoint;
  /** The trails' lines, whose first points are where "near" measures to. */
  readonly geos?: readonly TrailGeo[];
}

/** The number a figure reads as, read once with the trail; a figure that does not read ("?", "") counts as 0. */
const numOf = (value: number | undefined): number => value ?? 0;

// A comparison rather than a difference: two infinite figures would give NaN.
const descending = (a: number, b: number): number => (a < b ? 1 : a > b ? -1 : 0);

/** The trail's key in the favourites set it shares with the events. */
export function trailFavKey(trail: Levada): string {
  return `levada:${trail.code}`;
}

/**
 * The rows to show, as a new list: the shared trail list itself is never reordered. "name" keeps the
 * document's order, which is the official numbering of the routes.
 */
export function visibleTrails(
  trails: readonly Levada[],
  choice: ListChoice,
  isFav: (key: string) => boolean,
  live: LiveStatus = liveStatus.get(),
): Levada[] {
  const query = choice.query.toLowerCase();
  const rows = trails.filter(
    (trail) =>
      (!choice.favoritesOnly || isFav(trailFavKey(trail))) &&
      (!choice.notFullyOpen || shownStatus(trail, live) !== 'open') &&
      (query === '' ||
        trail.displayName.toLowerCase().includes(query) ||
        trail.code.toLowerCase().includes(query)),
  );
  const figure =
    choice.sortBy === 'km' ? 'distanceValue' : choice.sortBy === 'climb' ? 'ascentValue' : undefined;
  if (figure) rows.sort((a, b) => descending(numOf(a[figure]), numOf(b[figure])));
  const from = choice.from;
  if (choice.sortBy === 'near' && from) {
    // Trails without a start have no distance and go last, in document order.
    const km = new Map(
      rows.map((trail) => [trail, kmTo(from, trail, choice.geos) ?? Number.POSITIVE_INFINITY]),
    );
    rows.sort((a, b) => (km.get(a) ?? 0) - (km.get(b) ?? 0));
  }
  return rows;
}

/** Highest point of the island in metres; a fact, not a figure of the trail feed. */
const PEAK_M = '1848';

/** The four figures of the summary box, over the whole network whatever the filters. */
export function summaryFigures(trails: readonly Levada[]): readonly [string, string, string, string] {
  let km = 0;
  let climb = 0;
  for (const trail of trails) {
    km += numOf(trail.distanceValue);
    climb += numOf(trail.ascentValue);
  }
  return [String(trails.length), String(roundHalfAway(km)), `${roundHalfAway(climb / 1000)}k`, PEAK_M];
}

/** The route code as the badge shows it: one line per word. */
export function badgeText(code: string): string {
  return code.replaceAll(' ', '\n');
}

export type RowTone = StatusTone;

/** How a trail's status looks, from the live status on show. */
export function rowTone(trail: Levada, live: LiveStatus = liveStatus.get()): RowTone {
  return statusTone(shownStatus(trail, live));
}

/**
 * The row's second line around its status mark: distance and climb before it; after it the fee when there
 * is one, and how far away the trail is when the list is in order of distance (`away`, the distance as the
 * language writes it), as in "8.6 km · ↑350 m · " [open] " · Fee €3 · 4.2 km away".
 */
export function rowParts(
  trail: Levada,
  t: (key: TextKey) => string,
  away?: string,
): { figures: string; after: string } {
  const fee = trail.charge !== '' && trail.charge !== 'None' ? ` · ${t('fee')} ${trail.charge}` : '';
  const distance = away === undefined ? '' : t('km_away').replace('{km}', () => away);
  return { figures: `${trail.distanceKm} km · ↑${trail.ascentM} m · `, after: fee + distance };
}
