import { Icon } from '../ui/Icon';
import { useT } from '../ui/useT';
import { STATUS_LOOK, statusTone } from './statusLook';
import './statusLook.css';

interface TrailStatusMarkProps {
  /** The trail's current state (`Levada.state`). */
  state: string;
  /** Icon size; the word follows the surrounding text size. */
  size?: number;
  /** "brand" draws it light, for the brand-green summary box. */
  on?: 'surface' | 'brand';
}

/** A trail's status as every screen shows it: its icon and its word, in its colour. */
export function TrailStatusMark({ state, size = 16, on = 'surface' }: TrailStatusMarkProps) {
  const t = useT();
  const tone = statusTone(state);
  const look = STATUS_LOOK[tone];
  return (
    <span data-testid="trail-status" data-tone={tone} data-on={on} className="z-status">
      <Icon svg={look.icon} size={size} className="z-status-icon" />
      <span className="z-status-word">{t(look.word)}</span>
    </span>
  );
}
