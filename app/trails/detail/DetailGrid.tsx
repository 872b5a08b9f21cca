/*
 * Turns a trail's data into labelled tiles. `detailTiles` decides which figures exist, formats
 * them and fixes their order; `DetailGrid` draws the list as it comes and adds the walking-time
 * note under the same condition that yields the walking-time tile.
 */
import type { Translate } from '../../core/i18n';
import { useT } from '../../ui/useT';
import { type Levada, roundHalfAway } from '../levada';
import './detail.css';

export interface DetailTile {
  /**
   * Also serves as the React key in `DetailGrid`, so two tiles of one trail must not share a label
   * in any language.
   */
  readonly label: string;
  readonly value: string;
}

/** The derived figures of a trail, in order, leaving out those the trail's data cannot give. */
export function detailTiles(trail: Levada, t: Translate): DetailTile[] {
  const tiles: DetailTile[] = [];
  const { walkingTime, descentM, altitudeRange, steepestStep } = trail;
  if (walkingTime !== undefined) tiles.push({ label: t('on_foot'), value: `~${walkingTime}` });
  tiles.push({ label: t('difficulty'), value: t(trail.difficultyKey) });
  // The descent is text, and both an empty string and the word "null" count as missing; without
  // the second test the tile would read "↓null m".
  if (descentM !== '' && descentM !== 'null') tiles.push({ label: t('descent'), value: `↓${descentM} m` });
  if (altitudeRange) {
    const [lowest, highest] = altitudeRange;
    tiles.push({ label: t('altitude'), value: `${roundHalfAway(lowest)}–${roundHalfAway(highest)} m` });
  }
  // A step of 0 is left out like a missing one.
  if (steepestStep !== undefined && steepestStep > 0) {
    tiles.push({ label: t('steepest'), value: `${roundHalfAway(steepestStep)} m` });
  }
  // A missing `roundtrip` counts as one way, so this tile is present for every trail.
  tiles.push({ label: t('route_type'), value: t(trail.roundtrip ? 'roundtrip' : 'one_way') });
  return tiles;
}

/** The trail's derived figures as tiles that wrap, with the note on how the walking time is estimated. */
export function DetailGrid({ trail }: { trail: Levada }) {
  const t = useT();
  return (
    <div>
      <div className="z-trail-tiles">
        {detailTiles(trail, t).map(({ label, value }) => (
          <div key={label} data-testid="detail-tile" className="z-trail-tile">
            <div className="z-trail-tile-label">{label}</div>
            <div className="z-trail-tile-value">{value}</div>
          </div>
        ))}
      </div>
      {trail.walkingTime !== undefined && <p className="z-trail-note">{t('time_note')}</p>}
    </div>
  );
}
