import { type Translate, useT } from '../../core/i18n';
import { brand } from '../../ui/palette';
import type { Levada } from '../levada';

// Pale enough to read at 4.5:1 on brand green.
const ALERT = '#FFD3CB';

export interface SummaryCell {
  readonly value: string;
  readonly caption: string;
  /** Draw the figure in the alert colour. */
  readonly alert: boolean;
}

/** The text key of a trail's state: anything but open or partly open counts as closed. */
function statusKey(state: string): 'open' | 'partial' | 'closed' {
  if (state === 'open') return 'open';
  if (state === 'partial') return 'partial';
  return 'closed';
}

/** The cells of the summary box, left to right; the fee only when there is one. */
export function summaryCells(trail: Levada, t: Translate): SummaryCell[] {
  const state = trail.state;
  // The three short captions read the same in both languages.
  const cells: SummaryCell[] = [
    { value: `${trail.distanceKm} km`, caption: 'dist', alert: false },
    { value: `↑${trail.ascentM} m`, caption: 'climb', alert: false },
    { value: t(statusKey(state)), caption: 'status', alert: state !== 'open' },
  ];
  if (trail.charge !== '' && trail.charge !== 'None') {
    cells.push({ value: trail.charge, caption: t('fee'), alert: false });
  }
  return cells;
}

/** One figure of the summary box with its caption under it. */
export const _S = function S({ value, caption, alert }: SummaryCell) {
  return (
    <div style={{ textAlign: 'center', minWidth: 0 }}>
      <div style={{ fontSize: 16, fontWeight: 700, color: alert ? ALERT : '#FFFFFF' }}>{value}</div>
      <div style={{ fontSize: 10, color: brand.paleMint }}>{caption}</div>
    </div>
  );
};

/** Distance, climb, status and fee of a trail on the brand green. */
export const _SummaryBox = function SummaryBox({ trail }: { trail: Levada }) {
  const t = useT();
  return (
    <div
      data-testid="trail-summary"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
        background: brand.green,
        borderRadius: 14,
        padding: '14px 0',
      }}
    >
      {summaryCells(trail, t).map((cell) => (
        <_S key={cell.caption} {...cell} />
      ))}
    </div>
  );
};
