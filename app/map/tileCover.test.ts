import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../core/geo';
import { type TileId, tilesAround } from './tileCover';

// A z16 tile over the island's north-east ridge; at this latitude its side is about 514 m on the ground.
const Z = 16;
const X = 30_686;
const Y = 26_428;

/** A point at `fx`, `fy` of the way across tile (x, y) at zoom z: 0.5, 0.5 is its centre. */
function inTile(x: number, y: number, fx = 0.5, fy = 0.5, z = Z): GeoPoint {
  const n = 2 ** z;
  const lng = ((x + fx) / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + fy)) / n))) * 180) / Math.PI;
  return { lat, lng };
}

const atZoom = (tiles: readonly TileId[], z: number) =>
  tiles
    .filter((tile) => tile.z === z)
    .map(({ x, y }) => `${x - X},${y - Y}`)
    .sort();

/** The offsets from (X, Y) of every tile in the block from (x0, y0) to (x1, y1). */
function block(x0: number, y0: number, x1: number, y1: number, leaveOut: string[] = []): string[] {
  const out: string[] = [];
  for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) out.push(`${x},${y}`);
  return out.filter((key) => !leaveOut.includes(key)).sort();
}

describe('the tiles saved around a trail', () => {
  it.each([
    {
      name: 'a short line in the middle of a tile takes that tile and its eight neighbours, 500 m away',
      lines: [[inTile(X, Y, 0.48, 0.5), inTile(X, Y, 0.52, 0.5)]],
      centre: undefined,
      z16: block(-1, -1, 1, 1),
    },
    {
      name: 'a long line across four tile borders takes the row it crosses and one on each side, not past its ends',
      lines: [[inTile(X, Y), inTile(X + 2, Y), inTile(X + 4, Y)]],
      centre: undefined,
      z16: block(-1, -1, 5, 1),
    },
    {
      name: 'no line: the centre with 1 km around it, which misses the far corners of the 5 × 5 block',
      lines: [],
      centre: inTile(X, Y),
      z16: block(-2, -2, 2, 2, ['-2,-2', '-2,2', '2,-2', '2,2']),
    },
  ])('$name', ({ lines, centre, z16 }) => {
    const tiles = tilesAround(lines, centre);
    expect(atZoom(tiles, 16)).toEqual(z16);
    expect(new Set(tiles.map((tile) => tile.z))).toEqual(new Set([12, 13, 14, 15, 16]));
  });

  it('saves nothing for a trail with neither a line nor a centre', () => {
    expect(tilesAround([], undefined)).toEqual([]);
    expect(tilesAround([[]], undefined)).toEqual([]);
  });

  it('lists each tile once when lines overlap', () => {
    const line = [inTile(X, Y), inTile(X + 1, Y)];
    const tiles = tilesAround([line, [...line].reverse()], undefined);
    expect(new Set(tiles.map(({ z, x, y }) => `${z}/${x}/${y}`)).size).toBe(tiles.length);
  });
});
