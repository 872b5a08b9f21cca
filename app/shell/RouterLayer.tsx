import { IonRouterContext, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, useContext, useLayoutEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { routerState } from './shellRouter';

/** One route of the router's layer: the address pattern and what it draws. */
export interface ScreenRoute {
  readonly path: string;
  readonly element: ReactElement;
}

/** Hands the shell, drawn beside the router, the router and the address it follows, before each paint. */
function RouterBridge() {
  const router = useContext(IonRouterContext);
  const { pathname, search } = useLocation();
  useLayoutEffect(
    () => routerState.set({ router, location: { pathname, search } }),
    [router, pathname, search],
  );
  useLayoutEffect(() => () => routerState.set(null), []);
  return null;
}

/**
 * The router and the full screens that slide in over the shell. Its code comes after the first screen's
 * (at once when the address is a full screen's); it starts at the address the window is at, which the
 * shell has followed until then.
 */
export function RouterLayer({ routes }: { routes: readonly ScreenRoute[] }) {
  return (
    <IonReactRouter>
      <RouterBridge />
      <IonRouterOutlet className="z-screens">
        {routes.map(({ path, element }) => (
          <Route key={path} path={path} element={element} />
        ))}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
