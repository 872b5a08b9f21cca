import type { GeoPoint } from '../core/geo';

export const TILE_PX = 256;
// The projection's edge: beyond it the square world map would stretch to infinity.
const MAX_LAT = 85.0511287798;

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

/** Where `point` lies on the spherical Web Mercator world map at `zoom`, in pixels from its top left. */
export function worldPixel(point: GeoPoint, zoom: number): Pixel {
  const size = TILE_PX * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export interface TileGrid {
  /** The zoom of the tile images: the view's zoom rounded. */
  readonly z: number;
  /** How much each 256-pixel tile is enlarged or shrunk to show the view's zoom. */
  readonly scale: number;
  /** The first column and row drawn, and how many of each. */
  readonly x0: number;
  readonly y0: number;
  readonly columns: number;
  readonly rows: number;
  /** Where the view's centre lies from the top left corner of tile (x0, y0), in unscaled tile pixels. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The tiles that cover a view of `width` × `height` pixels centred on `center` at a fractional `zoom`. */
export function tileGrid(center: GeoPoint, zoom: number, width: number, height: number): TileGrid {
  const z = Math.round(zoom);
  const scale = 2 ** (zoom - z);
  const c = worldPixel(center, z);
  const halfW = width / 2 / scale;
  const halfH = height / 2 / scale;
  const x0 = Math.floor((c.x - halfW) / TILE_PX);
  const y0 = Math.max(0, Math.floor((c.y - halfH) / TILE_PX));
  const x1 = Math.floor((c.x + halfW) / TILE_PX);
  const y1 = Math.min(2 ** z - 1, Math.floor((c.y + halfH) / TILE_PX));
  return {
    z,
    scale,
    x0,
    y0,
    columns: x1 - x0 + 1,
    rows: Math.max(0, y1 - y0 + 1),
    offsetX: c.x - x0 * TILE_PX,
    offsetY: c.y - y0 * TILE_PX,
  };
}

/** The address of one tile; columns past the date line wrap round the world. */
export function tileUrl(base: string, z: number, x: number, y: number): string {
  const n = 2 ** z;
  return `${base}${z}/${((x % n) + n) % n}/${y}.png`;
}
