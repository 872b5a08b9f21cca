import { Capacitor } from '@capacitor/core';
import { whenIdle } from '../core/idle';
import { whenNetworkQuiet } from '../core/networkQuiet';
import { log } from '../platform/log';
import { systemBarsService } from '../platform/systemBars';
import { darkScheme } from '../ui/themeState';
import { newVersionOffer } from './newVersion';

const noOfflineShell = (error: unknown) => log(`no offline shell: ${String(error)}`);

/**
 * In a browser, keeps the app for offline starts, and offers the reload when a new build is deployed. The
 * worker's code is a chunk of its own, fetched once the page has loaded and the first screen's fetching is
 * over, so neither that code nor the files the worker keeps compete with the first screen. The Android app
 * carries its code and needs none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenNetworkQuiet(() =>
      whenIdle(() => {
        import('./serviceWorker').then(
          (worker) =>
            worker.registerWorker({ offer: (offer) => newVersionOffer.set(offer), onError: noOfflineShell }),
          noOfflineShell,
        );
      }),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The device's bar icons follow the theme in force, light or dark. */
export function followThemeWithSystemBars(): void {
  systemBarsService.current(darkScheme.get());
  darkScheme.subscribe((dark) => systemBarsService.current(dark));
}
