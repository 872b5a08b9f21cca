import { IonApp } from '@ionic/react';
import { type ReactNode, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { loadTexts, localeAfterPaint } from '../core/i18n';
import { whenIdle } from '../core/idle';
import { confirmOpening } from '../core/openUrl';
import { unsavedChoices } from '../core/savedData';
import { fetchEventActionsSheet } from '../events/showEventActions';
import { log } from '../platform/log';
import { startupTricks } from '../settings';
import { BROADCASTS_ADDRESS } from '../tv/broadcasts';
import { isScreenPath, SCREEN_ROUTES, TAB_PATHS } from '../ui/addresses';
import { useUnfold } from '../ui/unfold';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { useDeviceBackAction } from './backButton';
import { dismissBootFrame } from './bootFrame';
import { HomeShell } from './HomeShell';
import { NotificationTaps } from './NotificationTaps';
import { newVersionOffer } from './newVersion';
import type { ScreenRoute } from './RouterLayer';
import { followSchemeInForce } from './schemeInForce';
import { ShellRouter, screenAwaited, useAddressBeforeRouter, useShellLocation } from './shellRouter';
import {
  LazyScreen,
  type ScreenCode,
  ScreenWarmer,
  screenCode,
  fullScreenStandIn as screenStandIn,
  useScreenCode,
  useStartupOver,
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
// The other language's texts too, so that a switch paints at once.
const WARM_FIRST = [sheetCode, { fetchCode: () => loadTexts('pt') }];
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

// The full screens' addresses; a tab's is the shell's, where the router's page is clear.
const ROUTES: readonly ScreenRoute[] = [
  { path: SCREEN_ROUTES.levada, element: fullScreen(levadaCode, 'levada', levadaCopies) },
  { path: SCREEN_ROUTES.stats, element: fullScreen(statsCode, 'stats', statsCopies) },
  { path: SCREEN_ROUTES.web, element: fullScreen(webPageCode, 'web') },
  { path: SCREEN_ROUTES.broadcasts, element: fullScreen(broadcastsCode, 'broadcasts', broadcastsCopies) },
  { path: SCREEN_ROUTES.album, element: fullScreen(albumCode, 'album') },
];

// The router and its outlet, which only the full screens need: Home is drawn before they come.
const routerCode = screenCode(
  () => import('./RouterLayer').then((module) => module.RouterLayer),
  () => null,
);

/**
 * The router's layer, fetched once the first screen has shown (or start-up is over elsewhere), and at once
 * when the address is a full screen's, which it draws.
 */
function RouterOnDemand() {
  // Not the router's own address: following it would draw the router again at each of its changes.
  const { pathname } = useAddressBeforeRouter();
  const awaited = useObservable(screenAwaited) !== null;
  const atScreen = isScreenPath(pathname) || awaited;
  const startupOver = useStartupOver();
  // After start-up, in an idle moment of its own: the card's showing sets off other fetches as well.
  const [due, setDue] = useState(false);
  useEffect(() => (startupOver ? whenIdle(() => setDue(true)) : undefined), [startupOver]);
  const RouterLayer = useScreenCode(routerCode, due || atScreen);
  // Drawn as a transition, in slices between which the page stays responsive: it comes while Home is
  // being looked at.
  const [drawn, setDrawn] = useState(false);
  // At once when its code is there: the outlet fetches a piece of its own as it is drawn, which must not be
  // left for a moment that may already be offline.
  useEffect(() => {
    if (RouterLayer) startTransition(() => setDrawn(true));
  }, [RouterLayer]);
  return RouterLayer && drawn ? <RouterLayer routes={ROUTES} /> : null;
}

/**
 * The other language's texts, fetched as soon as a screen other than Home is shown (whose own code comes at
 * once), so that a switch works offline soon after the start too; on Home they wait for the card
 * (`WARM_FIRST`).
 */
function OtherLanguageAhead() {
  const away = useShellLocation().pathname !== TAB_PATHS.home;
  useEffect(() => {
    if (away) void loadTexts('pt').catch((error: unknown) => log(`texts not fetched: ${String(error)}`));
  }, [away]);
  return null;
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

/**
 * The page's language, for the browser's own reading and hyphenation. Set once the new texts have painted
 * (`localeAfterPaint`): a page-wide language change restyles and lays out every element again (a slow
 * phone's frame), and it shows nothing of its own.
 */
function DocumentLanguage() {
  const lang = useObservable(localeAfterPaint);
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return null;
}

/**
 * The application root: both themes, the theme in force, the shell, and the router's layer beside it with the
 * full screens that slide in over the shell. Each part that shows texts follows the language itself (`useT`),
 * so a switch redraws those parts alone, not the router and its screens.
 */
export function ZelmorApp() {
  useLayoutEffect(followSchemeInForce, []);
  // The app's frame is set up first and the shell with its first screen in the next moment, so neither
  // makes a long block; the boot frame covers the page until the first screen has shown.
  const shellReady = useUnfold(1).count > 0;

  return (
    <IonApp>
      {shellReady && (
        <ShellRouter>
          <DeviceBackAction />
          <NotificationTaps />
          <HomeShell />
          <OtherLanguageAhead />
        </ShellRouter>
      )}
      {shellReady && <RouterOnDemand />}
      <DocumentLanguage />
      <NewVersionOffer />
      <ChoiceNotSavedOnDemand />
      {/* The sheet opens from the first screen, so its code is the first fetched ahead. */}
      {startupTricks.screenWarmer && <ScreenWarmer soon={WARM_FIRST} />}
    </IonApp>
  );
}
