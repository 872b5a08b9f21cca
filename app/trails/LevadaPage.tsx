import { IonButton, IonContent, IonPage } from '@ionic/react';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import { useEffect, useRef } from 'react';
import { useLocation, useParams } from 'react-router';
import { AskReview } from '../core/askReview';
import { locale } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { settings } from '../settings';
import { Icon } from '../ui/Icon';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { ReadableWidth } from '../ui/ReadableWidth';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useLoad } from '../ui/useLoad';
import { useT } from '../ui/useT';
import { DetailGrid } from './detail/DetailGrid';
import { EventsNearTrail } from './detail/EventsNearTrail';
import { GettingThere } from './detail/GettingThere';
import { codeFromParam, findTrail } from './detail/levadaRoute';
import { NearbyTrails } from './detail/NearbyTrails';
import { ProfilePainter } from './detail/ProfilePainter';
import { RacesHere } from './detail/RacesHere';
import { TRAIL_RACES_ADDRESS } from './detail/races';
import { SummaryBox } from './detail/SummaryBox';
import { DaylightLine, TakeAlong } from './detail/TakeAlong';
import { WeatherHere } from './detail/WeatherHere';
import {
  fetchTrailGeoOrNone,
  type Levada,
  roundHalfAway,
  TRAIL_ADDRESSES,
  TRAIL_GEO_ADDRESS,
} from './levada';
import { StatusDateLine } from './StatusDateLine';
import { fetchWatchedLevadas } from './statusMonitor';
import { TrailNoticeBox } from './TrailNoticeBox';
import { geoOf, trailStart } from './trailPlace';
import { useLiveStatus } from './useLiveStatus';
import './detail/detail.css';
import '../ui/safeArea.css';

/**
 * The place in the trail list that the address of this screen names (`?at=`). The router's location is the
 * app's, not this screen's: while the screen slides away it already names the next one, so the place read
 * at this screen's own address is kept.
 */
function usePlaceInList(): string | null {
  const location = useLocation();
  const kept = useRef<string | null>(null);
  if (location.pathname.startsWith('/levada')) kept.current = new URLSearchParams(location.search).get('at');
  return kept.current;
}

/** The documents the screen draws, for the boundary the shell puts around it. */
export const LEVADA_COPIES: readonly string[] = [...TRAIL_ADDRESSES, TRAIL_GEO_ADDRESS, TRAIL_RACES_ADDRESS];

/** One trail in full: the one tapped, by its place in the list, or by the code of its route `/levada/:code`. */
export function LevadaPage() {
  const { code: param } = useParams<{ code: string }>();
  const code = codeFromParam(param);
  const at = usePlaceInList();
  const t = useT();
  const { state } = useLoad(fetchWatchedLevadas);

  // Each opening counts once towards the review prompt, also when a development re-run repeats the effect.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    void AskReview.maybeAskForReview();
  }, []);

  const trail = state.value && findTrail(state.value, code, at);
  let body = null;
  // Only a link from outside the app (or an old one) can name a trail the catalogue does not hold.
  if (trail) body = <TrailDetail key={state.value?.indexOf(trail)} trail={trail} />;
  else if (state.status === 'done') body = <Notice text={t('trail_missing').replace('{code}', () => code)} />;
  else if (state.status === 'failed') body = <Notice text={t('trails_unloaded')} />;

  return (
    <IonPage>
      <ScreenHeader title={trail ? trail.code || trail.displayName : code} />
      <IonContent className="z-safe-area">
        <ReadableWidth>
          {/* The trail's status is as old as the trail documents it was read from. */}
          <OfflineCopyLine addresses={TRAIL_ADDRESSES} />
          {body}
        </ReadableWidth>
      </IonContent>
    </IonPage>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <p role="status" className="z-trail-notice">
      {text}
    </p>
  );
}

/** Everything the screen shows of one trail, top to bottom. */
function TrailDetail({ trail }: { trail: Levada }) {
  const { from, to, center, profile } = trail;
  const live = useLiveStatus();
  const lines = useLoad(fetchTrailGeoOrNone).state;
  const geos = lines.status === 'done' ? lines.value : undefined;
  const geo = geos && geoOf(trail, geos);
  // Sunset is reckoned where the walk begins; until the lines are in, nothing is said.
  const start = geos && trailStart(trail, geos);
  return (
    <div className="z-trail-detail">
      <h1 className="z-trail-title">{trail.displayName}</h1>
      {from !== '' && <p className="z-trail-ends">{`${from} → ${to}`}</p>}
      <GettingThere trail={trail} />
      <div className="z-trail-summary-place">
        <SummaryBox trail={trail} />
        <TrailNoticeBox trail={trail} />
        <StatusDateLine live={live} />
      </div>
      <div className="z-trail-tiles-place">
        <DetailGrid trail={trail} />
        {start && <DaylightLine trail={trail} start={start} />}
      </div>
      {geos && <TakeAlong trail={trail} geo={geo} />}
      {profile.length > 2 && <ElevationProfile samples={profile} range={trail.altitudeRange} />}
      {center && <WeatherHere point={center} sunAt={start ?? center} />}
      <RacesHere code={trail.code} />
      <EventsNearTrail trail={trail} />
      <NearbyTrails trail={trail} />
      <InfoButton trail={trail} />
    </div>
  );
}

function ElevationProfile({
  samples,
  range: [lowest, highest] = [0, 0],
}: {
  samples: readonly number[];
  range: readonly [lowest: number, highest: number] | undefined;
}) {
  const t = useT();
  return (
    <section className="z-trail-profile">
      <h2 className="z-trail-heading">{t('elev_profile')}</h2>
      <div className="z-trail-profile-box">
        <ProfilePainter samples={samples} />
      </div>
      <p
        data-testid="profile-range"
        className="z-trail-caption"
      >{`${roundHalfAway(lowest)}–${roundHalfAway(highest)} m`}</p>
    </section>
  );
}

/** Opens the trail's page on the regional tourism site, in the interface language. */
function InfoButton({ trail }: { trail: Levada }) {
  return (
    <IonButton
      expand="block"
      className="z-trail-site"
      onClick={() => void openUrl(trail.siteUrl(locale.get()))}
    >
      <span slot="start" className="z-trail-site-icon">
        <Icon svg={openInNewSvg} size={16} />
      </span>
      {settings.tourismLabel}
    </IonButton>
  );
}
