import { Observable } from '../core/observable';

/**
 * A filter asked for by another tab as it switches to the Levadas tab (the home page's trail alerts ask for
 * the trails that are not fully open). The list screen takes it when it is created and clears it, so the
 * next visit to the tab shows every trail again.
 */
export const levadasFilterRequest = new Observable<'notFullyOpen' | null>(null);
