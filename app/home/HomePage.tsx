import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
  useIonRouter,
} from '@ionic/react';
import { type CSSProperties, Fragment, startTransition, useCallback, useEffect, useState } from 'react';
import { locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { useUnfold } from '../core/unfold';
import { useShown } from '../core/useLoad';
import { openBroadcasts } from '../tv/broadcasts';
import { brand } from '../ui/palette';
import { _SectionHeader } from '../ui/SectionHeader';
import type { GoToTab } from '../ui/tabIds';
import {
  AlertsBanner,
  AlertsPlaceholder,
  BroadcastCards,
  ComingUpList,
  NewsCards,
  NextUpCard,
  Quotation,
  RootsTeaser,
  TrailsTeaser,
} from './HomeSections';
import {
  type _HomePageState,
  _load,
  alertsText,
  comingUp,
  type HomePatch,
  initialHomeState,
} from './homeFeed';
import { TrailMapPlaceholder, TrailMapPreview } from './TrailMapPreview';

// The refresher's spinner takes the primary colour; the brand green is a shade off the generated primary.
const brandSpinner = { '--ion-color-primary': brand.green } as CSSProperties;

const FIRST_SCREEN_SECTIONS = 1;

/** The first tab: trail alerts, the trail map, the next events, news, TV and the ways into the other tabs. */
export function HomePage({ goTo, onDrawn }: { goTo: GoToTab; onDrawn?: () => void }) {
  const t = useT();
  const lang = useObservable(locale);
  const router = useIonRouter();
  const shown = useShown();
  const [state, setState] = useState<_HomePageState>(initialHomeState);

  // Each feed's answer is merged as it arrives, so two loads side by side leave the later answer per field.
  const load = useCallback(
    () =>
      _load((patch: HomePatch) => {
        // Drawn as a transition: on a slow phone the redraw is done in slices, never one long block.
        if (shown.current) startTransition(() => setState((current) => ({ ...current, ...patch })));
      }),
    [shown],
  );

  useEffect(() => {
    void load();
  }, [load]);
  useEffect(() => onDrawn?.(), [onDrawn]);

  const refresh = (event: RefresherCustomEvent) => {
    void load().finally(() => event.detail.complete());
  };

  const { events, news, broadcasts, geo, trailStatus } = state;
  const alerts = alertsText(trailStatus, t);
  const gap = <div style={{ height: 20 }} />;
  // What lies below the trail map, in order. The first is drawn at once; the rest follow one at a time
  // while the app is idle, so the first frame does not wait for them.
  const below = [
    <Fragment key="top">
      <Quotation />
      <NextUpCard event={events?.[0]} />
    </Fragment>,
    <Fragment key="coming-up">
      {gap}
      <_SectionHeader title={t('coming_up')} onViewAll={() => goTo('events')} />
      <ComingUpList events={events && comingUp(events)} />
    </Fragment>,
    <Fragment key="news">
      {gap}
      <_SectionHeader title={t('news')} onViewAll={() => goTo('news')} />
      {news && <NewsCards items={news.slice(0, 3)} lang={lang} />}
    </Fragment>,
    <Fragment key="tv">
      {broadcasts.length > 0 && (
        <>
          {gap}
          <_SectionHeader title={t('on_tv')} onViewAll={() => openBroadcasts(router, broadcasts)} />
          <BroadcastCards broadcasts={broadcasts.slice(0, 3)} />
        </>
      )}
    </Fragment>,
    <Fragment key="teasers">
      {gap}
      <TrailsTeaser onTap={() => goTo('levadas')} />
      <div style={{ height: 10 }} />
      <RootsTeaser onTap={() => goTo('roots')} />
    </Fragment>,
  ];
  const { count } = useUnfold(below.length, FIRST_SCREEN_SECTIONS);
  // Pull-to-refresh is set up after the first frame, which does not need it.
  const refresherReady = useUnfold(1).count > 0;

  return (
    <IonContent>
      {refresherReady && (
        <IonRefresher slot="fixed" onIonRefresh={refresh} style={brandSpinner}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div data-testid="home" style={{ padding: 16 }}>
        {alerts !== null ? (
          <AlertsBanner text={alerts} onTap={() => goTo('levadas')} />
        ) : (
          !state.statusAsked && <AlertsPlaceholder />
        )}
        {geo.length > 0 ? (
          <TrailMapPreview
            geo={geo}
            badge={`${t('levadas_teaser')} · ${geo.length} PR`}
            onTap={() => goTo('map')}
          />
        ) : (
          !state.geoAsked && <TrailMapPlaceholder />
        )}
        {below.slice(0, count)}
      </div>
    </IonContent>
  );
}
