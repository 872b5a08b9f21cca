import { IonCard, useIonRouter } from '@ionic/react';
import { log } from '../../platform/log';
import { useLoad } from '../../ui/useLoad';
import { useObservable } from '../../ui/useObservable';
import { useT } from '../../ui/useT';
import { fetchLevadas, type Levada } from '../levada';
import { TrailStatusMark } from '../TrailStatusMark';
import { trailCentre } from '../trailPlace';
import { trailPath } from './levadaRoute';
import { closestTrails, type NearbyTrail } from './nearby';
import './detail.css';
import { liveStatus, shownStatus } from '../liveStatus';

interface Closest {
  readonly trails: readonly Levada[];
  readonly closest: readonly NearbyTrail[];
}

async function loadClosest(trail: Levada): Promise<Closest> {
  if (!trailCentre(trail)) return { trails: [], closest: [] };
  try {
    const trails = await fetchLevadas();
    return { trails, closest: closestTrails(trail, trails) };
  } catch (error) {
    log(`nearby trails unavailable: ${String(error)}`);
    return { trails: [], closest: [] };
  }
}

/** The line under a nearby trail's name: how far away it is, and how long it is. */
function nearbyFacts(km: number, trail: Levada, away: string): string {
  const length = trail.distanceKm === '' ? '' : ` · ${trail.distanceKm} km`;
  return `${km.toFixed(1)} km ${away}${length}`;
}

/** The four other trails closest to this one, each opening its own detail screen in place of this one. */
export function NearbyTrails({ trail }: { trail: Levada }) {
  const t = useT();
  const live = useObservable(liveStatus);
  const router = useIonRouter();
  const { state } = useLoad(() => loadClosest(trail));
  const { trails, closest } = state.value ?? { trails: [], closest: [] };
  if (closest.length === 0) return null;
  return (
    <section data-testid="nearby-trails" className="z-trail-nearby">
      <h2 className="z-trail-heading z-trail-heading-big">{t('nearby')}</h2>
      {closest.map(([other, km]) => (
        <IonCard
          key={trails.indexOf(other)}
          button
          data-testid="nearby-trail"
          className="z-trail-nearby-card"
          // Replacing the entry means back leads to where the first trail was opened from.
          onClick={() => router.push(trailPath(other, trails), 'forward', 'replace')}
        >
          <div className="z-trail-nearby-row">
            <div className="z-trail-nearby-text">
              <div className="z-trail-nearby-name">{other.displayName}</div>
              <div className="z-trail-nearby-facts">{nearbyFacts(km, other, t('as_the_crow'))}</div>
            </div>
            <TrailStatusMark state={shownStatus(other, live)} size={18} />
          </div>
        </IonCard>
      ))}
    </section>
  );
}
