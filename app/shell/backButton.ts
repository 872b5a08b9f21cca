import { Capacitor } from '@capacitor/core';
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';

// Above the drawer (99), below open overlays (100): a full screen over the shell goes back before the
// drawer hidden under it closes.
const FULL_SCREEN_PRIORITY = 99.5;
const SHELL_PRIORITY = -1;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

/**
 * The device's back action: a full screen returns to the shell; on the shell, an open drawer closes, and
 * otherwise the app goes to the background as Android apps do at their root.
 */
export function useDeviceBackAction(): void {
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  router.current = ionRouter;

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const app = import('@capacitor/app').then((module) => module.App);
    // The back key reaches the page only while someone listens for it.
    const listening = app.then((App) => App.addListener('backButton', () => undefined));
    const onBack = (event: Event) => {
      const { register } = (event as BackEvent).detail;
      register(FULL_SCREEN_PRIORITY, (next) => {
        if (window.location.pathname === '/') next();
        else if (router.current.canGoBack()) router.current.goBack();
        else router.current.navigateRoot('/');
      });
      register(SHELL_PRIORITY, () => {
        if (window.location.pathname === '/') void app.then((App) => App.minimizeApp());
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void listening.then((handle) => handle.remove());
    };
  }, []);
}
