import { IonButton } from '@ionic/react';
import directionsSvg from '@material-symbols/svg-400/outlined/directions.svg?raw';
import { openDirections } from '../core/directions';
import { Icon } from '../ui/Icon';
import { useLoad } from '../ui/useLoad';
import { useT } from '../ui/useT';
import { fetchTrailGeoOrNone, type Levada } from './levada';
import { trailStart } from './trailPlace';

/**
 * "Directions to start": the device's maps app (or the web route planner) with the way to where the trail
 * begins. Not shown for a trail with neither a line nor a centre.
 */
export function DirectionsButton({
  trail,
  className,
  iconClassName,
  fill,
}: {
  trail: Levada;
  className?: string;
  iconClassName?: string;
  fill?: 'clear' | 'outline' | 'solid';
}) {
  const t = useT();
  const lines = useLoad(fetchTrailGeoOrNone).state;
  const start = trailStart(trail, lines.status === 'done' ? lines.value : []);
  if (!start) return null;
  return (
    <IonButton
      fill={fill}
      size={fill === 'clear' ? 'small' : undefined}
      className={className}
      onClick={() => void openDirections(start.lat, start.lng, trail.title)}
    >
      <Icon svg={directionsSvg} size={16} className={iconClassName} />
      {t('directions_start')}
    </IonButton>
  );
}
