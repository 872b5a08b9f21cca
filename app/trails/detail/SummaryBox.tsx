import type { Translate } from '../../core/i18n';
import { useObservable } from '../../ui/useObservable';
import { useT } from '../../ui/useT';
import type { Levada } from '../levada';
import { type LiveStatus, liveStatus, shownStatus } from '../liveStatus';
import { STATUS_LOOK, statusTone } from '../statusLook';
import { TrailStatusMark } from '../TrailStatusMark';
import './detail.css';

// The figure's colour is picked from its cell, so it is set on the figure itself: white, or for an alert a
// pink pale enough to read at 4.5:1 on brand green.
const FIGURE = '#FFFFFF';
const ALERT = '#FFD3CB';

export interface SummaryCell {
  readonly value: string;
  readonly caption: string;
  /** Draw the figure in the alert colour. */
  readonly alert: boolean;
  /** On the status cell: the trail's state, drawn as the status mark every screen shares. */
  readonly state?: string;
}

/** The cells of the summary box, left to right; the fee only when there is one. */
export function summaryCells(
  trail: Levada,
  t: Translate,
  live: LiveStatus = liveStatus.get(),
): SummaryCell[] {
  const state = shownStatus(trail, live);
  const cells: SummaryCell[] = [
    { value: `${trail.distanceKm} km`, caption: t('summary_dist'), alert: false },
    { value: `↑${trail.ascentM} m`, caption: t('summary_climb'), alert: false },
    {
      value: t(STATUS_LOOK[statusTone(state)].word),
      caption: t('summary_status'),
      alert: state !== 'open',
      state,
    },
  ];
  if (trail.hasFee) {
    cells.push({ value: trail.charge, caption: t('fee'), alert: false });
  }
  return cells;
}

/** One figure of the summary box with its caption under it. */
function SummaryFigure({ value, caption, alert, state }: SummaryCell) {
  return (
    <div className="z-trail-summary-cell">
      {state === undefined ? (
        <div className="z-trail-summary-figure" style={{ color: alert ? ALERT : FIGURE }}>
          {value}
        </div>
      ) : (
        <div className="z-trail-summary-figure">
          <TrailStatusMark state={state} on="brand" />
        </div>
      )}
      <div className="z-trail-summary-caption">{caption}</div>
    </div>
  );
}

/** Distance, climb, status and fee of a trail on the brand green. */
export function SummaryBox({ trail }: { trail: Levada }) {
  const t = useT();
  const live = useObservable(liveStatus);
  return (
    <div data-testid="trail-summary" className="z-trail-summary">
      {summaryCells(trail, t, live).map((cell) => (
        <SummaryFigure key={cell.caption} {...cell} />
      ))}
    </div>
  );
}
