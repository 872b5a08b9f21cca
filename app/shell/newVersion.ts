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

/** How long an installed app may stay unchecked: a return to the foreground after this asks for a new build. */
export const UPDATE_CHECK_GAP_MS = 60 * 60 * 1000;

/**
 * Asks the worker's registration for a newer build each time the app comes back to the foreground an hour
 * or more after its last check (its start, or the last such return): an installed app can stay in the
 * background for days, and would otherwise find a new version only at its next full start.
 */
export function checkAgainOnReturn(
  registration: { update(): Promise<unknown> },
  onError: (error: unknown) => void,
  now: () => number = Date.now,
): () => void {
  let lastCheck = now();
  const onVisibility = () => {
    if (document.visibilityState !== 'visible' || now() - lastCheck < UPDATE_CHECK_GAP_MS) return;
    lastCheck = now();
    registration.update().catch(onError);
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
