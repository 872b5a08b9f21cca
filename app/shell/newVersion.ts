import type { ComponentType } from 'react';
import { Observable } from '../core/observable';

/** The texts of the offer to reload into a newer build, handed in by the app so that they follow its language. */
export interface NewVersionTexts {
  readonly message: string;
  readonly reload: string;
}

/**
 * The offer to reload into a newer build, shown over the app once that build's worker is waiting. Its code
 * comes with the service worker's, after start-up.
 */
export const newVersionOffer = new Observable<ComponentType<NewVersionTexts> | null>(null);
