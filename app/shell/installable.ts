import { Capacitor } from '@capacitor/core';
import { log } from '../platform/log';
import { systemBarsService } from '../platform/systemBars';
import { darkScheme } from '../ui/themeState';

/**
 * In a browser, keeps the app shell for offline starts; the worker replaces itself when a new build is
 * deployed. The Android app carries its code and needs none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => log(`no offline shell: ${String(error)}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** The device's bar icons follow the theme in force, light or dark. */
export function followThemeWithSystemBars(): void {
  systemBarsService.current(darkScheme.get());
  darkScheme.subscribe((dark) => systemBarsService.current(dark));
}
