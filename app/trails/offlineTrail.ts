import { Observable } from '../core/observable';
import { loadSavedTrails, removeTrail } from '../map/savedTiles';
import { saveTrailTiles } from '../map/saveOffline';
import { tilesAround } from '../map/tileCover';
import { log } from '../platform/log';
import { persistStorageService } from '../platform/storage';
import { fetchTrailWeather } from './detail/weather';
import type { Levada, TrailGeo } from './levada';

/** The one save under way, or how the last one failed; a save runs on when its screen is left. */
export type OfflineJob =
  | {
      readonly kind: 'saving';
      readonly code: string;
      readonly done: number;
      readonly total: number;
      readonly cancel: () => void;
    }
  | { readonly kind: 'refused'; readonly code: string; readonly count: number }
  | { readonly kind: 'unreachable' | 'full'; readonly code: string };

export const offlineJob = new Observable<OfflineJob | null>(null);

/**
 * Saves the map along the trail for use without a network, and reads its forecast so that its stored copy
 * is fresh. One trail at a time: while one saves, another waits for it.
 */
export async function saveForOffline(trail: Levada, geo: TrailGeo | undefined): Promise<void> {
  if (offlineJob.get()?.kind === 'saving') return;
  const { code } = trail;
  const controller = new AbortController();
  const cancel = () => controller.abort();
  const tiles = tilesAround(geo?.lines ?? [], trail.center);
  offlineJob.set({ kind: 'saving', code, done: 0, total: tiles.length, cancel });
  // The first saved trail asks the browser to keep the store when the device runs short of room.
  if ((await loadSavedTrails()).size === 0) void persistStorageService.current();
  if (trail.center) void fetchTrailWeather(trail.center).catch(() => undefined);
  try {
    const result = await saveTrailTiles(
      code,
      tiles,
      ({ done, total }) => offlineJob.set({ kind: 'saving', code, done, total, cancel }),
      controller.signal,
    );
    if (result.kind === 'saved' || result.kind === 'cancelled') offlineJob.set(null);
    else if (result.kind === 'refused') offlineJob.set({ kind: 'refused', code, count: result.count });
    else offlineJob.set({ kind: result.kind, code });
  } catch (error) {
    log(`saving trail ${code} for offline use failed: ${String(error)}`);
    offlineJob.set({ kind: 'unreachable', code });
  }
}

/** Removes the trail's saved map. */
export async function removeOffline(code: string): Promise<void> {
  if (offlineJob.get()?.code === code && offlineJob.get()?.kind !== 'saving') offlineJob.set(null);
  await removeTrail(code);
}
