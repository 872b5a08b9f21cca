import directionsWalkSvg from '@material-symbols/svg-400/outlined/directions_walk.svg?raw';
import { geocode } from '../core/gazetteer';
import type { GeoPoint } from '../core/geo';
import { type Translate, t as translate } from '../core/i18n';
import { fmtDate } from '../core/text';
import { eventTypeIcon } from '../events/EventTile';
import type { ZelmorEvent } from '../events/events';
import type { Levada } from '../trails/levada';
import { rowTone } from '../trails/levadasList';
import { type LiveStatus, liveStatus } from '../trails/liveStatus';
import { STATUS_LOOK, type StatusTone } from '../trails/statusLook';
import { brand } from '../ui/palette';

export type MapLayer = 'events' | 'levadas';

/** An event the gazetteer could place, with its point. */
export interface PlacedEvent {
  readonly event: ZelmorEvent;
  readonly point: GeoPoint;
}

/** The events whose place text the gazetteer knows, each with its point, in feed order. */
export function placeEvents(
  events: readonly ZelmorEvent[],
  locate: (place: string) => GeoPoint | null = geocode,
): readonly PlacedEvent[] {
  const placed: PlacedEvent[] = [];
  // Many events share a place text: each is looked up once.
  const known = new Map<string, GeoPoint | null>();
  for (const event of events) {
    let point = known.get(event.location);
    if (point === undefined) {
      point = locate(event.location);
      known.set(event.location, point);
    }
    if (point) placed.push({ event, point });
  }
  return Object.freeze(placed);
}

/** One round marker: a filled circle with a white ring and a white glyph, centred on its point. */
export interface MapMarker {
  readonly point: GeoPoint;
  readonly fill: string;
  /** A Material Symbols SVG. */
  readonly glyph: string;
  readonly glyphSize: number;
  /** The marker's spoken name, also its name in the list of a group. */
  readonly label: string;
  /** Its second line in the list of a group: an event's date, a trail's status word. */
  readonly detail: string;
  /** A trail's status look, which its group wears too when it is the most severe there. */
  readonly tone?: StatusTone;
  readonly onTap: () => void;
}

/** One marker per placed event, in feed order, so a later event covers an earlier one at the same place. */
export function eventMarkers(
  placed: readonly PlacedEvent[],
  onTap: (event: ZelmorEvent, point: GeoPoint) => void,
): MapMarker[] {
  return placed.map(({ event, point }) => ({
    point,
    fill: brand.terracotta,
    glyph: eventTypeIcon(event.eventType),
    glyphSize: 17,
    label: event.name,
    // Written out only for the few markers whose group is listed.
    get detail() {
      return fmtDate(event.date);
    },
    onTap: () => onTap(event, point),
  }));
}

/** One marker per trail with a centre, in feed order, coloured by its current status. */
export function trailMarkers(
  trails: readonly Levada[],
  onTap: (trail: Levada) => void,
  t: Translate = translate,
  live: LiveStatus = liveStatus.get(),
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const trail of trails) {
    if (!trail.center) continue;
    const tone = rowTone(trail, live);
    markers.push({
      point: trail.center,
      fill: STATUS_LOOK[tone].fill,
      glyph: directionsWalkSvg,
      glyphSize: 18,
      label: trail.title,
      detail: t(STATUS_LOOK[tone].word),
      tone,
      onTap: () => onTap(trail),
    });
  }
  return markers;
}

/** The label of the events segment: it counts the events on the map, not those of the feed. */
export function eventsLayerLabel(placed: readonly PlacedEvent[], t: Translate): string {
  return `${t('events')} (${placed.length})`;
}

/** The sheet's fee line, or null when the trail has no fee. */
export function feeLine(trail: Levada, t: Translate): string | null {
  if (trail.charge === '' || trail.charge === 'None') return null;
  return `${t('fee')}: ${trail.charge}`;
}
