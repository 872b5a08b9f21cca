import { type Translate, useT } from '../../core/i18n';
import { brand, paletteVar, useZelmorColors } from '../../ui/palette';
import { type Levada, roundHalfAway } from '../levada';

export interface DetailTile {
  readonly label: string;
  readonly value: string;
}

/** The derived figures of a trail, in order, leaving out those the trail's data cannot give. */
export function detailTiles(trail: Levada, t: Translate): DetailTile[] {
  const tiles: DetailTile[] = [];
  const { walkingTime, descentM, altitudeRange, steepestStep } = trail;
  if (walkingTime !== undefined) tiles.push({ label: t('on_foot'), value: `~${walkingTime}` });
  tiles.push({ label: t('difficulty'), value: t(trail.difficultyKey) });
  if (descentM !== '' && descentM !== 'null') tiles.push({ label: t('descent'), value: `↓${descentM} m` });
  if (altitudeRange) {
    const [lowest, highest] = altitudeRange;
    tiles.push({ label: t('altitude'), value: `${roundHalfAway(lowest)}–${roundHalfAway(highest)} m` });
  }
  if (steepestStep !== undefined && steepestStep > 0) {
    tiles.push({ label: t('steepest'), value: `${roundHalfAway(steepestStep)} m` });
  }
  tiles.push({ label: t('route_type'), value: t(trail.roundtrip ? 'roundtrip' : 'one_way') });
  return tiles;
}

/** The trail's derived figures as tiles that wrap, with the note on how the walking time is estimated. */
export const _DetailGrid = function DetailGrid({ trail }: { trail: Levada }) {
  const t = useT();
  const { dark } = useZelmorColors();
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {detailTiles(trail, t).map(({ label, value }) => (
          <div
            key={label}
            data-testid="detail-tile"
            style={{
              minWidth: 132,
              boxSizing: 'border-box',
              padding: '10px 13px',
              borderRadius: 12,
              border: `0.5px solid ${paletteVar.cHairline}`,
            }}
          >
            <div style={{ fontSize: 11, color: paletteVar.cSubtle }}>{label}</div>
            <div style={{ fontSize: 16, fontWeight: 600, color: dark ? brand.paleMint : brand.deepGreen }}>
              {value}
            </div>
          </div>
        ))}
      </div>
      {trail.walkingTime !== undefined && (
        <p style={{ margin: '8px 0 0', fontSize: 11, color: paletteVar.cSubtle }}>{t('time_note')}</p>
      )}
    </div>
  );
};
