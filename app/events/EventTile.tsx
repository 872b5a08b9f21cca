import { IonRippleEffect } from '@ionic/react';
import celebrationSvg from '@material-symbols/svg-400/outlined/celebration.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import directionsBikeSvg from '@material-symbols/svg-400/outlined/directions_bike.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/outlined/directions_run.svg?raw';
import eventSvg from '@material-symbols/svg-400/outlined/event.svg?raw';
import exploreSvg from '@material-symbols/svg-400/outlined/explore.svg?raw';
import landscapeSvg from '@material-symbols/svg-400/outlined/landscape.svg?raw';
import poolSvg from '@material-symbols/svg-400/outlined/pool.svg?raw';
import timerSvg from '@material-symbols/svg-400/outlined/timer.svg?raw';
import './EventTile.css';
import { FavStar } from '../ui/FavStar';
import { Icon } from '../ui/Icon';
import { usePressedOnce } from '../ui/listScroll';
import { useTAfterPaint } from '../ui/useT';

/** The icon of an event's type or a watch entry's mode; the mountains glyph is "terrain" in older sets. */
const EVENT_TYPE_ICONS: ReadonlyMap<string, string> = new Map([
  ['running', directionsRunSvg],
  ['trail', landscapeSvg],
  ['cycling', directionsBikeSvg],
  ['swimming', poolSvg],
  ['triathlon', timerSvg],
  ['orienteering', exploreSvg],
  ['festival', celebrationSvg],
]);

/** The icon for `type`; any other value, the empty one included, gets the calendar page. */
export function eventTypeIcon(type: string): string {
  return EVENT_TYPE_ICONS.get(type) ?? eventSvg;
}

interface EventTileProps {
  /** A glyph from the event-type icon table. */
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** With a key the row ends in a star that follows the favourites set; without one, in a chevron. */
  favKey?: string | null;
}

/** One event row: icon, name and detail line, and a favourite star or a chevron. */
export function EventTile({ icon, title, subtitle, onTap, favKey }: EventTileProps) {
  // Its only text of the language is the star's spoken name: a switch redraws the rows after its frame.
  const t = useTAfterPaint();
  const [pressed, onPress] = usePressedOnce();
  return (
    <div data-testid="event-tile" className="z-event-tile">
      <button
        type="button"
        className="z-button-reset z-event-tile-tap ion-activatable"
        onClick={onTap}
        onPointerDown={onPress}
      >
        <Icon svg={icon} size={24} className="z-event-tile-icon" />
        <span className="z-event-tile-text">
          <span className="z-event-tile-title">{title}</span>
          {subtitle && <span className="z-event-tile-subtitle">{subtitle}</span>}
        </span>
        {pressed && <IonRippleEffect />}
      </button>
      {favKey ? (
        <FavStar favKey={favKey} label={t('favorite')} />
      ) : (
        <Icon svg={chevronRightSvg} size={22} className="z-event-tile-chevron" />
      )}
    </div>
  );
}
