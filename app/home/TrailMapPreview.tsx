import { IonRippleEffect } from '@ionic/react';
import { type CSSProperties, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '../settings';
import type { TrailGeo } from '../trails/levada';
import { paletteVar } from '../ui/palette';
import { trailLineColour } from './homeFeed';
import { TILE_PX, tileGrid, tileUrl, worldPixel } from './mercator';
import { PREVIEW_CENTER, PREVIEW_HEIGHT, PREVIEW_PHONE_WIDTH, PREVIEW_ZOOM } from './previewCamera';

interface ProjectedLine {
  readonly key: string;
  readonly colour: string;
  readonly points: string;
}

/** Every line of every trail in view pixels from the map's centre, in drawing order. */
function projectLines(geo: readonly TrailGeo[]): ProjectedLine[] {
  const c = worldPixel(PREVIEW_CENTER, PREVIEW_ZOOM);
  const out: ProjectedLine[] = [];
  geo.forEach((trail, i) => {
    const colour = trailLineColour(trail.status);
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

/** The preview's own width, following resizes where the browser can report them. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(PREVIEW_PHONE_WIDTH);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (element.clientWidth > 0) setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The frame of the map, the same for the preview and its stand-in. */
const frameStyle: CSSProperties = {
  position: 'relative',
  display: 'block',
  width: '100%',
  height: PREVIEW_HEIGHT,
  boxSizing: 'border-box',
  margin: '0 0 16px',
  padding: 0,
  overflow: 'hidden',
  borderRadius: 14,
  border: `0.5px solid ${paletteVar.cHairline}`,
  background: '#E0E0E0',
  font: 'inherit',
  textAlign: 'start',
};

/** The island's tiles for a frame `width` wide, with the trail lines over them. */
function MapPicture({ width, lines }: { width: number; lines: readonly ProjectedLine[] }) {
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
          // The stylesheet's img rule caps pictures at their parent's width, which is nil here.
          style={{
            position: 'absolute',
            left: column * TILE_PX,
            top: row * TILE_PX,
            display: 'block',
            maxWidth: 'none',
          }}
        />,
      );
    }
  }

  return (
    <>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', left: '50%', top: '50%' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              transformOrigin: '0 0',
              transform: `scale(${grid.scale}) translate(${-grid.offsetX}px, ${-grid.offsetY}px)`,
            }}
          >
            {tiles}
          </div>
          <svg
            data-testid="trail-lines"
            width={1}
            height={1}
            style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
          >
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
      <span
        style={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          fontSize: 10,
          lineHeight: 1.2,
          color: 'rgba(0, 0, 0, 0.54)',
          pointerEvents: 'none',
        }}
      >
        © OpenStreetMap
      </span>
    </>
  );
}

/**
 * A still map of the island with every trail drawn in its status colour. It does not pan or zoom: the whole
 * preview is one button, so the map screen stays in its own chunk until the user asks for it.
 */
export function TrailMapPreview({
  geo,
  badge,
  onTap,
}: {
  geo: readonly TrailGeo[];
  badge: string;
  onTap: () => void;
}) {
  const frame = useRef<HTMLButtonElement>(null);
  const width = useWidth(frame);
  const lines = useMemo(() => projectLines(geo), [geo]);
  return (
    <button
      ref={frame}
      type="button"
      className="ion-activatable"
      data-testid="trail-map"
      onClick={onTap}
      style={{ ...frameStyle, cursor: 'pointer' }}
    >
      <MapPicture width={width} lines={lines} />
      <span
        style={{
          position: 'absolute',
          left: 10,
          bottom: 10,
          padding: '4px 10px',
          borderRadius: 20,
          // Deep green at 85 %, so a little of the map shows through.
          background: 'rgba(8, 80, 65, 0.85)',
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.3,
        }}
      >
        {badge}
      </span>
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
    <div ref={frame} aria-hidden="true" data-testid="trail-map-placeholder" style={frameStyle}>
      <MapPicture width={width} lines={[]} />
    </div>
  );
}
