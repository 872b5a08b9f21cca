import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { Route } from 'react-router-dom';
import { locale } from '../core/i18n';
import { confirmOpening } from '../core/openUrl';
import { unsavedChoices } from '../core/savedData';
import { fetchEventActionsSheet } from '../events/showEventActions';
import { startupTricks } from '../settings';
import { BROADCASTS_ADDRESS } from '../tv/broadcasts';
import { SCREEN_ROUTES, TAB_PATHS } from '../ui/addresses';
import { useUnfold } from '../ui/unfold';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { useDeviceBackAction } from './backButton';
import { dismissBootFrame } from './bootFrame';
import { HomeShell, TabPlace } from './HomeShell';
import { NotificationTaps } from './NotificationTaps';
import { newVersionOffer } from './newVersion';
import { followSchemeInForce } from './schemeInForce';
import {
  LazyScreen,
  type ScreenCode,
  ScreenWarmer,
  screenCode,
  fullScreenStandIn as screenStandIn,
  useScreenCode,
} from './tabs';
import { webPageCode } from './webPageCode';

// Every full screen is a chunk of its own, fetched the first time it is opened (or ahead of need once
// start-up is over), so that the start-up code holds only what the Home tab needs.
const levadaCode = screenCode(
  () => import('../trails/LevadaPage').then((module) => module.LevadaPage),
  screenStandIn,
);
const broadcastsCode = screenCode(
  () => import('../tv/BroadcastsPage').then((module) => module.BroadcastsPage),
  screenStandIn,
);
const statsCode = screenCode(
  () => import('../stats/StatsPage').then((module) => module.StatsPage),
  screenStandIn,
);
const albumCode = screenCode(
  () => import('../roots/AlbumPage').then((module) => module.AlbumPage),
  screenStandIn,
);

// The event actions sheet opens from the first screen, so its code is the first fetched ahead.
const sheetCode = screenCode(fetchEventActionsSheet, () => null);
const WARM_FIRST = [sheetCode];
// Fetched only once a choice could not be saved, which a phone with room never sees.
const choiceNotSavedCode = screenCode(
  () => import('./ChoiceNotSaved').then((module) => module.ChoiceNotSaved),
  () => null,
);

// An address whose host is not plain ASCII is asked about in the app's own dialog, fetched when first asked.
confirmOpening.use((question, yes) =>
  import('../ui/confirmDialog').then((module) => module.confirmInDialog(question, yes)),
);

// Fetched ahead like the screens, so that a screen that throws offline still keeps its back control.
const failedPageCode = screenCode(
  () => import('./FailedPage').then((module) => module.FailedPage),
  () => null,
);

function InFailedPage({ children }: { children: ReactNode }) {
  const FailedPage = useScreenCode(failedPageCode);
  return FailedPage ? <FailedPage>{children}</FailedPage> : children;
}

const inPage = (message: ReactNode) => <InFailedPage>{message}</InFailedPage>;

// The documents each full screen draws: their stored copies go when the screen keeps throwing on them.
const levadaCopies = () => import('../trails/LevadaPage').then((module) => module.LEVADA_COPIES);
const statsCopies = () => import('../stats/StatsPage').then((module) => module.STATS_COPIES);
const broadcastsCopies = () => [BROADCASTS_ADDRESS];

/**
 * A full screen at its own address. Opened at the app's start, it takes the plain still frame away once it
 * is drawn; opened later, the frame is long gone.
 */
function FullScreen({ children }: { children: ReactNode }) {
  useEffect(() => dismissBootFrame(), []);
  return children;
}

const fullScreen = (code: ScreenCode, part: string, copies?: () => unknown) => (
  <FullScreen>
    <LazyScreen code={code} part={part} copies={copies as never} frame={inPage} />
  </FullScreen>
);

/** The message that a choice was not saved, from the first such choice on. */
function ChoiceNotSavedOnDemand() {
  const failed = useObservable(unsavedChoices) > 0;
  return failed ? <LazyScreen code={choiceNotSavedCode} part="choice-not-saved" /> : null;
}

/** The offer to reload into a newer build, once there is one, in the language in force. */
function NewVersionOffer() {
  const t = useT();
  const Offer = useObservable(newVersionOffer);
  return Offer ? <Offer message={t('update_ready')} reload={t('update_reload')} /> : null;
}

function DeviceBackAction() {
  useDeviceBackAction();
  return null;
}

/** The application root: both themes, the theme in force, and the shell with the screens pushed over it. */
export function ZelmorApp() {
  // Reading the language here redraws the whole interface when it changes. The theme is the stylesheet's:
  // its change redraws no component.
  const lang = useObservable(locale);
  useLayoutEffect(followSchemeInForce, []);
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  // The app's frame is set up first and the router with its first page in the next moment, so neither
  // makes a long block; the boot frame covers the page until the first screen has shown.
  const routerReady = useUnfold(1).count > 0;

  return (
    <IonApp>
      {routerReady && (
        <IonReactRouter>
          <DeviceBackAction />
          <NotificationTaps />
          <HomeShell />
          <IonRouterOutlet className="z-screens">
            <Route path={SCREEN_ROUTES.levada} element={fullScreen(levadaCode, 'levada', levadaCopies)} />
            <Route path={SCREEN_ROUTES.stats} element={fullScreen(statsCode, 'stats', statsCopies)} />
            <Route path={SCREEN_ROUTES.web} element={fullScreen(webPageCode, 'web')} />
            <Route
              path={SCREEN_ROUTES.broadcasts}
              element={fullScreen(broadcastsCode, 'broadcasts', broadcastsCopies)}
            />
            <Route path={SCREEN_ROUTES.album} element={fullScreen(albumCode, 'album')} />
            {/* A tab's address is the shell's, which lies under the router and whose tab follows the address;
                it sends an address of nothing to Home. */}
            {Object.values(TAB_PATHS).map((path) => (
              <Route key={path} path={path} element={<TabPlace />} />
            ))}
            <Route path="*" element={<TabPlace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      )}
      <NewVersionOffer />
      <ChoiceNotSavedOnDemand />
      {/* The sheet opens from the first screen, so its code is the first fetched ahead. */}
      {startupTricks.screenWarmer && <ScreenWarmer soon={WARM_FIRST} />}
    </IonApp>
  );
}
