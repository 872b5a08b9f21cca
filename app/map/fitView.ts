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

/**
 * The room to leave around the markers inside `frame`: below the layer switch, and either above the
 * buttons at the bottom right or beside them, whichever lets the map come closer. A tall phone has room
 * above the buttons; a phone on its side only beside them.
 */
function roomsIn(frame: HTMLElement): Room[] {
  const box = frame.getBoundingClientRect();
  const layers = frame.querySelector('.z-layer-switch')?.getBoundingClientRect();
  const buttons = frame.querySelector('.z-map-fabs')?.getBoundingClientRect();
  const top = (layers ? layers.bottom - box.top : 0) + PIN_ROOM;
  const topLeft = L.point(PIN_ROOM, top);
  if (!buttons) return [{ topLeft, bottomRight: L.point(PIN_ROOM, BOTTOM_BAND + PIN_ROOM) }];
  return [
    { topLeft, bottomRight: L.point(PIN_ROOM, Math.max(box.bottom - buttons.top, BOTTOM_BAND) + PIN_ROOM) },
    { topLeft, bottomRight: L.point(box.right - buttons.left + PIN_ROOM, BOTTOM_BAND + PIN_ROOM) },
  ];
}

/** Brings every point into the visible part of the map, as close as that allows. False when it could not. */
export function fitPoints(map: L.Map, points: readonly GeoPoint[], frame: HTMLElement): boolean {
  const size = map.getSize();
  if (points.length === 0 || size.x === 0 || size.y === 0) return false;
  const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lng]));
  // A room larger than the map leaves no place at all: such a choice is out.
  const fits = (room: Room) => {
    const padding = room.topLeft.add(room.bottomRight);
    return padding.x < size.x && padding.y < size.y;
  };
  const rooms = roomsIn(frame).filter(fits);
  const least: Room = { topLeft: L.point(PIN_ROOM, PIN_ROOM), bottomRight: L.point(PIN_ROOM, PIN_ROOM) };
  const zoomIn = (room: Room) => map.getBoundsZoom(bounds, false, room.topLeft.add(room.bottomRight));
  const best = rooms.length > 0 ? rooms.reduce((a, b) => (zoomIn(b) > zoomIn(a) ? b : a)) : least;
  map.fitBounds(bounds, {
    paddingTopLeft: best.topLeft,
    paddingBottomRight: best.bottomRight,
    // One place alone would otherwise fill the screen with a street.
    maxZoom: 15,
    animate: false,
  });
  return true;
}

/** Shows the points above a sheet that covers the lower `covered` share of the map. */
export function showAboveSheet(map: L.Map, points: readonly GeoPoint[], covered: number): void {
  if (points.length === 0) return;
  const size = map.getSize();
  map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), {
    paddingTopLeft: L.point(PIN_ROOM, 72),
    paddingBottomRight: L.point(PIN_ROOM, Math.round(size.y * covered)),
    maxZoom: 15,
    animate: false,
  });
}
