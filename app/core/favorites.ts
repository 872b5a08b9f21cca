import { hapticsService } from '../platform/haptics';
import { log } from '../platform/log';
import { Observable } from './observable';
import { savedData } from './savedData';
import { whenStoreOpens } from './store';

/** The user's favourite keys, in the order they were first added. */
export const favorites = new Observable<ReadonlySet<string>>(new Set());

const saved = savedData.favorites;
const loadFavorites = () => favorites.set(new Set(saved.read()));

whenStoreOpens(loadFavorites);
// Another tab of the web app starred or unstarred something.
saved.onWrittenElsewhere(loadFavorites);

export function isFav(key: string): boolean {
  return favorites.get().has(key);
}

export function toggleFav(key: string): void {
  hapticsService.current.lightTap();
  // From the device's set, so that what another tab starred meanwhile is kept.
  const next = new Set(saved.readFresh());
  if (favorites.get().has(key)) next.delete(key);
  else next.add(key);
  favorites.set(next);
  saved.write([...next]).catch((error: unknown) => log(`favourites not saved: ${String(error)}`));
}
