import { IonPage, IonRouterContext, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, useContext, useLayoutEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { TAB_PATHS } from '../ui/addresses';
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
 * shell has followed until then.
 */
/** `routes` are the full screens'. */
export function RouterLayer({ routes }: { routes: readonly ScreenRoute[] }) {
  return (
    <IonReactRouter>
      <RouterBridge />
      <IonRouterOutlet className="z-screens">
        {[...routes, ...TAB_ROUTES].map(({ path, element }) => (
          <Route key={path} path={path} element={element} />
        ))}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
