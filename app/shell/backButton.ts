import { Capacitor } from '@capacitor/core';
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { goBackPastFrames } from '../ui/leaveScreen';
import type { GoToTab, TabId } from '../ui/tabIds';
import { HOME_TAB } from './tabs';

// Ionic closes an open sheet or other overlay at 100 and an open drawer at 99. A full screen over the shell
// goes back before the drawer left open under it closes.
const FULL_SCREEN_PRIORITY = 99.5;
// Below the drawer, and above the router's own step (0), which would walk the web view's history back
// into screens already left.
const SHELL_PRIORITY = 1;

type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

interface ShellTabs {
  readonly tab: TabId;
  readonly goTo: GoToTab;
}

// The shell's selected tab, while the shell exists.
let shellTabs: ShellTabs | null = null;

/** Lets the back action see the shell's selected tab and return to Home; called by the shell. */
export function useShellTabsForBack(tab: TabId, goTo: GoToTab): void {
  useEffect(() => {
    const tabs = { tab, goTo };
    shellTabs = tabs;
    return () => {
      if (shellTabs === tabs) shellTabs = null;
    };
  }, [tab, goTo]);
}

/**
 * The device's back action, after Ionic's own steps for an open sheet and the drawer: a full screen returns
 * to the shell; another tab returns to Home; Home sends the app to the background, as Android apps do at
 * their start screen.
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
        if (current.routeInfo.pathname === '/') next();
        else if (current.canGoBack()) goBackPastFrames(current);
        else current.navigateRoot('/');
      });
      register(SHELL_PRIORITY, () => {
        if (shellTabs && shellTabs.tab !== HOME_TAB) shellTabs.goTo(HOME_TAB);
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
