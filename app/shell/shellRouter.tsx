import { IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { Observable } from '../core/observable';
import { isScreenPath } from '../ui/addresses';
import { useObservable } from '../ui/useObservable';

/** Where the app is: the path and query of its address. */
export interface ShellLocation {
  readonly pathname: string;
  readonly search: string;
}

/** What the router's layer hands the shell once it is there: its router and the address it follows. */
export interface RouterState {
  readonly router: IonRouterContextState;
  readonly location: ShellLocation;
}

/**
 * A full screen asked for before the router came: it waits for the router, which slides it in over the
 * screen it was opened from, so that its way back leads there.
 */
export const screenAwaited = new Observable<string | null>(null);

/** Set by the router's layer as it follows the address; none until its code has come. */
export const routerState = new Observable<RouterState | null>(null);

const windowLocation = (): ShellLocation => ({
  pathname: window.location.pathname,
  search: window.location.search,
});

// Until the router has come, the address is the window's own: read at each change, kept while the same.
let seen = windowLocation();
const beforeRouter = new Set<() => void>();
const readWindow = (): ShellLocation => {
  const now = windowLocation();
  if (now.pathname !== seen.pathname || now.search !== seen.search) seen = now;
  return seen;
};
const windowChanged = () => {
  for (const listener of [...beforeRouter]) listener();
};
const watchWindow = (listener: () => void) => {
  beforeRouter.add(listener);
  if (beforeRouter.size === 1) window.addEventListener('popstate', windowChanged);
  return () => {
    beforeRouter.delete(listener);
    if (beforeRouter.size === 0) window.removeEventListener('popstate', windowChanged);
  };
};

/**
 * A navigation made before the router's code has come: a plain step of the browser's history, which the
 * router reads as its starting address when it comes (and the shell at once).
 */
function navigateBeforeRouter(pathname: string, replace: boolean): void {
  // A screen that kept this router past the router's coming goes through the router.
  const router = routerState.get()?.router;
  if (router) {
    router.push(pathname, 'none', replace ? 'replace' : 'push');
    return;
  }
  const url = new URL(pathname, window.location.href);
  if (isScreenPath(url.pathname)) {
    screenAwaited.set(url.pathname + url.search);
    return;
  }
  if (url.pathname + url.search === window.location.pathname + window.location.search) return;
  if (replace) window.history.replaceState(null, '', url);
  else window.history.pushState(null, '', url);
  windowChanged();
}

function routerBefore(location: ShellLocation): IonRouterContextState {
  return {
    routeInfo: { id: 'start', pathname: location.pathname, search: location.search },
    push: (pathname, _direction, action) => navigateBeforeRouter(pathname, action === 'replace'),
    navigateRoot: (pathname) => navigateBeforeRouter(pathname, true),
    back: () => window.history.back(),
    nativeBack: () => window.history.back(),
    // Nothing was pushed over a screen before the router came: a full screen goes back to Home by its address.
    canGoBack: () => false,
  };
}

/**
 * The address as the shell has followed it before the router came. It does not follow the router's own
 * navigations: for what is decided before the router is there.
 */
export const useAddressBeforeRouter = (): ShellLocation =>
  useSyncExternalStore(watchWindow, readWindow, readWindow);

/** The address the shell shows: the router's once it has come, the window's until then. */
export function useShellLocation(): ShellLocation {
  const state = useObservable(routerState);
  const before = useAddressBeforeRouter();
  return state ? state.location : before;
}

/**
 * Gives the shell and what it draws the router of the moment (`useIonRouter`): until the router's code has
 * come, one that makes plain navigations of the browser's history; then the router's own. The shell is
 * drawn beside the router's layer rather than inside it, so the router's coming changes no part of it.
 */
export function ShellRouter({ children }: { children: ReactNode }) {
  const state = useObservable(routerState);
  const before = useAddressBeforeRouter();
  const fallback = useMemo(() => routerBefore(before), [before]);
  return <IonRouterContext.Provider value={state?.router ?? fallback}>{children}</IonRouterContext.Provider>;
}
