/*
 * Checks the map arithmetic that places a still view on numbered tiles: a point to world pixels, a
 * view to the grid of tiles covering it, and a tile to its address. The grid tests assert bounds
 * rather than exact figures, so they hold for any view size added to the table.
 */
import { describe, expect, it } from 'vitest';
import { TILE_PX, tileGrid, tileUrl, worldPixel } from './mercator';

describe('worldPixel', () => {
  it('puts a point on the tile the tile server numbers it by', () => {
    // Central London lies on zoom-10 tile 511/340.
    const london = worldPixel({ lat: 51.5, lng: -0.12 }, 10);
    // x is 179.88 / 360 × 262,144 ≈ 130,985 pixels, which is 511.66 tiles.
    expect(Math.floor(london.x / TILE_PX)).toBe(511);
    expect(Math.floor(london.y / TILE_PX)).toBe(340);
  });

  it('keeps the poles on the map', () => {
    // Latitude is clamped to the projection's edge first; at 90 itself the formula would divide by
    // zero.
    expect(worldPixel({ lat: 90, lng: 0 }, 0).y).toBeCloseTo(0, 6);
    expect(worldPixel({ lat: -90, lng: 0 }, 0).y).toBeCloseTo(TILE_PX, 6);
  });
});

describe('tileGrid', () => {
  const madeira = { lat: 32.745, lng: -16.96 };

  it.each([
    [358, 190],
    [728, 190],
  ])('covers a %i × %i view at zoom 9.1 with enlarged zoom-9 tiles', (width, height) => {
    const grid = tileGrid(madeira, 9.1, width, height);
    expect(grid.z).toBe(9);
    expect(grid.scale).toBeCloseTo(2 ** 0.1, 9);
    const shown = TILE_PX * grid.scale;
    // The view's edges, measured from the top left corner of the first tile in screen pixels.
    const left = grid.offsetX * grid.scale - width / 2;
    const top = grid.offsetY * grid.scale - height / 2;
    // The view starts inside the first tile: below 0 would leave a bare strip, and a full tile or
    // more would mean a column fetched for nothing.
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left).toBeLessThan(shown);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(shown);
    expect(grid.columns * shown).toBeGreaterThanOrEqual(left + width);
    // One column fewer would not reach the right edge. For 358 pixels, `left` is about 62 and a
    // tile about 274, so two columns are needed.
    expect((grid.columns - 1) * shown).toBeLessThan(left + width);
    expect(grid.rows * shown).toBeGreaterThanOrEqual(top + height);
    expect((grid.rows - 1) * shown).toBeLessThan(top + height);
  });
});

describe('tileUrl', () => {
  it('wraps columns round the world', () => {
    // Zoom 2 has four columns, so -1 becomes 3 and 4 becomes 0.
    expect(tileUrl('https://tiles.example/', 2, -1, 1)).toBe('https://tiles.example/2/3/1.png');
    expect(tileUrl('https://tiles.example/', 2, 4, 1)).toBe('https://tiles.example/2/0/1.png');
  });
});
