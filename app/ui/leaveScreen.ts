import type { UseIonRouterResult } from '@ionic/react';

// The Navigation API (Chromium, and so Android's web view) lists the app's own history entries only: the
// navigations of a frame inside the page are not among them.
interface AppEntry {
  readonly key: string;
  readonly index: number;
  readonly url: string | null;
}
interface AppNavigation {
  readonly currentEntry: AppEntry | null;
  entries(): AppEntry[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

type LeavingRouter = Pick<UseIonRouterResult, 'canGoBack' | 'goBack' | 'routeInfo'>;

/**
 * Goes back from a full screen to the screen it was opened from. The router goes back one step of the
 * browser's history, and a web map's own navigations are steps of that history too, so one step back would
 * only take the map back a page. Where the app's own entries can be told apart, it goes back to the entry of
 * the screen under this one, past whatever the page did. Call it only when the router can go back.
 */
export function goBackPastFrames(router: LeavingRouter): void {
  const navigation = (window as { navigation?: AppNavigation }).navigation;
  const current = navigation?.currentEntry;
  const under = current && current.index > 0 ? navigation?.entries()[current.index - 1] : undefined;
  // The router reads the step back as the browser's own back, which it follows like its own.
  if (navigation && under?.url && new URL(under.url).pathname === router.routeInfo.pushedByRoute) {
    const steps = navigation.traverseTo(under.key);
    // A traversal overtaken by another navigation is dropped; that navigation is what the user gets.
    steps.committed.catch(() => undefined);
    steps.finished.catch(() => undefined);
    return;
  }
  router.goBack();
}
