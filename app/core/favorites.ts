/*
 * Holds the favourite keys as an observable set, loaded whenever a store opens and written back as
 * a list on each toggle.
 */
import { hapticsService } from '../platform/haptics';
import { log } from '../platform/log';
import { Observable } from './observable';
import { prefs, whenStoreOpens } from './store';

/** The user's favourite keys, in the order they were first added. */
export const favorites = new Observable<ReadonlySet<string>>(new Set());

const FAVORITES_KEY = 'favorites';

whenStoreOpens((store) => favorites.set(new Set(store.getStringList(FAVORITES_KEY) ?? [])));

export function isFav(key: string): boolean {
  return favorites.get().has(key);
}

export function toggleFav(key: string): void {
  hapticsService.current.lightTap();
  // A copy, so the set already handed to observers stays unchanged. A key removed and added again
  // moves to the end.
  const next = new Set(favorites.get());
  if (next.has(key)) next.delete(key);
  else next.add(key);
  favorites.set(next);
  prefs()
    .setStringList(FAVORITES_KEY, [...next])
    .catch((error: unknown) => log(`favourites not saved: ${String(error)}`));
}
