import { Observable } from '../core/observable';
import type { Levada } from './levada';

/**
 * A trail to be shown on the Map tab, asked for from outside it (the route map of the detail screen): the
 * shell turns to the Map tab, whose screen shows the trail with its sheet open and then clears this.
 */
export const trailOnMap = new Observable<Levada | null>(null);

/** Whether the trail asked for is to be followed: the Map tab then watches the position along it. */
export const followOnMap = new Observable<boolean>(false);
