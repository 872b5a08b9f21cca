/*
 * Draws a trail's line and start dot on a still Leaflet map. The geometry becomes coordinate
 * pairs, those give the bounds the view keeps, and `useLeafletMap` builds the map once the div
 * exists. An effect then draws the layers, and draws them anew when the map, the line, the trail
 * or the live statuses change.
 */
import L from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { type KeptView, useLeafletMap } from '../../map/useLeafletMap';
import { useObservable } from '../../ui/useObservable';
import type { Levada, TrailGeo } from '../levada';
import { rowTone } from '../levadasList';
import { liveStatus } from '../liveStatus';
import { STATUS_LOOK } from '../statusLook';

/**
 * The trail's line on the map's own tiles, with a dot where it starts. It holds still: a finger on it opens
 * the Map tab instead, where the map can be moved.
 */
export default function RouteMap({ trail, geo }: { trail: Levada; geo: TrailGeo }) {
  // Held in state, not in a ref, so that mounting the div causes another render, which hands the
  // element to `useLeafletMap`.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Empty lines are dropped so that `lines[0]?.[0]` below is the first point of the first line
  // that has any. The memo keeps the array the same between renders, which stops the effect from
  // redrawing each time.
  const lines = useMemo(
    () =>
      geo.lines
        .filter((line) => line.length > 0)
        .map((line) => line.map((p): L.LatLngTuple => [p.lat, p.lng])),
    [geo],
  );
  const keep = useMemo<KeptView>(
    () => ({ bounds: L.latLngBounds(lines.flat()), padding: 18, maxZoom: 16 }),
    [lines],
  );
  const map = useLeafletMap(element, { still: true, keep });
  const live = useObservable(liveStatus);

  useEffect(() => {
    if (!map) return;
    const color = STATUS_LOOK[rowTone(trail, live)].fill;
    const drawn = L.layerGroup(
      lines.map((line) => L.polyline(line, { color, weight: 4, opacity: 0.95, interactive: false })),
    );
    const start = lines[0]?.[0];
    if (start)
      drawn.addLayer(
        L.circleMarker(start, {
          radius: 7,
          className: 'z-route-start',
          color,
          weight: 3,
          fillColor: '#FFFFFF',
          fillOpacity: 1,
          interactive: false,
        }),
      );
    drawn.addTo(map);
    // Taking the old group off first keeps a status change from stacking a second line over the
    // old one.
    return () => {
      drawn.remove();
    };
  }, [map, lines, trail, live]);

  return <div ref={setElement} className="z-route-map-view" />;
}
