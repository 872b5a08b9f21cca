import { Capacitor } from '@capacitor/core';
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { TAB_PATHS, tabOfPath } from '../ui/addresses';
import { goBackPastFrames } from '../ui/leaveScreen';
import { HOME_TAB } from './tabs';

// Ionic closes an open sheet or other overlay at 100 and an open drawer at 99. A full screen over the shell
// goes back before the drawer left open under it closes.
const FULL_SCREEN_PRIORITY = 99.5;
// Below the drawer, and above the router's own step (0), which would walk the web view's history back
// into screens already left.
const SHELL_PRIORITY = 1;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/**
 * The device's back action, after Ionic's own steps for an open sheet and the drawer, read from the address:
 * a full screen returns to the screen under it (Home when it was opened from outside); another tab returns
 * to Home; Home sends the app to the background, as Android apps do at their start screen.
 */
export function useDeviceBackAction(): void {
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const app = import('@capacitor/app').then((module) => module.App);
    // The back key reaches the page only while someone listens for it; otherwise the system handles it.
    const listening = app.then((App) => App.addListener('backButton', () => undefined));
    const onBack = (event: Event) => {
      const { register } = (event as BackEvent).detail;
      register(FULL_SCREEN_PRIORITY, (next) => {
        const { current } = router;
        if (tabOfPath(current.routeInfo.pathname) !== undefined) next();
        else if (current.canGoBack()) goBackPastFrames(current);
        else current.navigateRoot(TAB_PATHS.home);
      });
      register(SHELL_PRIORITY, () => {
        const tab = tabOfPath(router.current.routeInfo.pathname);
        // Home takes the place of the tab in the history (the router steps back instead when Home is the
        // entry under it), so the back key never walks through the tabs visited.
        if (tab !== undefined && tab !== HOME_TAB) router.current.push(TAB_PATHS.home, 'none', 'replace');
        else void app.then((App) => App.minimizeApp());
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void listening.then((handle) => handle.remove());
    };
  }, []);
}
