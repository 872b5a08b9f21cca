import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import { useEffect, useState } from 'react';
import { settings } from '../settings';
import { tapDragZoom } from './tapDragZoom';

/** The opening camera: the whole main island in view. */
export const MAP_CENTER: L.LatLngTuple = [32.75, -16.97];
export const MAP_ZOOM = 10;

/** The deepest zoom the tile server draws; closer in, its tiles are enlarged. */
export const TILE_NATIVE_MAX_ZOOM = 19;
// Three levels of enlargement still read as a street plan; beyond that the picture is only blur.
const MAP_MAX_ZOOM = TILE_NATIVE_MAX_ZOOM + 3;

export function tileTemplate(base: string = settings.tileBase): string {
  return `${base}{z}/{x}/{y}.png`;
}

/**
 * The Leaflet map inside `element`, created once the element is there and removed with it. Its size is
 * measured again whenever the element's size changes: when the tab shows, when a screen pushed over it
 * goes away, and when the window turns or resizes.
 */
export function useLeafletMap(element: HTMLElement | null): L.Map | null {
  const [map, setMap] = useState<L.Map | null>(null);

  useEffect(() => {
    if (!element) return;
    const created = L.map(element, {
      center: MAP_CENTER,
      zoom: MAP_ZOOM,
      // A continuous zoom, as on the phone's own maps; the zoom buttons and Leaflet's credit are left out.
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(tileTemplate(), {
      tileSize: 256,
      maxNativeZoom: TILE_NATIVE_MAX_ZOOM,
      maxZoom: MAP_MAX_ZOOM,
    }).addTo(created);
    const stopTapDrag = tapDragZoom(created);
    const resize = new ResizeObserver(() => created.invalidateSize());
    resize.observe(element);
    setMap(created);
    return () => {
      resize.disconnect();
      stopTapDrag();
      created.remove();
      setMap(null);
    };
  }, [element]);

  return map;
}
