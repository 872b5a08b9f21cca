import { useT } from '../ui/useT';
import type { LiveStatus } from './liveStatus';
import { statusDate } from './statusDate';
import './statusLook.css';

/** How old the trails' status on show is, under the summaries that show it. */
export function StatusDateLine({ live }: { live: LiveStatus }) {
  const t = useT();
  const { text, stale } = statusDate(live, t);
  return (
    <p data-testid="status-date" data-stale={stale} className="z-status-date">
      {text}
    </p>
  );
}
