import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactNode, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { locale } from '../core/i18n';
import { confirmOpening } from '../core/openUrl';
import { unsavedChoices } from '../core/savedData';
import { themeModeN } from '../core/themeMode';
import { EVENTS_ADDRESS } from '../events/events';
import { eventActionsShown } from '../events/showEventActions';
import { startupTricks } from '../settings';
import { BROADCASTS_ADDRESS } from '../tv/broadcasts';
import { brand } from '../ui/palette';
import { darkScheme, deviceIsDark, isDarkFor, watchDeviceDark } from '../ui/themeState';
import { useUnfold } from '../ui/unfold';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { useDeviceBackAction } from './backButton';
import { rememberBootLook } from './bootFrame';
import { HomeShell } from './HomeShell';
import { newVersionOffer } from './newVersion';
import {
  LazyScreen,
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

// A tap whose sheet cannot be fetched is let go, so that the next tap asks again.
const sheetCode = screenCode(
  () =>
    import('../events/EventActionsSheet').then(
      (module) => module.EventActionsHost,
      (error: unknown) => {
        eventActionsShown.set(null);
        throw error;
      },
    ),
  () => null,
);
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
const sheetCopies = () => [EVENTS_ADDRESS];

function applyScheme(dark: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? brand.night : brand.paper);
  darkScheme.set(dark);
}

/**
 * The event actions sheet, with its code fetched when an event is first tapped; from then on it stays
 * mounted, so later taps open it at once.
 */
function EventActionsOnDemand() {
  const requested = useObservable(eventActionsShown) !== null;
  const [wanted, setWanted] = useState(requested);
  if (requested && !wanted) setWanted(true);
  return wanted ? <LazyScreen code={sheetCode} part="event-sheet" copies={sheetCopies} /> : null;
}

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
  // Reading both here redraws the whole interface when the language or the theme mode changes.
  const lang = useObservable(locale);
  const mode = useObservable(themeModeN);
  const deviceDark = useSyncExternalStore(watchDeviceDark, deviceIsDark);
  const dark = isDarkFor(mode, deviceDark);

  useLayoutEffect(() => applyScheme(dark), [dark]);
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  // The page paints its boot frame before this code runs, in the look kept here.
  useEffect(() => rememberBootLook({ dark, followsDevice: mode === 'system' }), [dark, mode]);
  // The app's frame is set up first and the router with its first page in the next moment, so neither
  // makes a long block; the boot frame covers the page until the first screen has shown.
  const routerReady = useUnfold(1).count > 0;

  return (
    <IonApp>
      {routerReady && (
        <IonReactRouter>
          <DeviceBackAction />
          <IonRouterOutlet>
            <Route path="/" element={<HomeShell />} />
            {/* No code: a trail without one, opened from inside the app by its place in the list. */}
            <Route
              path="/levada/:code?"
              element={<LazyScreen code={levadaCode} part="levada" copies={levadaCopies} frame={inPage} />}
            />
            <Route
              path="/stats"
              element={<LazyScreen code={statsCode} part="stats" copies={statsCopies} frame={inPage} />}
            />
            <Route path="/web/:page" element={<LazyScreen code={webPageCode} part="web" frame={inPage} />} />
            <Route
              path="/broadcasts"
              element={
                <LazyScreen
                  code={broadcastsCode}
                  part="broadcasts"
                  copies={broadcastsCopies}
                  frame={inPage}
                />
              }
            />
            <Route path="/album" element={<LazyScreen code={albumCode} part="album" frame={inPage} />} />
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      )}
      <EventActionsOnDemand />
      <NewVersionOffer />
      <ChoiceNotSavedOnDemand />
      {/* The sheet opens from the first screen, so its code is the first fetched ahead. */}
      {startupTricks.screenWarmer && <ScreenWarmer soon={WARM_FIRST} />}
    </IonApp>
  );
}
