import directionsWalkSvg from '@material-symbols/svg-400/outlined/directions_walk.svg?raw';
import { geocode } from '../core/gazetteer';
import type { GeoPoint } from '../core/geo';
import { type Locale, type TextKey, type Translate, t as translate } from '../core/i18n';
import { fmtDate } from '../core/text';
import { eventTypeIcon } from '../events/EventTile';
import type { ZelmorEvent } from '../events/events';
import type { Levada } from '../trails/levada';
import { type RowTone, rowTone } from '../trails/levadasList';
import { STATUS_LOOK } from '../trails/trailStatus';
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
  for (const event of events) {
    const point = locate(event.location);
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
  /** Its second line in the list of a group: an event's date, a trail's status. */
  readonly detail: string;
  readonly onTap: () => void;
}

export const MARKER_SIZE = 34;
export const MARKER_RING = 2;

interface TrailStatusLook {
  readonly fill: string;
  readonly icon: string;
  readonly word: TextKey;
}

/**
 * How each status shows on the map: the pin's own fill, and the icon and word every screen shares. Every
 * state but open and partly open counts as closed.
 */
export const TRAIL_STATUS: Readonly<Record<RowTone, TrailStatusLook>> = {
  open: { ...STATUS_LOOK.open, fill: brand.green },
  partial: { ...STATUS_LOOK.partial, fill: '#E8920E' },
  closed: { ...STATUS_LOOK.closed, fill: '#9E9E9E' },
};

export function trailStatus(trail: Levada): TrailStatusLook {
  return TRAIL_STATUS[rowTone(trail)];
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
    detail: fmtDate(event.date),
    onTap: () => onTap(event, point),
  }));
}

/** One marker per trail with a centre, in feed order, coloured by its current status. */
export function trailMarkers(
  trails: readonly Levada[],
  onTap: (trail: Levada) => void,
  t: Translate = translate,
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const trail of trails) {
    if (!trail.center) continue;
    markers.push({
      point: trail.center,
      fill: trailStatus(trail).fill,
      glyph: directionsWalkSvg,
      glyphSize: 18,
      label: trailTitle(trail),
      detail: t(trailStatus(trail).word),
      onTap: () => onTap(trail),
    });
  }
  return markers;
}

/** The label of the events segment: it counts the events on the map, not those of the feed. */
export function eventsLayerLabel(placed: readonly PlacedEvent[], t: Translate): string {
  return `${t('events')} (${placed.length})`;
}

export function trailTitle(trail: Levada): string {
  return `${trail.code} · ${trail.displayName}`;
}

/** The sheet's fee line, or null when the trail has no fee. */
export function feeLine(trail: Levada, t: Translate): string | null {
  if (trail.charge === '' || trail.charge === 'None') return null;
  return `${t('fee')}: ${trail.charge}`;
}

/** The trail's page on the tourism site in the interface language. */
export function siteUrl(trail: Levada, lang: Locale): string {
  return lang === 'pt' ? trail.urlPt : trail.urlEn;
}
