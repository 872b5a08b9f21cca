import CheapRuler from 'cheap-ruler';
import type { GeoPoint } from '../core/geo';
import { TILE_PX, worldPixel } from '../home/mercator';

/** One tile of the slippy-map scheme. */
export interface TileId {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** The zooms saved for offline use: the island's paths show from 12, and the tile server's terms stop at 16. */
const SAVED_ZOOMS: readonly number[] = Object.freeze([12, 13, 14, 15, 16]);
/** How far around a trail's lines the map is saved. */
const LINE_MARGIN_M = 500;
/** How far around a trail's centre the map is saved when the trail has no line. */
const CENTRE_MARGIN_M = 1000;
// Points along a line this close stand for the whole line: between two, its margin falls short by under 1 m.
const STEP_M = 50;

type LngLat = [number, number];

/** The west, north, east and south edges of a tile, in degrees. */
function tileEdges({ z, x, y }: TileId): { west: number; east: number; north: number; south: number } {
  const n = 2 ** z;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return { west: (x / n) * 360 - 180, east: ((x + 1) / n) * 360 - 180, north: lat(y), south: lat(y + 1) };
}

/** The tile column and row holding a point at zoom `z`. */
function tileAt(lng: number, lat: number, z: number): { x: number; y: number } {
  const at = worldPixel({ lat, lng }, z);
  const last = 2 ** z - 1;
  const clamp = (v: number) => Math.max(0, Math.min(last, Math.floor(v / TILE_PX)));
  return { x: clamp(at.x), y: clamp(at.y) };
}

/** Points along each line no more than STEP_M apart, the lines' own points among them. */
function pointsAlong(ruler: CheapRuler, lines: readonly (readonly GeoPoint[])[]): LngLat[] {
  const out: LngLat[] = [];
  for (const line of lines) {
    const coords = line.map((p): LngLat => [p.lng, p.lat]);
    for (let i = 0; i < coords.length; i++) {
      const here = coords[i]!;
      out.push(here);
      const next = coords[i + 1];
      if (!next) continue;
      const length = ruler.distance(here, next);
      const segment: LngLat[] = [here, next];
      for (let d = STEP_M; d < length; d += STEP_M) out.push(ruler.along(segment, d));
    }
  }
  return out;
}

/**
 * Every tile at the saved zooms that comes within `margin` metres of the trail's lines, or of its centre
 * when it has no line; none when it has neither. Ordered by zoom, then row, then column.
 */
export function tilesAround(
  lines: readonly (readonly GeoPoint[])[],
  centre: GeoPoint | undefined,
  zooms: readonly number[] = SAVED_ZOOMS,
): TileId[] {
  const drawn = lines.filter((line) => line.length > 0);
  const anchor = drawn[0]?.[0] ?? centre;
  if (!anchor) return [];
  const ruler = new CheapRuler(anchor.lat, 'meters');
  const margin = drawn.length > 0 ? LINE_MARGIN_M : CENTRE_MARGIN_M;
  const points = drawn.length > 0 ? pointsAlong(ruler, drawn) : [[anchor.lng, anchor.lat] as LngLat];
  const found = new Map<string, TileId>();
  for (const z of zooms) {
    for (const p of points) {
      const [west, south, east, north] = ruler.bufferPoint(p, margin);
      const from = tileAt(west, north, z);
      const to = tileAt(east, south, z);
      for (let x = from.x; x <= to.x; x++) {
        for (let y = from.y; y <= to.y; y++) {
          const key = `${z}/${x}/${y}`;
          if (found.has(key)) continue;
          // The tile's nearest point to p: p itself when inside, else on its edge.
          const edges = tileEdges({ z, x, y });
          const nearest: LngLat = [
            Math.max(edges.west, Math.min(edges.east, p[0])),
            Math.max(edges.south, Math.min(edges.north, p[1])),
          ];
          if (ruler.distance(p, nearest) <= margin) found.set(key, { z, x, y });
        }
      }
    }
  }
  return [...found.values()].sort((a, b) => a.z - b.z || a.y - b.y || a.x - b.x);
}
