import { Observable } from '../core/observable';
import type { ZelmorEvent } from './events';

/**
 * The event whose actions sheet is open; the sheet host in the app root shows it. Kept apart from the sheet's
 * own code so that opening the app does not load the heritage lookup and its distances.
 */
export const eventActionsShown = new Observable<ZelmorEvent | null>(null);

/** Opens the actions sheet for one event and returns at once. */
export function showEventActions(event: ZelmorEvent): void {
  eventActionsShown.set(event);
}
