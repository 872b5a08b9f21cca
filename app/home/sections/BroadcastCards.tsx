import liveTvSvg from '@material-symbols/svg-400/outlined/live_tv.svg?raw';
import type { Broadcast } from '../../tv/broadcasts';
import { Icon } from '../../ui/Icon';
import { CompactCard } from './CompactCard';
import '../home.css';

/** The next broadcasts; they are only listed, and do nothing when tapped. */
export function BroadcastCards({ broadcasts }: { broadcasts: readonly Broadcast[] }) {
  return (
    <div className="z-home-stack">
      {broadcasts.map((b, i) => (
        <CompactCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the same match may be shown twice; the cards never reorder
          key={i}
          testId="home-broadcast-card"
          icon={<Icon svg={liveTvSvg} size={22} className="z-home-tv-icon" />}
          title={b.name}
          titleLines={1}
          subtitle={`${b.date} ${b.time} · ${b.channel}`}
        />
      ))}
    </div>
  );
}
