import Supercluster from 'supercluster';
import type { GeoPoint } from '../core/geo';
import type { MapMarker } from './markers';

/**
 * Markers whose centres lie closer than this on screen share one badge: it is the width a finger needs,
 * so no marker's tap area ever lies under another's.
 */
export const GROUP_RADIUS_PX = 48;

/** One thing drawn on the map at the current zoom: a marker of its own, or a badge for several. */
export type Placed =
  | { readonly kind: 'marker'; readonly key: string; readonly order: number; readonly marker: MapMarker }
  | {
      readonly kind: 'group';
      readonly key: string;
      readonly order: number;
      readonly point: GeoPoint;
      /** In list order. */
      readonly members: readonly MapMarker[];
      /** The zoom at which the group falls apart, or undefined when it never does within the map's zooms. */
      readonly splitsAt: number | undefined;
    };

interface Props {
  readonly index: number;
}

/** West, south, east, north in degrees. */
export type Box = readonly [number, number, number, number];

const WHOLE_WORLD: Box = [-180, -85, 180, 85];

/**
 * The markers grouped by what overlaps at each zoom. The map's zoom is continuous, so each zoom is grouped
 * as its whole level below it: between two levels markers only move apart, and so never come to overlap.
 */
export class MarkerGroups {
  private readonly index: Supercluster<Props, Props>;

  constructor(
    private readonly markers: readonly MapMarker[],
    /** The closest zoom of the map: a group still together there can only be opened as a list. */
    private readonly maxZoom: number,
  ) {
    this.index = new Supercluster<Props, Props>({
      radius: GROUP_RADIUS_PX,
      // Leaflet's tiles are 256 across, so the radius is in screen pixels.
      extent: 256,
      minZoom: 0,
      maxZoom,
    });
    this.index.load(
      markers.map((marker, index) => ({
        type: 'Feature',
        properties: { index },
        geometry: { type: 'Point', coordinates: [marker.point.lng, marker.point.lat] },
      })),
    );
  }

  /** What is drawn at `zoom` inside `box`, in list order of each one's first marker. */
  at(zoom: number, box: Box = WHOLE_WORLD): Placed[] {
    const level = Math.max(0, Math.floor(zoom));
    const placed: Placed[] = [];
    for (const feature of this.index.getClusters([...box], level)) {
      const props = feature.properties;
      if ('cluster' in props && props.cluster) {
        const id = props.cluster_id;
        const members = this.index
          .getLeaves(id, Number.POSITIVE_INFINITY)
          .map((leaf) => leaf.properties.index)
          .sort((a, b) => a - b);
        const [lng = 0, lat = 0] = feature.geometry.coordinates;
        const splitsAt = this.index.getClusterExpansionZoom(id);
        placed.push({
          kind: 'group',
          key: `g${id}`,
          order: members[0] ?? 0,
          point: { lat, lng },
          members: members.map((i) => this.markers[i] as MapMarker),
          splitsAt: splitsAt > this.maxZoom ? undefined : splitsAt,
        });
      } else {
        const i = (props as Props).index;
        placed.push({ kind: 'marker', key: `m${i}`, order: i, marker: this.markers[i] as MapMarker });
      }
    }
    return placed.sort((a, b) => a.order - b.order);
  }
}
