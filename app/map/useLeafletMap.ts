import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { useEffect, useState } from 'react';
import { settings } from '../settings';
import { savedTile } from './savedTiles';
import { tapDragZoom } from './tapDragZoom';

/** The opening camera: the whole main island in view. */
const MAP_CENTER: L.LatLngTuple = [32.75, -16.97];
const MAP_ZOOM = 10;

/** The deepest zoom the tile server draws; closer in, its tiles are enlarged. */
const TILE_NATIVE_MAX_ZOOM = 19;
// Three levels of enlargement still read as a street plan; beyond that the picture is only blur.
const MAP_MAX_ZOOM = TILE_NATIVE_MAX_ZOOM + 3;

function tileTemplate(base: string = settings.tileBase): string {
  return `${base}{z}/{x}/{y}.png`;
}

/** A view that the map keeps: it shows `bounds` with `padding` pixels around, no closer than `maxZoom`. */
export interface KeptView {
  readonly bounds: L.LatLngBounds;
  readonly padding: number;
  readonly maxZoom: number;
}

export interface LeafletMapOptions {
  /** No dragging, zooming or keys: a finger on the map is left to the page around it. */
  readonly still?: boolean;
  /** Shown first and again whenever the map's size changes; without it the map opens on the island. */
  readonly keep?: KeptView;
}

/**
 * The street map's tiles, each taken from the trails saved for offline use when it is there and from the
 * tile server otherwise, so a saved trail's map draws with no network at all.
 */
class SavedFirstTileLayer extends L.TileLayer {
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    let stored: string | undefined;
    const settle = (error?: Error) => {
      if (stored) URL.revokeObjectURL(stored);
      stored = undefined;
      done(error, tile);
    };
    tile.addEventListener('load', () => settle());
    tile.addEventListener('error', () => settle(new Error('tile failed')));
    const address = this.getTileUrl(coords);
    const show = (blob: Blob | undefined) => {
      // Leaflet gives up a tile it no longer needs by giving it a picture of its own: leave that be.
      if (tile.getAttribute('src')) return;
      if (blob) stored = URL.createObjectURL(blob);
      tile.src = stored ?? address;
    };
    savedTile(address).then(show, () => show(undefined));
    return tile;
  }
}

/**
 * The Leaflet map inside `element`, created once the element is there and removed with it. Its size is
 * measured again whenever the element's size changes: when the tab shows, when a screen pushed over it
 * goes away, and when the window turns or resizes.
 */
export function useLeafletMap(element: HTMLElement | null, options: LeafletMapOptions = {}): L.Map | null {
  const [map, setMap] = useState<L.Map | null>(null);
  const { still = false, keep } = options;

  useEffect(() => {
    if (!element) return;
    const created = L.map(element, {
      // A continuous zoom, as on the phone's own maps; the zoom buttons and Leaflet's credit are left out.
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      ...(still
        ? {
            dragging: false,
            touchZoom: false,
            scrollWheelZoom: false,
            doubleClickZoom: false,
            boxZoom: false,
            keyboard: false,
          }
        : {}),
    });
    const show = () => {
      if (keep?.bounds.isValid())
        created.fitBounds(keep.bounds, {
          padding: [keep.padding, keep.padding],
          maxZoom: keep.maxZoom,
          animate: false,
        });
      else created.setView(MAP_CENTER, MAP_ZOOM, { animate: false });
    };
    // The view comes before the tiles, so that only the tiles of the view asked for are fetched.
    show();
    const stopTapDrag = still ? () => {} : tapDragZoom(created);
    const resize = new ResizeObserver(() => {
      created.invalidateSize();
      if (keep) show();
    });
    resize.observe(element);
    setMap(created);
    return () => {
      resize.disconnect();
      stopTapDrag();
      created.remove();
      setMap(null);
    };
  }, [element, still, keep]);

  // The tiles come once the first frame with the map, and what the screen draws on it in the same moment
  // (its markers), has been painted: their making and the look-up of saved ones never hold that frame back.
  useEffect(() => {
    if (!map) return;
    const tiles = new SavedFirstTileLayer(tileTemplate(), {
      tileSize: 256,
      maxNativeZoom: TILE_NATIVE_MAX_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => tiles.addTo(map), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      tiles.remove();
    };
  }, [map]);

  return map;
}
