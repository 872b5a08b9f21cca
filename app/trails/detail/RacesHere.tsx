import { IonCard } from '@ionic/react';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import { type Translate, useT } from '../../core/i18n';
import { openUrl } from '../../core/openUrl';
import { useLoad } from '../../core/useLoad';
import { log } from '../../platform/log';
import { Icon } from '../../ui/Icon';
import { brand, paletteVar, surfaceCard, useZelmorColors } from '../../ui/palette';
import { roundHalfAway } from '../levada';
import { raceLink, racesAlong, type TrailRace } from './races';

async function loadRaces(code: string): Promise<readonly TrailRace[] | undefined> {
  try {
    return await racesAlong(code);
  } catch (error) {
    log(`trail races unavailable for ${code}: ${String(error)}`);
    return undefined;
  }
}

/** The line under a race's name: how much of the trail it covers, its editions and finishers. */
export function raceFacts(race: TrailRace, t: Translate): string {
  let facts = `${t('covers')} ${race.coveragePct}% ${t('of_trail')}`;
  if (race.editions !== undefined) facts += ` · ${race.editions} ${t('editions')}`;
  if (race.finishers !== undefined) facts += ` · ${race.finishers} ${t('finishers_total')}`;
  return facts;
}

/** The course record line of a race that has one. */
export function recordLine(race: TrailRace, t: Translate): string | undefined {
  const best = race.best;
  if (!best) return undefined;
  return `${t('course_record')} ${roundHalfAway(best.distanceKm)} km — ${best.time} · ${best.holder}`;
}

/** The trail-running races whose course runs along this trail; takes no space when there are none. */
export const _RacesHere = function RacesHere({ code }: { code: string }) {
  const t = useT();
  const { state } = useLoad(() => loadRaces(code));
  const races = state.value;
  if (!races || races.length === 0) return null;
  return (
    <section data-testid="races-here" style={{ marginTop: 22 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 15, fontWeight: 600, color: paletteVar.cTitle }}>
        {t('races_here')}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {races.map((race, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the panel's life and a race may repeat
          <_RaceCard key={i} race={race} />
        ))}
      </div>
      {races.some((race) => race.best !== undefined) && (
        <p style={{ margin: '8px 0 0', fontSize: 11, color: paletteVar.cSubtle }}>{t('race_not_trail')}</p>
      )}
    </section>
  );
};

const _RaceCard = function RaceCard({ race }: { race: TrailRace }) {
  const t = useT();
  const { dark } = useZelmorColors();
  // Only a page on the content server itself is ever opened from here.
  const link = race.url === undefined ? undefined : raceLink(race.url);
  const record = recordLine(race, t);
  const fact = { margin: 0, fontSize: 12, color: paletteVar.cSubtle } as const;
  return (
    <IonCard
      data-testid="race-card"
      button={link !== undefined}
      onClick={link === undefined ? undefined : () => void openUrl(link)}
      style={surfaceCard}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 14px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: dark ? brand.paleMint : brand.deepGreen }}>
            {race.race}
          </div>
          <p style={{ ...fact, marginTop: 3 }}>{raceFacts(race, t)}</p>
          {record !== undefined && <p style={{ ...fact, marginTop: 4 }}>{record}</p>}
        </div>
        {link !== undefined && <Icon svg={chevronRightSvg} size={20} color={paletteVar.cSubtle} />}
      </div>
    </IonCard>
  );
};
