import { IonButton, IonContent, IonPage } from '@ionic/react';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import { useEffect, useRef } from 'react';
import { useParams } from 'react-router';
import { AskReview } from '../core/askReview';
import { locale, useT } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { useLoad } from '../core/useLoad';
import { settings } from '../settings';
import { Icon } from '../ui/Icon';
import { ReadableWidth } from '../ui/ReadableWidth';
import { ScreenHeader } from '../ui/ScreenHeader';
import { DetailGrid } from './detail/DetailGrid';
import { GettingThere } from './detail/GettingThere';
import { codeFromParam } from './detail/levadaRoute';
import { NearbyTrails } from './detail/NearbyTrails';
import { ProfilePainter } from './detail/ProfilePainter';
import { RacesHere } from './detail/RacesHere';
import { SummaryBox } from './detail/SummaryBox';
import { WeatherHere } from './detail/WeatherHere';
import { type Levada, roundHalfAway } from './levada';
import { fetchWatchedLevadas } from './statusMonitor';
import './detail/detail.css';

/** One trail in full, found by the code of its route `/levada/:code`. */
export function LevadaPage() {
  const { code: param } = useParams<{ code: string }>();
  const code = codeFromParam(param);
  const t = useT();
  const { state } = useLoad(fetchWatchedLevadas);

  // Each opening counts once towards the review prompt, also when a development re-run repeats the effect.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    void AskReview.maybeAskForReview();
  }, []);

  const trail = state.value?.find((candidate) => candidate.code === code);
  let body = null;
  // Only a link from outside the app (or an old one) can name a trail the catalogue does not hold.
  if (trail) body = <TrailDetail key={trail.code} trail={trail} />;
  else if (state.status === 'done') body = <Notice text={t('trail_missing').replace('{code}', () => code)} />;
  else if (state.status === 'failed') body = <Notice text={t('trails_unloaded')} />;

  return (
    <IonPage>
      <ScreenHeader title={code} />
      <IonContent>
        <ReadableWidth maxWidth={760}>{body}</ReadableWidth>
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
  return (
    <div className="z-trail-detail">
      <h1 className="z-trail-title">{trail.displayName}</h1>
      {from !== '' && <p className="z-trail-ends">{`${from} → ${to}`}</p>}
      <GettingThere trail={trail} />
      <div className="z-trail-summary-place">
        <SummaryBox trail={trail} />
      </div>
      <div className="z-trail-tiles-place">
        <DetailGrid trail={trail} />
      </div>
      {profile.length > 2 && <ElevationProfile samples={profile} />}
      {center && <WeatherHere point={center} />}
      <RacesHere code={trail.code} />
      <NearbyTrails trail={trail} />
      <InfoButton trail={trail} />
    </div>
  );
}

function ElevationProfile({ samples }: { samples: readonly number[] }) {
  const t = useT();
  const lowest = roundHalfAway(Math.min(...samples));
  const highest = roundHalfAway(Math.max(...samples));
  return (
    <section className="z-trail-profile">
      <h2 className="z-trail-heading">{t('elev_profile')}</h2>
      <div className="z-trail-profile-box">
        <ProfilePainter samples={samples} />
      </div>
      <p data-testid="profile-range" className="z-trail-caption">{`${lowest}–${highest} m`}</p>
    </section>
  );
}

/** Opens the trail's page on the regional tourism site, in the interface language. */
function InfoButton({ trail }: { trail: Levada }) {
  return (
    <IonButton
      expand="block"
      className="z-trail-site"
      onClick={() => void openUrl(locale.get() === 'pt' ? trail.urlPt : trail.urlEn)}
    >
      <span slot="start" className="z-trail-site-icon">
        <Icon svg={openInNewSvg} size={16} />
      </span>
      {settings.tourismLabel}
    </IonButton>
  );
}
