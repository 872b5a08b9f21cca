import L from 'leaflet';
import type { GeoPoint } from '../core/geo';

// Half a marker's tap area and a little air: a marker this far from an edge is wholly in view.
const PIN_ROOM = 28;
// The legend and the credit along the bottom left.
const BOTTOM_BAND = 44;

interface Room {
  readonly topLeft: L.Point;
  readonly bottomRight: L.Point;
}

/** What the floating controls take of the map, as boxes relative to the map's frame. */
function controlBoxes(frame: HTMLElement): { top: number; right: DOMRect | undefined; bottom: number } {
  const box = frame.getBoundingClientRect();
  const layers = frame.querySelector('.z-layer-switch')?.getBoundingClientRect();
  const buttons = frame.querySelector('.z-map-fabs')?.getBoundingClientRect();
  // Along the bottom: the credit, and the legend on the trails layer.
  const legend = frame.querySelector('.z-map-legend')?.getBoundingClientRect();
  const bottom = Math.max(BOTTOM_BAND, legend ? box.bottom - legend.top : 0);
  return {
    top: layers ? layers.bottom - box.top : 0,
    right: buttons
      ? new DOMRect(buttons.left - box.left, buttons.top - box.top, buttons.width, buttons.height)
      : undefined,
    bottom,
  };
}

/**
 * The room to leave around the markers inside `frame`: below the layer switch, above the legend and the
 * credit, and either above the buttons at the bottom right or beside them, whichever lets the map come
 * closer. A tall phone has room above the buttons; a phone on its side only beside them.
 */
function roomsIn(frame: HTMLElement): Room[] {
  const { top, right, bottom } = controlBoxes(frame);
  const width = frame.clientWidth;
  const height = frame.clientHeight;
  const topLeft = L.point(PIN_ROOM, top + PIN_ROOM);
  if (!right) return [{ topLeft, bottomRight: L.point(PIN_ROOM, bottom + PIN_ROOM) }];
  return [
    { topLeft, bottomRight: L.point(PIN_ROOM, Math.max(height - right.top, bottom) + PIN_ROOM) },
    { topLeft, bottomRight: L.point(width - right.left + PIN_ROOM, bottom + PIN_ROOM) },
  ];
}

/** The room that lets `bounds` come closest inside `frame`, and the zoom at which they then fit. */
function bestRoom(map: L.Map, bounds: L.LatLngBounds, frame: HTMLElement): { room: Room; zoom: number } {
  const size = map.getSize();
  // A room larger than the map leaves no place at all: such a choice is out.
  const fits = (room: Room) => {
    const padding = room.topLeft.add(room.bottomRight);
    return padding.x < size.x && padding.y < size.y;
  };
  const rooms = roomsIn(frame).filter(fits);
  const least: Room = { topLeft: L.point(PIN_ROOM, PIN_ROOM), bottomRight: L.point(PIN_ROOM, PIN_ROOM) };
  const zoomIn = (room: Room) => map.getBoundsZoom(bounds, false, room.topLeft.add(room.bottomRight));
  const room = rooms.length > 0 ? rooms.reduce((a, b) => (zoomIn(b) > zoomIn(a) ? b : a)) : least;
  return { room, zoom: zoomIn(room) };
}

const boundsOf = (points: readonly GeoPoint[]) => L.latLngBounds(points.map((p) => [p.lat, p.lng]));

/** Brings every point into the visible part of the map, as close as that allows. False when it could not. */
export function fitPoints(map: L.Map, points: readonly GeoPoint[], frame: HTMLElement): boolean {
  const size = map.getSize();
  if (points.length === 0 || size.x === 0 || size.y === 0) return false;
  const bounds = boundsOf(points);
  const { room } = bestRoom(map, bounds, frame);
  map.fitBounds(bounds, {
    paddingTopLeft: room.topLeft,
    paddingBottomRight: room.bottomRight,
    // One place alone would otherwise fill the screen with a street.
    maxZoom: 15,
    animate: false,
  });
  return true;
}

/**
 * Zooms in to a group's members, exactly as far as fits them all in the part of the map that the controls
 * leave free, never further. False, leaving the camera alone, when that is no closer than now: the members
 * cannot be shown apart on this screen.
 */
export function zoomToMembers(map: L.Map, points: readonly GeoPoint[], frame: HTMLElement): boolean {
  if (points.length === 0) return false;
  const bounds = boundsOf(points);
  const { room, zoom } = bestRoom(map, bounds, frame);
  const to = Math.min(zoom, map.getMaxZoom());
  if (to <= map.getZoom()) return false;
  map.fitBounds(bounds, {
    paddingTopLeft: room.topLeft,
    paddingBottomRight: room.bottomRight,
    maxZoom: to,
    animate: false,
  });
  return true;
}

/** Shows the points above a sheet that covers the lower `covered` share of the map. */
export function showAboveSheet(map: L.Map, points: readonly GeoPoint[], covered: number): void {
  if (points.length === 0) return;
  const size = map.getSize();
  map.fitBounds(boundsOf(points), {
    paddingTopLeft: L.point(PIN_ROOM, 72),
    paddingBottomRight: L.point(PIN_ROOM, Math.round(size.y * covered)),
    maxZoom: 15,
    animate: false,
  });
}

/**
 * Pans the map so that `point` shows above a sheet whose top edge is at `sheetTop` (in the page), in the
 * middle of what the sheet leaves of the map; a point already clear of the sheet stays where it is.
 */
export function panAboveSheet(map: L.Map, point: GeoPoint, sheetTop: number): void {
  const frame = map.getContainer().getBoundingClientRect();
  const at = map.latLngToContainerPoint([point.lat, point.lng]);
  const clear = sheetTop - frame.top - PIN_ROOM;
  if (at.y <= clear && at.y >= PIN_ROOM) return;
  const target = Math.max(PIN_ROOM, (sheetTop - frame.top) / 2);
  map.panBy([0, at.y - target], { animate: false });
}
