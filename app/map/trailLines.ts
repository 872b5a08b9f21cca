import L from 'leaflet';
import type { Levada, TrailGeo } from '../trails/levada';
import { type RowTone, rowTone } from '../trails/levadasList';
import { TRAIL_STATUS } from './markers';

const LINE_WEIGHT = 3;
const CHOSEN_WEIGHT = 7;

/** A line's status: that of its trail when the entry names one the list holds, else the entry's own. */
function lineTone(geo: TrailGeo, byCode: ReadonlyMap<string, Levada>): RowTone {
  const trail = geo.code === '' ? undefined : byCode.get(geo.code);
  if (trail) return rowTone(trail);
  return geo.status === 'open' ? 'open' : geo.status === 'partial' ? 'partial' : 'closed';
}

/** Every line of the geometry document, under the markers, coloured as the trail markers are filled. */
export class TrailLines extends L.LayerGroup {
  private readonly byEntry: { readonly code: string; readonly lines: L.Polyline[] }[] = [];
  private chosen = '';

  constructor(geos: readonly TrailGeo[], trails: readonly Levada[]) {
    super();
    const byCode = new Map<string, Levada>();
    for (const trail of trails)
      if (trail.code !== '' && !byCode.has(trail.code)) byCode.set(trail.code, trail);
    for (const geo of geos) {
      const color = TRAIL_STATUS[lineTone(geo, byCode)].fill;
      const lines = geo.lines
        .filter((line) => line.length > 1)
        .map((line) =>
          L.polyline(
            line.map((p) => [p.lat, p.lng]),
            // Lines are for seeing: a tap goes through them to the map and the markers.
            { color, weight: LINE_WEIGHT, opacity: 0.9, interactive: false, lineCap: 'round' },
          ),
        );
      for (const line of lines) this.addLayer(line);
      this.byEntry.push({ code: geo.code, lines });
    }
  }

  /** Draws the line of the trail with `code` thicker and over the others; "" draws none so. */
  choose(code: string): void {
    if (code === this.chosen) return;
    this.chosen = code;
    for (const entry of this.byEntry) {
      const on = code !== '' && entry.code === code;
      for (const line of entry.lines) {
        line.setStyle({ weight: on ? CHOSEN_WEIGHT : LINE_WEIGHT });
        if (on && this.hasLayer(line) && line.getElement()) line.bringToFront();
      }
    }
  }
}
