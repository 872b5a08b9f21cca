import L from 'leaflet';
import type { GeoPoint } from '../core/geo';
import { mostSevere, STATUS_LOOK, type StatusTone } from '../trails/statusLook';
import { svgPath } from '../ui/Icon';
import { type Box, MarkerGroups, type Placed } from './markerGroups';
import type { MapMarker } from './markers';

const SVG_NS = 'http://www.w3.org/2000/svg';

// The dot is drawn 34 across; the finger gets 48, the rest of it transparent around the dot.
const TOUCH_TARGET = 48;

// Built with DOM calls rather than markup, so nothing of a marker is ever parsed as HTML.
function markerDot(marker: MapMarker): HTMLElement {
  const dot = document.createElement('span');
  dot.className = 'z-marker-dot';
  dot.style.background = marker.fill;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 -960 960 960');
  svg.setAttribute('width', String(marker.glyphSize));
  svg.setAttribute('height', String(marker.glyphSize));
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', svgPath(marker.glyph));
  svg.append(path);
  dot.append(svg);
  return dot;
}

/** The status looks among a group's markers (trails have one, events none), in list order. */
export function tonesOf(members: readonly MapMarker[]): StatusTone[] {
  const tones: StatusTone[] = [];
  for (const member of members) if (member.tone) tones.push(member.tone);
  return tones;
}

/**
 * The fill a group wears: a group of trails the most severe status among them, so that a closed trail is
 * never hidden behind the open ones; any other group its members' own colour.
 */
export function groupFill(members: readonly MapMarker[]): string {
  const tones = tonesOf(members);
  if (tones.length > 0) return STATUS_LOOK[mostSevere(tones)].fill;
  return members[0]?.fill ?? '';
}

function groupBadge(members: readonly MapMarker[]): HTMLElement {
  const badge = document.createElement('span');
  const count = String(members.length);
  badge.className = 'z-marker-group';
  // The badge and its halo (map.css) take the fill.
  badge.style.setProperty('--z-group-fill', groupFill(members));
  badge.dataset.digits = String(count.length);
  // Every member's name, one a line: the spoken name holds only the first few.
  badge.dataset.members = members.map((m) => m.label).join('\n');
  badge.textContent = count;
  // The marker's title names the group, count included: the digits alone would take its place.
  badge.setAttribute('aria-hidden', 'true');
  return badge;
}

/** What a group asks of the screen: its look and spoken name, the zoom to its members, or their list. */
export interface GroupHandling {
  readonly label: (members: readonly MapMarker[]) => string;
  /** Zooms in to fit the points in the map's free part; false when that comes no closer. */
  readonly zoomTo: (points: readonly GeoPoint[]) => boolean;
  /** Shows the members as a list to choose from. */
  readonly list: (members: readonly MapMarker[]) => void;
}

/** Enter and Space on a focused marker tap it, as on any button; Leaflet only reports the key. */
function pressed(event: L.LeafletKeyboardEvent, onTap: () => void): void {
  const { key } = event.originalEvent;
  if (key !== 'Enter' && key !== ' ') return;
  event.originalEvent.preventDefault();
  onTap();
}

function focusableMarker(point: L.LatLngExpression, html: HTMLElement, label: string, onTap: () => void) {
  const icon = L.divIcon({
    html,
    className: 'z-marker',
    iconSize: [TOUCH_TARGET, TOUCH_TARGET],
    iconAnchor: [TOUCH_TARGET / 2, TOUCH_TARGET / 2],
  });
  return L.marker(point, {
    icon,
    title: label,
    keyboard: true,
    // A tap focuses the marker, and the camera must stay where the user left it.
    autoPanOnFocus: false,
  })
    .on('click', onTap)
    .on('keydown', (event) => pressed(event as L.LeafletKeyboardEvent, onTap));
}

/**
 * Zooms in as far as all of the group's members fit in the free part of the map; members that share a
 * point, or that no closer zoom shows, open as a list.
 */
function openGroup(group: Extract<Placed, { kind: 'group' }>, handling: GroupHandling): void {
  if (group.splitsAt === undefined || !handling.zoomTo(group.members.map((m) => m.point)))
    handling.list(group.members);
}

/**
 * The markers as one layer, drawn in list order. Markers that would overlap at the current zoom show as
 * one badge with their count; only what lies in and around the view is drawn, so the number of elements
 * stays that of one screenful however many markers there are.
 */
export class MarkerLayer extends L.LayerGroup {
  private readonly groups: MarkerGroups;
  private readonly shown = new Map<string, L.Marker>();
  private current: L.Map | undefined;

  constructor(
    markers: readonly MapMarker[],
    private readonly handling: GroupHandling,
    maxZoom: number,
  ) {
    super();
    this.groups = new MarkerGroups(markers, maxZoom);
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    this.current = map;
    map.on('zoomend moveend resize', this.redraw, this);
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('zoomend moveend resize', this.redraw, this);
    this.current = undefined;
    super.onRemove(map);
    return this;
  }

  private redraw(): void {
    const map = this.current;
    if (!map) return;
    const view = map.getBounds().pad(0.25);
    const box: Box = [view.getWest(), view.getSouth(), view.getEast(), view.getNorth()];
    const placed = this.groups.at(map.getZoom(), box);
    const wanted = new Set(placed.map((item) => item.key));
    for (const [key, marker] of this.shown) {
      if (wanted.has(key)) continue;
      this.removeLayer(marker);
      this.shown.delete(key);
    }
    for (const item of placed) {
      if (this.shown.has(item.key)) continue;
      const marker =
        item.kind === 'marker'
          ? focusableMarker(
              [item.marker.point.lat, item.marker.point.lng],
              markerDot(item.marker),
              item.marker.label,
              item.marker.onTap,
            )
          : focusableMarker(
              [item.point.lat, item.point.lng],
              groupBadge(item.members),
              this.handling.label(item.members),
              () => openGroup(item, this.handling),
            );
      this.shown.set(item.key, marker);
      this.addLayer(marker);
    }
    // New ones were added after the kept ones: the elements are put back in list order, for the keyboard
    // and screen readers, but only when it changed, since moving an element takes its focus away.
    const elements = placed.flatMap((item) => this.shown.get(item.key)?.getElement() ?? []);
    const pane = elements[0]?.parentElement;
    if (!pane) return;
    const inPane = [...pane.children].filter((child) => elements.includes(child as HTMLElement));
    if (inPane.some((child, i) => child !== elements[i]))
      for (const element of elements) pane.append(element);
  }
}
