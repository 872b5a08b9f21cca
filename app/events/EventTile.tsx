import { IonRippleEffect } from '@ionic/react';
import celebrationSvg from '@material-symbols/svg-400/outlined/celebration.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import directionsBikeSvg from '@material-symbols/svg-400/outlined/directions_bike.svg?raw';
import directionsRunSvg from '@material-symbols/svg-400/outlined/directions_run.svg?raw';
import eventSvg from '@material-symbols/svg-400/outlined/event.svg?raw';
import exploreSvg from '@material-symbols/svg-400/outlined/explore.svg?raw';
import landscapeSvg from '@material-symbols/svg-400/outlined/landscape.svg?raw';
import poolSvg from '@material-symbols/svg-400/outlined/pool.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import timerSvg from '@material-symbols/svg-400/outlined/timer.svg?raw';
import type { CSSProperties } from 'react';
import { favorites, toggleFav } from '../core/favorites';
import { useObservable } from '../core/observable';
import { Icon } from '../ui/Icon';
import { brand, paletteVar, useZelmorColors } from '../ui/palette';
import { useEventLabels } from './eventLabels';

/** The icon of an event's type or a watch entry's mode; the mountains glyph is "terrain" in older sets. */
export const EVENT_TYPE_ICONS: ReadonlyMap<string, string> = new Map([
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

const GREY = '#9E9E9E';

export const plainButton: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'start',
};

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
export const _EventTile = function EventTile({ icon, title, subtitle, onTap, favKey }: EventTileProps) {
  // Brand green is too dark to read on the night surface; the pale mint is its light-on-dark partner.
  const { dark } = useZelmorColors();
  return (
    <div
      data-testid="event-tile"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: paletteVar.cSurface,
        border: `0.5px solid ${paletteVar.cHairline}`,
        borderRadius: 12,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        className="ion-activatable"
        onClick={onTap}
        style={{
          ...plainButton,
          position: 'relative',
          overflow: 'hidden',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 4px 10px 14px',
          minHeight: 56,
        }}
      >
        <Icon svg={icon} size={24} color={dark ? brand.paleMint : brand.green} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
          <span style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.3, color: paletteVar.cBody }}>
            {title}
          </span>
          {subtitle && (
            <span style={{ fontSize: 12, lineHeight: 1.3, color: paletteVar.cSubtle }}>{subtitle}</span>
          )}
        </span>
        <IonRippleEffect />
      </button>
      {favKey ? (
        <_FavStar favKey={favKey} />
      ) : (
        <Icon svg={chevronRightSvg} size={22} color={GREY} style={{ marginInline: 10 }} />
      )}
    </div>
  );
};

/** The star alone listens to the favourites set, so a toggle redraws one button and not the list. */
const _FavStar = function FavStar({ favKey }: { favKey: string }) {
  const on = useObservable(favorites).has(favKey);
  const labels = useEventLabels();
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-label={labels.favourite}
      onClick={() => toggleFav(favKey)}
      style={{
        ...plainButton,
        flex: 'none',
        width: 44,
        height: 44,
        marginInlineEnd: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon svg={on ? starFillSvg : starSvg} size={22} color={on ? paletteVar.cTerraText : GREY} />
    </button>
  );
};
