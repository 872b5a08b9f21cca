/*
 * Runs trail saves against an in-memory IndexedDB and a scripted HTTP service, so the real storage
 * code decides which tiles survive. Each case installs a server, saves rows of tiles and counts
 * those that can still be read back. The store and the HTTP service are shared by the whole
 * module, so the first is wiped before each case and the second reset after it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webHttpService } from '../platform/http';
import { _forgetStore, loadSavedTrails, putTile, removeTrail, savedTile } from './savedTiles';
import { type SaveProgress, saveTrailTiles, tileAddress } from './saveOffline';
import type { TileId } from './tileCover';

/**
 * `to` is exclusive, so rows with overlapping ranges share tiles: 0 to 6 and 4 to 10 have 4 and 5
 * in common.
 */
const row = (from: number, to: number): TileId[] =>
  Array.from({ length: to - from }, (_, i) => ({ z: 16, x: 30_000 + from + i, y: 26_000 }));

/** A tile server whose pictures are 100 bytes; it refuses the addresses in `refuse`, and counts. */
function tileServer(refuse: ReadonlySet<string> = new Set()) {
  const server = { asked: [] as string[], inFlight: 0, mostAtOnce: 0 };
  webHttpService.use(async (address) => {
    server.asked.push(address);
    server.inFlight++;
    server.mostAtOnce = Math.max(server.mostAtOnce, server.inFlight);
    // Holds the request open so the other worker's can overlap it; without a wait here,
    // `mostAtOnce` would never pass 1.
    await new Promise((done) => setTimeout(done, 1));
    server.inFlight--;
    return { status: refuse.has(address) ? 403 : 200, body: async () => new ArrayBuffer(100) };
  });
  return server;
}

const stored = async (tiles: readonly TileId[]) =>
  (await Promise.all(tiles.map((tile) => savedTile(tileAddress(tile))))).filter(Boolean).length;

const save = (code: string, tiles: readonly TileId[], signal = new AbortController().signal) => {
  const seen: SaveProgress[] = [];
  return saveTrailTiles(code, tiles, (p) => seen.push(p), signal).then((result) => ({ result, seen }));
};

beforeEach(() => _forgetStore());
afterEach(() => webHttpService.reset());

describe('saving a trail for offline use', () => {
  it('fetches every tile, at most two at a time, and then lists the trail with its size', async () => {
    const server = tileServer();
    const tiles = row(0, 9);
    const { result, seen } = await save('PR 1', tiles);
    // 9 tiles of 100 bytes make 900. `savedAt` comes from the clock, so the match leaves it out.
    expect(result).toMatchObject({ kind: 'saved', trail: { code: 'PR 1', bytes: 900 } });
    expect(server.asked).toHaveLength(9);
    expect(server.mostAtOnce).toBe(2);
    expect(seen.at(0)).toEqual({ done: 0, total: 9 });
    expect(seen.at(-1)).toEqual({ done: 9, total: 9 });
    expect(await stored(tiles)).toBe(9);
    expect([...(await loadSavedTrails()).keys()]).toEqual(['PR 1']);
  });

  it('keeps nothing when the tile server refuses some tiles, and says how many', async () => {
    const tiles = row(0, 8);
    // A refusal doesn't stop the workers, so all three are counted, and the five tiles already
    // stored are dropped at the end.
    tileServer(new Set([tileAddress(tiles[2]!), tileAddress(tiles[5]!), tileAddress(tiles[7]!)]));
    const { result } = await save('PR 1', tiles);
    expect(result).toEqual({ kind: 'refused', count: 3 });
    expect(await stored(tiles)).toBe(0);
    expect((await loadSavedTrails()).size).toBe(0);
  });

  it('keeps nothing when cancelled part way', async () => {
    const server = tileServer();
    const tiles = row(0, 20);
    const cancel = new AbortController();
    const result = await saveTrailTiles(
      'PR 1',
      tiles,
      ({ done }) => {
        // With four tiles done, the other worker holds at most one more, so about five of the
        // twenty are asked for.
        if (done === 4) cancel.abort();
      },
      cancel.signal,
    );
    expect(result).toEqual({ kind: 'cancelled' });
    expect(server.asked.length).toBeLessThan(20);
    expect(await stored(tiles)).toBe(0);
  });

  it('keeps the tiles two trails share until neither is saved', async () => {
    tileServer();
    const first = row(0, 6);
    const second = row(4, 10);
    await save('PR 1', first);
    await save('PR 2', second);
    await removeTrail('PR 1');
    // Only tiles 4 and 5 stay, still held by PR 2.
    expect(await stored(first)).toBe(2);
    expect(await stored(second)).toBe(6);
    await removeTrail('PR 2');
    expect(await stored(row(0, 10))).toBe(0);
    expect((await loadSavedTrails()).size).toBe(0);
  });

  it('clears what a save cut short by the app closing left behind, but not a whole trail', async () => {
    tileServer();
    await save('PR 1', row(0, 3));
    // PR 9 gets a tile but no trail record, the state an interrupted save leaves.
    await putTile(tileAddress(row(20, 21)[0]!), new ArrayBuffer(100), 'image/png', 'PR 9');
    // A refused save that shares a tile with the whole trail keeps that tile for it.
    await putTile(tileAddress(row(0, 1)[0]!), new ArrayBuffer(100), 'image/png', 'PR 9');
    // Any new save first clears holds of unrecorded trails.
    await save('PR 2', row(40, 41));
    expect(await stored(row(20, 21))).toBe(0);
    expect(await stored(row(0, 3))).toBe(3);
    // A leftover PR 9 hold on tile 0 would leave one tile here instead of none.
    await removeTrail('PR 1');
    expect(await stored(row(0, 3))).toBe(0);
  });
});
