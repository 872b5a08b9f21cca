import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { settings } from '../settings';
import type { TrailGeo } from '../trails/levada';
import { type LiveStatus, shownStatus } from '../trails/liveStatus';
import { STATUS_LOOK, statusTone } from '../trails/statusLook';
import { useT } from '../ui/useT';
import { ISLAND_PICTURE_HEIGHT, ISLAND_PICTURE_WIDTH, islandPictureUrl } from './islandPicture';
import { TILE_PX, tileGrid, tileUrl, worldPixel } from './mercator';
import { PREVIEW_CENTER, PREVIEW_HEIGHT, PREVIEW_PHONE_WIDTH, PREVIEW_ZOOM } from './previewCamera';
import './home.css';

interface ProjectedLine {
  readonly key: string;
  readonly colour: string;
  readonly points: string;
}

/**
 * Every line of every trail in view pixels from the map's centre, in drawing order, in its trail's live
 * status as the Map tab draws it.
 */
function projectLines(geo: readonly TrailGeo[], live: LiveStatus): ProjectedLine[] {
  const c = worldPixel(PREVIEW_CENTER, PREVIEW_ZOOM);
  const out: ProjectedLine[] = [];
  geo.forEach((trail, i) => {
    const colour = STATUS_LOOK[statusTone(shownStatus(trail, live))].fill;
    trail.lines.forEach((line, j) => {
      const points = line
        .map((p) => {
          const at = worldPixel(p, PREVIEW_ZOOM);
          return `${(at.x - c.x).toFixed(1)},${(at.y - c.y).toFixed(1)}`;
        })
        .join(' ');
      out.push({ key: `${i}.${j}`, colour, points });
    });
  });
  return out;
}

/**
 * The preview's own width, following resizes where the browser can report them. It is read when the browser
 * reports it, after its own layout: asking for it right after the first drawing would make the browser lay
 * out the whole new page at once, a long block on a slow phone.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(PREVIEW_PHONE_WIDTH);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
      return;
    }
    // The first report comes as soon as the element is laid out, before that frame is painted: drawn at
    // once, the picture never shows at the guessed width first and then moves.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) flushSync(() => setWidth(element.clientWidth));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The frame of the map, the same for the preview and its stand-in. Its height comes from the camera's
 * figures, which the tile layout and the boot frame also read.
 */
const frameHeight = { '--z-home-map-height': `${PREVIEW_HEIGHT}px` } as CSSProperties;

// Centred on the map as the tiles are, whatever its width.
const islandAt = { left: -ISLAND_PICTURE_WIDTH / 2, top: -ISLAND_PICTURE_HEIGHT / 2 };

/** The island's tiles for a frame `width` wide, with the trail lines over them. */
function MapPicture({ width, lines }: { width: number; lines: readonly ProjectedLine[] }) {
  const t = useT();
  const grid = tileGrid(PREVIEW_CENTER, PREVIEW_ZOOM, width, PREVIEW_HEIGHT);
  const tiles = [];
  for (let row = 0; row < grid.rows; row++) {
    for (let column = 0; column < grid.columns; column++) {
      const src = tileUrl(settings.tileBase, grid.z, grid.x0 + column, grid.y0 + row);
      tiles.push(
        <img
          key={src}
          src={src}
          alt=""
          width={TILE_PX}
          height={TILE_PX}
          draggable={false}
          decoding="async"
          // A tile that fails leaves the grey background showing, with no broken-picture mark.
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
          className="z-home-map-tile"
          style={{ left: column * TILE_PX, top: row * TILE_PX }}
        />,
      );
    }
  }

  return (
    <>
      <div aria-hidden="true" className="z-home-map-picture">
        <div className="z-home-map-at">
          {/* The boot frame's own first picture, so the map looks the same before its tiles come. */}
          <img
            src={islandPictureUrl()}
            alt=""
            width={ISLAND_PICTURE_WIDTH}
            height={ISLAND_PICTURE_HEIGHT}
            draggable={false}
            className="z-home-map-island"
            style={islandAt}
          />
          <div
            className="z-home-map-tiles"
            style={{ transform: `scale(${grid.scale}) translate(${-grid.offsetX}px, ${-grid.offsetY}px)` }}
          >
            {tiles}
          </div>
          <svg data-testid="trail-lines" width={1} height={1} className="z-home-map-lines">
            {lines.map((line) => (
              <polyline
                key={line.key}
                points={line.points}
                fill="none"
                stroke={line.colour}
                strokeWidth={2.2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ))}
          </svg>
        </div>
      </div>
      <span className="z-home-map-credit">{t('home_map_credit')}</span>
    </>
  );
}

/**
 * A still map of the island with every trail drawn in its status colour. It does not pan or zoom: the whole
 * preview is one button, so the map screen stays in its own chunk until the user asks for it.
 */
export function TrailMapPreview({
  geo,
  live,
  badge,
  onTap,
}: {
  geo: readonly TrailGeo[];
  live: LiveStatus;
  badge: string;
  onTap: () => void;
}) {
  const frame = useRef<HTMLButtonElement>(null);
  const width = useWidth(frame);
  const lines = useMemo(() => projectLines(geo, live), [geo, live]);
  return (
    <button
      ref={frame}
      type="button"
      data-testid="trail-map"
      onClick={onTap}
      className="ion-activatable z-home-map"
      style={frameHeight}
    >
      <MapPicture width={width} lines={lines} />
      <span className="z-home-map-badge">{badge}</span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * The map's place while the trail lines are on their way: the island already shows, so the first screen
 * looks finished and the sections below do not jump when the lines come.
 */
export function TrailMapPlaceholder() {
  const frame = useRef<HTMLDivElement>(null);
  const width = useWidth(frame);
  return (
    <div
      ref={frame}
      aria-hidden="true"
      data-testid="trail-map-placeholder"
      className="z-home-map"
      style={frameHeight}
    >
      <MapPicture width={width} lines={[]} />
    </div>
  );
}
