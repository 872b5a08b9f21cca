import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import { favorites, toggleFav } from '../core/favorites';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { useObservable } from './useObservable';
import './FavStar.css';

/**
 * The star of one favourite. It listens to the favourites set itself, so a change made on any screen shows
 * at once, and a toggle redraws this one button rather than its list.
 */
export function FavStar({ favKey, label }: { favKey: string; label: string }) {
  const on = useObservable(favorites).has(favKey);
  return (
    <IconButton label={label} pressed={on} className="z-fav-star" onClick={() => toggleFav(favKey)}>
      <Icon svg={on ? starFillSvg : starSvg} size={22} />
    </IconButton>
  );
}
