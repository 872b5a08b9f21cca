import { IonCard } from '@ionic/react';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import type { Translate } from '../../core/i18n';
import { openUrl } from '../../core/openUrl';
import { log } from '../../platform/log';
import { Icon } from '../../ui/Icon';
import { OfflineCopyLine } from '../../ui/OfflineCopyLine';
import { paletteVar } from '../../ui/palette';
import { SURFACE_CARD } from '../../ui/surfaceCard';
import { useLoad } from '../../ui/useLoad';
import { useT } from '../../ui/useT';
import { roundHalfAway } from '../levada';
import { raceLink, racesAlong, TRAIL_RACES_ADDRESS, type TrailRace } from './races';
import './detail.css';

async function loadRaces(code: string): Promise<readonly TrailRace[] | undefined> {
  try {
    return await racesAlong(code);
  } catch (error) {
    log(`trail races unavailable for ${code}: ${String(error)}`);
    return undefined;
  }
}

const RACES_ADDRESSES = [TRAIL_RACES_ADDRESS];

/** The line under a race's name: how much of the trail it covers, its editions and finishers. */
function raceFacts(race: TrailRace, t: Translate): string {
  let facts = `${t('covers')} ${race.coveragePct}% ${t('of_trail')}`;
  if (race.editions !== undefined) facts += ` · ${race.editions} ${t('editions')}`;
  if (race.finishers !== undefined) facts += ` · ${race.finishers} ${t('finishers_total')}`;
  return facts;
}

/** The course record line of a race that has one. */
function recordLine(race: TrailRace, t: Translate): string | undefined {
  const best = race.best;
  if (!best) return undefined;
  return `${t('course_record')} ${roundHalfAway(best.distanceKm)} km — ${best.time} · ${best.holder}`;
}

/** The trail-running races whose course runs along this trail; takes no space when there are none. */
export function RacesHere({ code }: { code: string }) {
  const t = useT();
  const { state } = useLoad(() => loadRaces(code));
  const races = state.value;
  if (!races || races.length === 0) return null;
  return (
    <section data-testid="races-here" className="z-trail-races">
      <h2 className="z-trail-heading">{t('races_here')}</h2>
      <OfflineCopyLine addresses={RACES_ADDRESSES} place="line" className="z-trail-offline" />
      <div className="z-trail-race-list">
        {races.map((race, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the panel's life and a race may repeat
          <RaceCard key={i} race={race} />
        ))}
      </div>
      {races.some((race) => race.best !== undefined) && <p className="z-trail-note">{t('race_not_trail')}</p>}
    </section>
  );
}

function RaceCard({ race }: { race: TrailRace }) {
  const t = useT();
  // Only a page on the content server itself is ever opened from here.
  const link = race.url === undefined ? undefined : raceLink(race.url);
  const record = recordLine(race, t);
  return (
    <IonCard
      data-testid="race-card"
      className={`${SURFACE_CARD} z-trail-race-card`}
      button={link !== undefined}
      onClick={link === undefined ? undefined : () => void openUrl(link)}
    >
      <div className="z-trail-race">
        <div className="z-trail-race-text">
          <div className="z-trail-race-name">{race.race}</div>
          <p className="z-trail-race-fact">{raceFacts(race, t)}</p>
          {record !== undefined && <p className="z-trail-race-fact">{record}</p>}
        </div>
        {link !== undefined && <Icon svg={chevronRightSvg} size={20} color={paletteVar.cSubtle} />}
      </div>
    </IonCard>
  );
}
