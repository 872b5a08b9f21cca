import L from 'leaflet';
import { svgPath } from '../ui/Icon';
import { MARKER_RING, MARKER_SIZE, type MapMarker } from './markers';

const SVG_NS = 'http://www.w3.org/2000/svg';

// The dot is drawn 34 across; the finger gets 44, the rest of it transparent around the dot.
const TOUCH_TARGET = 44;

// Built with DOM calls rather than markup, so nothing of a marker is ever parsed as HTML.
function markerDot(marker: MapMarker): HTMLElement {
  const dot = document.createElement('span');
  dot.className = 'z-marker-dot';
  dot.style.background = marker.fill;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 -960 960 960');
  svg.setAttribute('width', String(marker.glyphSize));
  svg.setAttribute('height', String(marker.glyphSize));
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', svgPath(marker.glyph));
  svg.append(path);
  dot.append(svg);
  return dot;
}

// Leaflet stacks markers by their height on screen; this offset per place in the list is more than a
// marker's height, so of two markers that overlap the later one is always on top.
const STACK_STEP = TOUCH_TARGET + 6;

/**
 * Past this many markers each one is painted on a shared canvas instead of being an element of its own:
 * a pinch moves every marker element at every frame, and at a slower phone's pace two hundred of them
 * already take longer than a frame.
 */
export const DOM_MARKER_LIMIT = 100;

/** The markers as one layer, drawn in list order. */
export function markerLayer(markers: readonly MapMarker[]): L.LayerGroup {
  return markers.length > DOM_MARKER_LIMIT ? paintedMarkers(markers) : elementMarkers(markers);
}

/** One focusable element per marker, named by its label. */
function elementMarkers(markers: readonly MapMarker[]): L.LayerGroup {
  const group = L.layerGroup();
  markers.forEach((marker, index) => {
    const icon = L.divIcon({
      html: markerDot(marker),
      className: 'z-marker',
      iconSize: [TOUCH_TARGET, TOUCH_TARGET],
      iconAnchor: [TOUCH_TARGET / 2, TOUCH_TARGET / 2],
    });
    L.marker([marker.point.lat, marker.point.lng], {
      icon,
      title: marker.label,
      keyboard: true,
      // A tap focuses the marker, and the camera must stay where the user left it.
      autoPanOnFocus: false,
      zIndexOffset: index * STACK_STEP,
    })
      .on('click', marker.onTap)
      .on('keydown', (event) => pressed(event as L.LeafletKeyboardEvent, marker.onTap))
      .addTo(group);
  });
  return group;
}

/** Enter and Space on a focused marker tap it, as on any button; Leaflet only reports the key. */
function pressed(event: L.LeafletKeyboardEvent, onTap: () => void): void {
  const { key } = event.originalEvent;
  if (key !== 'Enter' && key !== ' ') return;
  event.originalEvent.preventDefault();
  onTap();
}

const glyphShapes = new Map<string, Path2D>();

function glyphShape(svg: string): Path2D {
  let shape = glyphShapes.get(svg);
  if (!shape) {
    shape = new Path2D(svgPath(svg));
    glyphShapes.set(svg, shape);
  }
  return shape;
}

/** A circle marker that carries the glyph painted in its middle. */
class GlyphMarker extends L.CircleMarker {
  glyph: Path2D | undefined;
  glyphSize = 0;
}

// What the canvas renderer keeps of a circle marker while it paints it (Leaflet 1.9).
interface PaintedCircle {
  readonly _point: L.Point;
  _empty(): boolean;
}

interface CanvasPainter {
  readonly _ctx: CanvasRenderingContext2D;
  readonly _drawing: boolean;
  _updateCircle(layer: PaintedCircle): void;
}

const paintCircle = (L.Canvas.prototype as unknown as CanvasPainter)._updateCircle;

/** Leaflet's canvas renderer, which also paints each marker's glyph over its circle, in white. */
class GlyphCanvas extends L.Canvas {
  _updateCircle(this: CanvasPainter, layer: PaintedCircle & GlyphMarker): void {
    paintCircle.call(this, layer);
    if (!this._drawing || layer._empty() || !layer.glyph) return;
    const ctx = this._ctx;
    const size = layer.glyphSize;
    // Material Symbols draw in a 960-unit box whose top edge is at -960.
    ctx.save();
    ctx.translate(layer._point.x - size / 2, layer._point.y - size / 2);
    ctx.scale(size / 960, size / 960);
    ctx.translate(0, 960);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(layer.glyph);
    ctx.restore();
  }
}

/** The markers painted in list order on one canvas; a tap goes to the topmost marker under the finger. */
function paintedMarkers(markers: readonly MapMarker[]): L.LayerGroup {
  // A tap this close outside a circle still reaches it, so painted markers are as easy to hit.
  const renderer = new GlyphCanvas({ tolerance: (TOUCH_TARGET - MARKER_SIZE) / 2 });
  const group = L.layerGroup();
  for (const marker of markers) {
    // The ring is stroked on the circle's edge: half of it inside the radius, half outside.
    const circle = new GlyphMarker([marker.point.lat, marker.point.lng], {
      renderer,
      radius: MARKER_SIZE / 2 - MARKER_RING / 2,
      weight: MARKER_RING,
      color: '#FFFFFF',
      opacity: 1,
      fillColor: marker.fill,
      fillOpacity: 1,
    });
    circle.glyph = glyphShape(marker.glyph);
    circle.glyphSize = marker.glyphSize;
    circle.on('click', marker.onTap).addTo(group);
  }
  return group;
}
