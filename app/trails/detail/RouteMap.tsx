import L from 'leaflet';
import { useEffect, useState } from 'react';
import { TRAIL_STATUS } from '../../map/markers';
import { streetTiles } from '../../map/useLeafletMap';
import type { Levada, TrailGeo } from '../levada';
import { rowTone } from '../levadasList';

/**
 * The trail's line on the map's own tiles, with a dot where it starts. It holds still: a finger on it opens
 * the Map tab instead, where the map can be moved.
 */
export default function RouteMap({ trail, geo }: { trail: Levada; geo: TrailGeo }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!element) return;
    const map = L.map(element, {
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
    });
    streetTiles(22).addTo(map);
    const lines = geo.lines
      .filter((line) => line.length > 0)
      .map((line) => line.map((p): L.LatLngTuple => [p.lat, p.lng]));
    const color = TRAIL_STATUS[rowTone(trail)].fill;
    for (const line of lines)
      L.polyline(line, { color, weight: 4, opacity: 0.95, interactive: false }).addTo(map);
    const start = lines[0]?.[0];
    if (start) {
      L.circleMarker(start, {
        radius: 7,
        className: 'z-route-start',
        color,
        weight: 3,
        fillColor: '#FFFFFF',
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
    }
    const bounds = L.latLngBounds(lines.flat());
    const refit = () => {
      map.invalidateSize();
      if (bounds.isValid()) map.fitBounds(bounds, { padding: [18, 18], maxZoom: 16, animate: false });
    };
    refit();
    const resize = new ResizeObserver(refit);
    resize.observe(element);
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, [element, geo, trail]);

  return <div ref={setElement} className="z-route-map-view" />;
}
