import { IonPage, IonRouterContext, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, useContext, useEffect, useLayoutEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { TAB_PATHS } from '../ui/addresses';
import { useUnfold } from '../ui/unfold';
import { routerState, screenAwaited } from './shellRouter';

/** One route of the router's layer: the address pattern and what it draws. */
export interface ScreenRoute {
  readonly path: string;
  readonly element: ReactElement;
}

/**
 * The router's page at a tab's address: empty and clear, so the shell beside the router shows through it and
 * takes its taps, while full screens slide in over it and back as over any page.
 */
function TabPlace() {
  return <IonPage className="z-tab-place" />;
}

// A tab's address is the shell's, whose tab follows the address; it sends an address of nothing to Home.
const TAB_ROUTES: readonly ScreenRoute[] = [
  ...Object.values(TAB_PATHS).map((path) => ({ path, element: <TabPlace /> })),
  { path: '*', element: <TabPlace /> },
];

/** Hands the shell, drawn beside the router, the router and the address it follows, before each paint. */
function RouterBridge() {
  const router = useContext(IonRouterContext);
  const { pathname, search } = useLocation();
  useLayoutEffect(() => {
    // A tap or a step back made while the router was being drawn moved the window after the router had read
    // its address: the router takes the window's before the shell follows it.
    const at = window.location.pathname + window.location.search;
    if (!routerState.get() && at !== pathname + search) return router.push(at, 'none', 'replace');
    routerState.set({ router, location: { pathname, search } });
    const awaited = screenAwaited.get();
    if (awaited) {
      screenAwaited.set(null);
      // In a task of its own: the router takes navigations only once it is wholly set up.
      setTimeout(() => router.push(awaited), 0);
    }
  }, [router, pathname, search]);
  useLayoutEffect(() => () => routerState.set(null), []);
  return null;
}

/**
 * The router and the full screens that slide in over the shell. Its code comes after the first screen's
 * (at once when the address is a full screen's); it starts at the address the window is at, which the
 * shell has followed until then. `routes` are the full screens'.
 *
 * The router is set up first and its outlet with the routes in an idle moment after, so that neither makes
 * a long block on a slow phone; a full screen on show or asked for (`now`) has both at once.
 */
export function RouterLayer({ routes, now = false }: { routes: readonly ScreenRoute[]; now?: boolean }) {
  const { count, unfoldAll } = useUnfold(1, now ? 1 : 0);
  useEffect(() => {
    if (now) unfoldAll();
  }, [now, unfoldAll]);
  // The shell follows the router only once its outlet is there to draw what the address asks for.
  return (
    <IonReactRouter>
      {count > 0 && <RouterBridge />}
      {count > 0 && (
        <IonRouterOutlet className="z-screens">
          {[...routes, ...TAB_ROUTES].map(({ path, element }) => (
            <Route key={path} path={path} element={element} />
          ))}
        </IonRouterOutlet>
      )}
    </IonReactRouter>
  );
}
