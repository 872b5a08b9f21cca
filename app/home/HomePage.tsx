import { IonContent, useIonRouter } from '@ionic/react';
import { Fragment, type ReactNode, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { locale } from '../core/i18n';
import { whenNetworkQuiet } from '../core/networkQuiet';
import { EVENTS_ADDRESS } from '../events/events';
import { useEventActions } from '../events/showEventActions';
import { NEWS_ADDRESS } from '../news/news';
import { log } from '../platform/log';
import { fetchLevadas, type Levada, TRAIL_GEO_ADDRESS, trailsNow } from '../trails/levada';
import { liveStatus, TRAIL_STATUS_ADDRESS } from '../trails/liveStatus';
import { BROADCASTS_ADDRESS } from '../tv/broadcasts';
import { ALBUM_PATH, BROADCASTS_PATH, levadasAddress, mapAddress, TAB_PATHS } from '../ui/addresses';
import { LoadFailure } from '../ui/LoadFailure';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { PartBoundary } from '../ui/PartBoundary';
import { SectionHeader } from '../ui/SectionHeader';
import { useUnfold } from '../ui/unfold';
import { useShown } from '../ui/useLoad';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import {
  alertsText,
  comingUp,
  HOME_ADDRESSES,
  type HomeFeedId,
  type HomePageState,
  type HomePatch,
  initialHomeState,
  loadHome,
  retryHomeFeed,
  routeCount,
} from './homeFeed';
import { AlertsBanner, AlertsPlaceholder } from './sections/AlertsBanner';
import { BroadcastCards } from './sections/BroadcastCards';
import { ComingUpList } from './sections/ComingUpList';
import { NewsCards } from './sections/NewsCards';
import { NextUpCard } from './sections/NextUpCard';
import { Quotation } from './sections/Quotation';
import { RootsTeaser } from './sections/RootsTeaser';
import { TrailsTeaser } from './sections/TrailsTeaser';
import { TrailMapPlaceholder, TrailMapPreview } from './TrailMapPreview';
import './home.css';

const FIRST_SCREEN_SECTIONS = 1;

type Refresher = typeof import('./HomeRefresher').HomeRefresher;

/**
 * Home's pull-to-refresh, set up once start-up's own fetching is over: the first screen has just been
 * fetched. A component of its own, so that its arrival redraws only itself. Its code that cannot be fetched
 * (offline before it ever was) leaves Home without it, never broken.
 */
function RefresherWhenQuiet({ refresh }: { refresh: () => Promise<void> }) {
  const [HomeRefresher, setHomeRefresher] = useState<Refresher | null>(null);
  useEffect(
    () =>
      whenNetworkQuiet(() =>
        import('./HomeRefresher').then(
          (module) => setHomeRefresher(() => module.HomeRefresher),
          (error: unknown) => log(`pull-to-refresh not set up: ${String(error)}`),
        ),
      ),
    [],
  );
  return HomeRefresher ? <HomeRefresher refresh={refresh} /> : null;
}

/**
 * The trail catalogue, for the number of routes the teaser and the map badge name: read once start-up's own
 * fetching is over (the catalogue is not Home's to wait for), or at once when this run already has it.
 */
function useCatalogueWhenQuiet(): readonly Levada[] | undefined {
  const [catalogue, setCatalogue] = useState(trailsNow);
  useEffect(() => {
    if (catalogue) return;
    return whenNetworkQuiet(() =>
      fetchLevadas().then(setCatalogue, () => {
        // Without the catalogue the map's own routes are counted.
      }),
    );
  }, [catalogue]);
  return catalogue;
}

// Each section is drawn inside a boundary of its own, so a section that throws leaves the others working.
const statusCopies = () => [TRAIL_STATUS_ADDRESS];
const geoCopies = () => [TRAIL_GEO_ADDRESS];
const eventsCopies = () => [EVENTS_ADDRESS];
const newsCopies = () => [NEWS_ADDRESS];
const broadcastsCopies = () => [BROADCASTS_ADDRESS];

/** One of Home's titled sections: the gap above it, its title with "view all", and what it shows. */
function HomeSection({
  title,
  onViewAll,
  children,
}: {
  title: string;
  onViewAll: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <div className="z-home-gap" />
      <SectionHeader title={title} onViewAll={onViewAll} />
      {children}
    </>
  );
}

/** The first tab: trail alerts, the trail map, the next events, news, TV and the ways into the other tabs. */
export function HomePage({
  onDrawn,
  onNextUp,
}: {
  onDrawn?: () => void;
  /** Called once the next-up card shows its answer: what follows start-up may come now. */
  onNextUp?: () => void;
}) {
  const t = useT();
  const lang = useObservable(locale);
  const router = useIonRouter();
  // Another tab comes without a page animation; the shell shows it in place of Home.
  const goTo = useCallback((address: string) => router.push(address, 'none'), [router]);
  const [sheet, openEvent] = useEventActions();
  const shown = useShown();
  const [state, setState] = useState<HomePageState>(initialHomeState);

  // Each feed's answer is merged as it arrives, so two loads side by side leave the later answer per field.
  const apply = useCallback(
    (patch: HomePatch) => {
      // Drawn as a transition: on a slow phone the redraw is done in slices, never one long block.
      if (shown.current) startTransition(() => setState((current) => ({ ...current, ...patch })));
    },
    [shown],
  );
  // Pull-to-refresh always asks the server; only the first load draws the stored copies first.
  const refresh = useCallback(() => loadHome(apply, false), [apply]);
  const retry = useCallback((id: HomeFeedId) => void retryHomeFeed(id, apply), [apply]);

  useEffect(() => {
    void loadHome(apply);
  }, [apply]);
  const catalogue = useCatalogueWhenQuiet();
  useEffect(() => onDrawn?.(), [onDrawn]);

  const { events, news, broadcasts, geo } = state;
  const live = useObservable(liveStatus);
  const nextUpShown = events !== null;
  useEffect(() => {
    if (nextUpShown) onNextUp?.();
  }, [nextUpShown, onNextUp]);
  const alerts = alertsText(live, t);
  const { statusAsked, geoAsked, geoError, eventsError, newsError, broadcastsError } = state;
  const routes = routeCount(catalogue, geo);
  // Each section is kept as it was drawn until its own data changes: a feed's answer, or the next section
  // unfolding, then redraws only what changed rather than the whole page.
  const top = useMemo(
    () => (
      <>
        <PartBoundary name="home-alerts" copies={statusCopies}>
          {alerts !== null ? (
            <AlertsBanner
              text={alerts}
              // The banner leads to the trails it counts: those not fully open.
              onTap={() => goTo(levadasAddress('not-open'))}
            />
          ) : (
            !statusAsked && <AlertsPlaceholder />
          )}
        </PartBoundary>
        <PartBoundary name="home-trail-map" copies={geoCopies}>
          {geo.length > 0 ? (
            <TrailMapPreview
              geo={geo}
              live={live}
              badge={`${t('levadas_teaser')} · ${routes ?? geo.length} ${t('home_route_mark')}`}
              onTap={() => goTo(mapAddress({ layer: 'trails' }))}
            />
          ) : geoError !== null ? (
            <LoadFailure heading="trails_failed" error={geoError} onRetry={() => retry('geo')} />
          ) : (
            !geoAsked && <TrailMapPlaceholder />
          )}
        </PartBoundary>
      </>
    ),
    [alerts, statusAsked, geo, geoAsked, geoError, live, routes, t, goTo, retry],
  );
  const nextUp = useMemo(
    () => (
      <PartBoundary key="top" name="home-next-up" copies={eventsCopies}>
        <Quotation />
        {eventsError !== null && events?.length === 0 ? (
          <LoadFailure heading="events_failed" error={eventsError} onRetry={() => retry('events')} />
        ) : (
          <NextUpCard events={events} />
        )}
      </PartBoundary>
    ),
    [events, eventsError, retry],
  );
  const comingUpSection = useMemo(
    () => (
      <PartBoundary key="coming-up" name="home-coming-up" copies={eventsCopies}>
        <HomeSection title={t('coming_up')} onViewAll={() => goTo(TAB_PATHS.events)}>
          <ComingUpList events={events && comingUp(events)} onOpen={openEvent} />
        </HomeSection>
      </PartBoundary>
    ),
    [events, t, goTo, openEvent],
  );
  const newsSection = useMemo(
    () => (
      <PartBoundary key="news" name="home-news" copies={newsCopies}>
        <HomeSection title={t('news')} onViewAll={() => goTo(TAB_PATHS.news)}>
          {newsError !== null && news?.length === 0 ? (
            <LoadFailure heading="news_failed" error={newsError} onRetry={() => retry('news')} />
          ) : (
            news && <NewsCards items={news.slice(0, 3)} lang={lang} />
          )}
        </HomeSection>
      </PartBoundary>
    ),
    [news, newsError, lang, t, goTo, retry],
  );
  const tvSection = useMemo(
    () =>
      broadcasts.length > 0 || broadcastsError !== null ? (
        <PartBoundary key="tv" name="home-tv" copies={broadcastsCopies}>
          <HomeSection title={t('on_tv')} onViewAll={() => router.push(BROADCASTS_PATH)}>
            {broadcasts.length > 0 ? (
              <BroadcastCards broadcasts={broadcasts.slice(0, 3)} />
            ) : (
              <LoadFailure
                heading="broadcasts_failed"
                error={broadcastsError}
                onRetry={() => retry('broadcasts')}
              />
            )}
          </HomeSection>
        </PartBoundary>
      ) : (
        <Fragment key="tv" />
      ),
    [broadcasts, broadcastsError, t, router, retry],
  );
  const teasers = useMemo(
    () => (
      <PartBoundary key="teasers" name="home-teasers">
        <div className="z-home-gap" />
        <TrailsTeaser routes={routes} onTap={() => goTo(TAB_PATHS.levadas)} />
        <div className="z-home-gap-small" />
        <RootsTeaser onTap={() => router.push(ALBUM_PATH)} />
      </PartBoundary>
    ),
    [routes, goTo, router],
  );
  // What lies below the trail map, in order. The first is drawn at once; the rest follow one at a time
  // while the app is idle, so the first frame does not wait for them.
  const below = [nextUp, comingUpSection, newsSection, tvSection, teasers];
  const { count } = useUnfold(below.length, FIRST_SCREEN_SECTIONS);

  return (
    <>
      <IonContent>
        <RefresherWhenQuiet refresh={refresh} />
        {/* Over the page rather than above it: it comes and goes as requests run, and must move nothing. */}
        <OfflineCopyLine addresses={HOME_ADDRESSES} place="float" />
        <div data-testid="home" className="z-home">
          {top}
          {below.slice(0, count)}
        </div>
      </IonContent>
      {/* An event of the list opens its sheet over Home, which stays the tab shown. */}
      {sheet}
    </>
  );
}
