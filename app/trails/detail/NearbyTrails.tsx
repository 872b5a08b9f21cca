import { IonCard, useIonRouter } from '@ionic/react';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import { useT } from '../../core/i18n';
import { useLoad } from '../../core/useLoad';
import { log } from '../../platform/log';
import { Icon } from '../../ui/Icon';
import { brand, paletteVar } from '../../ui/palette';
import { fetchLevadas, type Levada } from '../levada';
import { levadaPath } from './levadaRoute';
import { closestTrails, type NearbyTrail } from './nearby';

async function loadClosest(trail: Levada): Promise<readonly NearbyTrail[]> {
  if (!trail.center) return [];
  try {
    return closestTrails(trail, await fetchLevadas());
  } catch (error) {
    log(`nearby trails unavailable: ${String(error)}`);
    return [];
  }
}

/** The line under a nearby trail's name: how far away it is, and how long it is. */
export function nearbyFacts(km: number, trail: Levada, away: string): string {
  const length = trail.distanceKm === '' ? '' : ` · ${trail.distanceKm} km`;
  return `${km.toFixed(1)} km ${away}${length}`;
}

/** The four other trails closest to this one, each opening its own detail screen in place of this one. */
export const _NearbyTrails = function NearbyTrails({ trail }: { trail: Levada }) {
  const t = useT();
  const router = useIonRouter();
  const { state } = useLoad(() => loadClosest(trail));
  const closest = state.value ?? [];
  if (closest.length === 0) return null;
  return (
    <section data-testid="nearby-trails" style={{ marginTop: 24 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 600, color: paletteVar.cTitle }}>
        {t('nearby')}
      </h2>
      {closest.map(([other, km]) => (
        <IonCard
          key={other.code}
          button
          data-testid="nearby-trail"
          // Replacing the entry means back leads to where the first trail was opened from.
          onClick={() => router.push(levadaPath(other.code), 'forward', 'replace')}
          style={{
            margin: '3px 0',
            borderRadius: 12,
            boxShadow: 'none',
            border: `0.5px solid ${paletteVar.cHairline}`,
            '--background': paletteVar.cSurface,
            '--color': paletteVar.cBody,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 14px' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontSize: 14,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {other.displayName}
              </div>
              <div style={{ fontSize: 12, color: paletteVar.cSubtle }}>
                {nearbyFacts(km, other, t('as_the_crow'))}
              </div>
            </div>
            {other.state === 'open' ? (
              <Icon svg={checkCircleSvg} size={18} color={brand.green} label={t('open')} />
            ) : (
              <Icon
                svg={errorSvg}
                size={18}
                color={brand.terracotta}
                label={t(other.isPartial ? 'partial' : 'closed')}
              />
            )}
          </div>
        </IonCard>
      ))}
    </section>
  );
};
