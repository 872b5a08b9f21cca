import { IonButton, IonContent, IonPage } from '@ionic/react';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import { useEffect, useRef } from 'react';
import { useParams } from 'react-router';
import { AskReview } from '../core/askReview';
import { type Locale, locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { openUrl } from '../core/openUrl';
import { useLoad } from '../core/useLoad';
import { settings } from '../settings';
import { Icon } from '../ui/Icon';
import { paletteVar } from '../ui/palette';
import { ReadableWidth } from '../ui/ReadableWidth';
import { ScreenHeader } from '../ui/ScreenHeader';
import { _DetailGrid } from './detail/DetailGrid';
import { codeFromParam } from './detail/levadaRoute';
import { _NearbyTrails } from './detail/NearbyTrails';
import { _ProfilePainter } from './detail/ProfilePainter';
import { _RacesHere } from './detail/RacesHere';
import { _SummaryBox } from './detail/SummaryBox';
import { _WeatherHere } from './detail/WeatherHere';
import { type Levada, roundHalfAway } from './levada';
import { fetchWatchedLevadas } from './statusMonitor';

// Only a link from outside the app (or an old one) can name a trail the catalogue does not hold.
const missingText: Readonly<Record<Locale, (code: string) => string>> = {
  en: (code) => `There is no trail with the code “${code}”.`,
  pt: (code) => `Não há nenhum trilho com o código “${code}”.`,
};

const unloadedText: Readonly<Record<Locale, string>> = {
  en: 'The trails could not be loaded. Check your connection and try again later.',
  pt: 'Não foi possível carregar os trilhos. Verifique a ligação e tente mais tarde.',
};

/** One trail in full, found by the code of its route `/levada/:code`. */
export function LevadaPage() {
  const { code: param } = useParams<{ code: string }>();
  const code = codeFromParam(param);
  const lang = useObservable(locale);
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
  if (trail) body = <_TrailDetail key={trail.code} trail={trail} />;
  else if (state.status === 'done') body = <_Notice text={missingText[lang](code)} />;
  else if (state.status === 'failed') body = <_Notice text={unloadedText[lang]} />;

  return (
    <IonPage>
      <ScreenHeader title={code} />
      <IonContent>
        <ReadableWidth maxWidth={760}>{body}</ReadableWidth>
      </IonContent>
    </IonPage>
  );
}

const _Notice = function Notice({ text }: { text: string }) {
  return (
    <p
      role="status"
      style={{ margin: 0, padding: '32px 24px', textAlign: 'center', color: paletteVar.cSubtle }}
    >
      {text}
    </p>
  );
};

/** Everything the screen shows of one trail, top to bottom. */
export const _TrailDetail = function TrailDetail({ trail }: { trail: Levada }) {
  const { from, to, center, profile } = trail;
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: paletteVar.cTitle }}>
        {trail.displayName}
      </h1>
      {from !== '' && (
        <p style={{ margin: '4px 0 0', fontSize: 13, color: paletteVar.cSubtle }}>{`${from} → ${to}`}</p>
      )}
      <div style={{ marginTop: 14 }}>
        <_SummaryBox trail={trail} />
      </div>
      <div style={{ marginTop: 18 }}>
        <_DetailGrid trail={trail} />
      </div>
      {profile.length > 2 && <_ElevationProfile samples={profile} />}
      {center && <_WeatherHere point={center} />}
      <_RacesHere code={trail.code} />
      <_NearbyTrails trail={trail} />
      <_InfoButton trail={trail} />
    </div>
  );
};

const _ElevationProfile = function ElevationProfile({ samples }: { samples: readonly number[] }) {
  const t = useT();
  const lowest = roundHalfAway(Math.min(...samples));
  const highest = roundHalfAway(Math.max(...samples));
  return (
    <section style={{ marginTop: 20 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 15, fontWeight: 600, color: paletteVar.cTitle }}>
        {t('elev_profile')}
      </h2>
      <div
        style={{
          height: 160,
          boxSizing: 'border-box',
          padding: 10,
          borderRadius: 12,
          border: `0.5px solid ${paletteVar.cHairline}`,
          background: paletteVar.cSurface,
        }}
      >
        <_ProfilePainter samples={samples} />
      </div>
      <p
        data-testid="profile-range"
        style={{ margin: '4px 0 0', fontSize: 11, color: paletteVar.cSubtle }}
      >{`${lowest}–${highest} m`}</p>
    </section>
  );
};

/** Opens the trail's page on the regional tourism site, in the interface language. */
const _InfoButton = function InfoButton({ trail }: { trail: Levada }) {
  return (
    <IonButton
      expand="block"
      // The label is a domain name, shown as written.
      style={{ marginTop: 20, textTransform: 'none' }}
      onClick={() => void openUrl(locale.get() === 'pt' ? trail.urlPt : trail.urlEn)}
    >
      <span slot="start" style={{ display: 'flex', marginRight: 8 }}>
        <Icon svg={openInNewSvg} size={16} />
      </span>
      {settings.tourismLabel}
    </IonButton>
  );
};
