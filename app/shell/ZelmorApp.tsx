import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, type ReactNode, Suspense, useLayoutEffect, useSyncExternalStore } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { locale } from '../core/i18n';
import { useObservable } from '../core/observable';
import { themeModeN } from '../core/themeMode';
import { EventActionsHost } from '../events/EventActionsSheet';
import { LevadaPage } from '../trails/LevadaPage';
import { BroadcastsPage } from '../tv/BroadcastsPage';
import { WebPage } from '../web/WebPage';
import { useDeviceBackAction } from './backButton';
import { HomeShell } from './HomeShell';
import { brand } from './palette';
import { skeletonList } from './skeletonList';
import { darkScheme, deviceIsDark, isDarkFor, watchDeviceDark } from './themeState';

// Statistics and the album are separate chunks, fetched the first time they are opened.
const StatsPage = lazy(() => import('../stats/StatsPage').then((module) => ({ default: module.StatsPage })));
const AlbumPage = lazy(() => import('../roots/AlbumPage').then((module) => ({ default: module.AlbumPage })));

function applyScheme(dark: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? brand.night : brand.paper);
  darkScheme.set(dark);
}

/**
 * A full screen whose code is fetched when first opened. The stand-in is deliberately no page of its own:
 * the router animates the one page that registers, which must be the screen itself.
 */
function LazyScreen({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div className="z-screen-loading">{skeletonList()}</div>}>{children}</Suspense>;
}

function DeviceBackAction() {
  useDeviceBackAction();
  return null;
}

/** The application root: both themes, the theme in force, and the shell with the screens pushed over it. */
export function ZelmorApp() {
  // Reading both here redraws the whole interface when the language or the theme mode changes.
  const lang = useObservable(locale);
  const mode = useObservable(themeModeN);
  const deviceDark = useSyncExternalStore(watchDeviceDark, deviceIsDark);
  const dark = isDarkFor(mode, deviceDark);

  useLayoutEffect(() => applyScheme(dark), [dark]);
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);

  return (
    <IonApp>
      <IonReactRouter>
        <DeviceBackAction />
        <IonRouterOutlet>
          <Route path="/" element={<HomeShell />} />
          <Route path="/levada/:code" element={<LevadaPage />} />
          <Route
            path="/stats"
            element={
              <LazyScreen>
                <StatsPage />
              </LazyScreen>
            }
          />
          <Route path="/web/:page" element={<WebPage />} />
          <Route path="/broadcasts" element={<BroadcastsPage />} />
          <Route
            path="/album"
            element={
              <LazyScreen>
                <AlbumPage />
              </LazyScreen>
            }
          />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <EventActionsHost />
    </IonApp>
  );
}
