import { webHttpService } from '../platform/http';
import { settings } from '../settings';
import { dropTiles, dropUnfinished, putTile, recordTrail, type SavedTrail } from './savedTiles';
import type { TileId } from './tileCover';

/** How a save ended. Anything but "saved" leaves nothing of it on the device. */
export type SaveResult =
  | { readonly kind: 'saved'; readonly trail: SavedTrail }
  | { readonly kind: 'refused'; readonly count: number }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'full' }
  | { readonly kind: 'cancelled' };

export interface SaveProgress {
  readonly done: number;
  readonly total: number;
}

// The tile server's terms ask for few requests at once.
const AT_ONCE = 2;
const TILE_DEADLINE_MS = 15_000;

/** The tile server's address of one tile, exactly as the map's tile layer asks for it. */
export function tileAddress({ z, x, y }: TileId, base: string = settings.tileBase): string {
  return `${base}${z}/${x}/${y}.png`;
}

/** Whether a failed write was the store running out of room. */
function isQuotaError(error: unknown): boolean {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return name === 'QuotaExceededError' || /quota/i.test(String(error));
}

/** One tile's picture, or its refusal; a transport failure or the deadline throws. */
async function fetchTile(address: string, cancel: AbortSignal): Promise<ArrayBuffer | 'refused'> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  cancel.addEventListener('abort', stop);
  const timer = setTimeout(stop, TILE_DEADLINE_MS);
  try {
    const response = await webHttpService.current(address, controller.signal);
    return response.status === 200 ? await response.body() : 'refused';
  } finally {
    clearTimeout(timer);
    cancel.removeEventListener('abort', stop);
  }
}

/**
 * Stores the tiles for trail `code`, two requests at a time, and then marks the trail saved. A refusal
 * by the tile server, a failure to reach it, a full store or `cancel` undo everything stored for it.
 */
export async function saveTrailTiles(
  code: string,
  tiles: readonly TileId[],
  onProgress: (progress: SaveProgress) => void,
  cancel: AbortSignal,
): Promise<SaveResult> {
  // What an earlier save cut short by the app's end left behind goes first.
  await dropUnfinished();
  const addresses = [...new Set(tiles.map((tile) => tileAddress(tile)))];
  const total = addresses.length;
  const stored: string[] = [];
  let next = 0;
  let done = 0;
  let bytes = 0;
  let refused = 0;
  let ended: 'unreachable' | 'full' | undefined;

  const work = async () => {
    while (!cancel.aborted && !ended && next < total) {
      const address = addresses[next++]!;
      let picture: ArrayBuffer | 'refused';
      try {
        picture = await fetchTile(address, cancel);
      } catch {
        if (!cancel.aborted) ended ??= 'unreachable';
        return;
      }
      if (cancel.aborted) return;
      if (picture === 'refused') refused++;
      else {
        try {
          await putTile(address, picture, 'image/png', code);
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          ended ??= 'full';
          return;
        }
        stored.push(address);
        bytes += picture.byteLength;
      }
      done++;
      onProgress({ done, total });
    }
  };

  let failure: unknown;
  try {
    onProgress({ done: 0, total });
    await Promise.all(Array.from({ length: Math.min(AT_ONCE, total) }, work));
  } catch (error) {
    failure = error;
  }
  const whole = failure === undefined && !cancel.aborted && !ended && refused === 0;
  if (whole) {
    const trail: SavedTrail = Object.freeze({
      code,
      tiles: Object.freeze(stored),
      bytes,
      savedAt: Date.now(),
    });
    try {
      await recordTrail(trail);
      return { kind: 'saved', trail };
    } catch (error) {
      if (!isQuotaError(error)) failure = error;
      else ended = 'full';
    }
  }
  await dropTiles(code, stored);
  if (failure !== undefined) throw failure;
  if (cancel.aborted) return { kind: 'cancelled' };
  if (ended) return { kind: ended };
  return { kind: 'refused', count: refused };
}
