import Supercluster from 'supercluster';
import type { GeoPoint } from '../core/geo';
import type { MapMarker } from './markers';

/**
 * Markers whose centres lie closer than this on screen share one badge: it is the width a finger needs,
 * so no marker's tap area ever lies under another's.
 */
const GROUP_RADIUS_PX = 48;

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
  /** The place's number in `MarkerGroups.places`. */
  readonly place: number;
}

/** One point of the map and the markers on it, by their numbers in list order. */
interface Place {
  readonly point: GeoPoint;
  readonly members: readonly number[];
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
  /**
   * The markers by the point they stand on. Markers at one point overlap at every zoom, so the grouping is
   * done over the points, of which there are far fewer (many events share a place).
   */
  private readonly places: readonly Place[];

  constructor(
    private readonly markers: readonly MapMarker[],
    /** The closest zoom of the map: a group still together there can only be opened as a list. */
    private readonly maxZoom: number,
  ) {
    const byPoint = new Map<number, Map<number, number[]>>();
    const places: Place[] = [];
    markers.forEach((marker, i) => {
      const { lat, lng } = marker.point;
      const row = byPoint.get(lat) ?? new Map<number, number[]>();
      byPoint.set(lat, row);
      const members = row.get(lng);
      if (members) members.push(i);
      else {
        const first = [i];
        row.set(lng, first);
        places.push({ point: marker.point, members: first });
      }
    });
    this.places = places;
    this.index = new Supercluster<Props, Props>({
      radius: GROUP_RADIUS_PX,
      // Leaflet's tiles are 256 across, so the radius is in screen pixels.
      extent: 256,
      minZoom: 0,
      maxZoom,
    });
    this.index.load(
      places.map((place, i) => ({
        type: 'Feature',
        properties: { place: i },
        geometry: { type: 'Point', coordinates: [place.point.lng, place.point.lat] },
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
          .flatMap((leaf) => this.places[leaf.properties.place]?.members ?? [])
          .sort((a, b) => a - b);
        const [lng = 0, lat = 0] = feature.geometry.coordinates;
        const splitsAt = this.index.getClusterExpansionZoom(id);
        placed.push(
          this.group(`g${id}`, { lat, lng }, members, splitsAt > this.maxZoom ? undefined : splitsAt),
        );
        continue;
      }
      const number = (props as Props).place;
      const place = this.places[number];
      if (!place) continue;
      const [only] = place.members;
      if (place.members.length === 1 && only !== undefined)
        placed.push({
          kind: 'marker',
          key: `m${only}`,
          order: only,
          marker: this.markers[only] as MapMarker,
        });
      // Markers at one point never fall apart: they can only be listed.
      else placed.push(this.group(`p${number}`, place.point, place.members, undefined));
    }
    return placed.sort((a, b) => a.order - b.order);
  }

  private group(
    key: string,
    point: GeoPoint,
    members: readonly number[],
    splitsAt: number | undefined,
  ): Placed {
    return {
      kind: 'group',
      key,
      order: members[0] ?? 0,
      point,
      members: members.map((i) => this.markers[i] as MapMarker),
      splitsAt,
    };
  }
}
