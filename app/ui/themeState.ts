import { Observable } from '../core/observable.ts';
import type { ThemeMode } from '../core/themeMode';

/** Whether the colour scheme in force is dark; kept by the root from the theme mode and the device. */
export const darkScheme = new Observable<boolean>(false);

export function isDarkFor(mode: ThemeMode, deviceDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && deviceDark);
}

function darkQuery(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;
}

/** Whether the device is set to dark at this moment. */
export function deviceIsDark(): boolean {
  return darkQuery()?.matches ?? false;
}

/** Tells `listener` each time the device switches between light and dark; returns the unsubscribe. */
export function watchDeviceDark(listener: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}
