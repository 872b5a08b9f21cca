import L from 'leaflet';
import type { TrailGeo } from '../trails/levada';
import { type LiveStatus, shownStatus } from '../trails/liveStatus';
import { STATUS_LOOK, type StatusTone, statusTone } from '../trails/statusLook';

const LINE_WEIGHT = 3;
const CHOSEN_WEIGHT = 7;

/** A line's status: its trail's live status by the entry's code, as the trail's own marker shows it. */
function lineTone(geo: TrailGeo, live: LiveStatus): StatusTone {
  return statusTone(shownStatus(geo, live));
}

/**
 * Every line of the geometry document, under the markers, coloured as the trail markers are filled. The lines
 * are made the first time the layer is shown: the events layer never needs them.
 */
export class TrailLines extends L.LayerGroup {
  private readonly byEntry: { readonly code: string; readonly lines: L.Polyline[] }[] = [];
  private chosen = '';
  private made = false;

  constructor(
    private readonly geos: readonly TrailGeo[],
    private readonly live: LiveStatus,
  ) {
    super();
  }

  override onAdd(map: L.Map): this {
    if (!this.made) this.make();
    return super.onAdd(map);
  }

  private make(): void {
    this.made = true;
    for (const geo of this.geos) {
      const color = STATUS_LOOK[lineTone(geo, this.live)].fill;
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
    this.drawChosen();
  }

  /** Draws the line of the trail with `code` thicker and over the others; "" draws none so. */
  choose(code: string): void {
    if (code === this.chosen) return;
    this.chosen = code;
    this.drawChosen();
  }

  private drawChosen(): void {
    const code = this.chosen;
    for (const entry of this.byEntry) {
      const on = code !== '' && entry.code === code;
      for (const line of entry.lines) {
        line.setStyle({ weight: on ? CHOSEN_WEIGHT : LINE_WEIGHT });
        if (on && this.hasLayer(line) && line.getElement()) line.bringToFront();
      }
    }
  }
}
