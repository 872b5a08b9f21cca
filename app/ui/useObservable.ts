import { useSyncExternalStore } from 'react';
import type { Observable } from '../core/observable';

/** The observable's current value; the component redraws on every change. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
