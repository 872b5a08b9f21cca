import { IonContent, IonRippleEffect, useIonRouter } from '@ionic/react';
import threeDRotationSvg from '@material-symbols/svg-400/outlined/3d_rotation.svg?raw';
import eventSvg from '@material-symbols/svg-400/outlined/event.svg?raw';
import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import localFireDepartmentSvg from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import { useEffect, useMemo, useState } from 'react';
import { useT } from '../core/i18n';
import { useLoad } from '../core/useLoad';
import { showEventActions } from '../events/eventSheet';
import { fetchEvents } from '../events/events';
import { levadaPath } from '../trails/detail/levadaRoute';
import type { Levada } from '../trails/levada';
import { fetchWatchedLevadas } from '../trails/statusMonitor';
import { Icon } from '../ui/Icon';
import { brand } from '../ui/palette';
import { skeletonList } from '../ui/skeletonList';
import { markerLayer } from './markerLayer';
import {
  eventMarkers,
  eventsLayerLabel,
  type MapLayer,
  type PlacedEvent,
  placeEvents,
  trailMarkers,
} from './markers';
import { TrailSheet } from './TrailSheet';
import { useLeafletMap } from './useLeafletMap';

/** The trail feed; a failure leaves the trail layer empty, without a message. */
async function _loadTrails(): Promise<readonly Levada[]> {
  try {
    return await fetchWatchedLevadas();
  } catch {
    return [];
  }
}

/** The events the gazetteer can place; a failure of the feed is left to the caller, which shows none. */
async function _loadPlacedEvents(): Promise<readonly PlacedEvent[]> {
  return placeEvents(await fetchEvents());
}

const NONE_PLACED: readonly PlacedEvent[] = Object.freeze([]);

/** The Map tab: the island's street map with one layer of markers, events or trails. */
export function MapPage() {
  const trailsLoad = useLoad(_loadTrails).state;
  const eventsLoad = useLoad(_loadPlacedEvents).state;
  const trails = trailsLoad.status === 'done' ? trailsLoad.value : null;
  const placedEvents = eventsLoad.status === 'done' ? eventsLoad.value : NONE_PLACED;
  const [layer, setLayer] = useState<MapLayer>('events');
  const [sheetTrail, setSheetTrail] = useState<Levada | null>(null);
  const router = useIonRouter();

  if (trails === null) return <IonContent>{skeletonList()}</IonContent>;

  return (
    <>
      <IonContent scrollY={false}>
        <div className="z-map-stack">
          <_MarkerMap layer={layer} placedEvents={placedEvents} trails={trails} onTrail={setSheetTrail} />
          <div className="z-map-credit">© OpenStreetMap</div>
          <_WebMapButtons onOpen={(page) => router.push(`/web/${page}`)} />
          <_LayerSwitch layer={layer} placedEvents={placedEvents} onChoose={setLayer} />
        </div>
      </IonContent>
      <TrailSheet
        trail={sheetTrail}
        onDismissed={() => setSheetTrail(null)}
        onProfile={(trail) => router.push(levadaPath(trail.code))}
      />
    </>
  );
}

export default MapPage;

/** The map view with the markers of the chosen layer; switching layers leaves the camera where it is. */
const _MarkerMap = function MarkerMap({
  layer,
  placedEvents,
  trails,
  onTrail,
}: {
  layer: MapLayer;
  placedEvents: readonly PlacedEvent[];
  trails: readonly Levada[];
  onTrail: (trail: Levada) => void;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const map = useLeafletMap(element);
  const markers = useMemo(
    () => (layer === 'events' ? eventMarkers(placedEvents, showEventActions) : trailMarkers(trails, onTrail)),
    [layer, placedEvents, trails, onTrail],
  );

  useEffect(() => {
    if (!map) return;
    const group = markerLayer(markers).addTo(map);
    return () => {
      group.remove();
    };
  }, [map, markers]);

  return <div ref={setElement} className="z-map" data-testid="map" data-layer={layer} />;
};

const LAYERS = [
  { value: 'events', icon: eventSvg },
  { value: 'levadas', icon: hikingSvg },
] as const;

const _LayerSwitch = function LayerSwitch({
  layer,
  placedEvents,
  onChoose,
}: {
  layer: MapLayer;
  placedEvents: readonly PlacedEvent[];
  onChoose: (layer: MapLayer) => void;
}) {
  const t = useT();
  const label = (value: MapLayer) => (value === 'events' ? eventsLayerLabel(placedEvents, t) : t('levadas'));
  return (
    <div className="z-layer-switch" role="radiogroup" aria-label={t('map')}>
      {LAYERS.map(({ value, icon }) => (
        <label key={value} className="z-layer-segment" data-selected={value === layer}>
          <input
            type="radio"
            name="zelmor-map-layer"
            value={value}
            checked={value === layer}
            onChange={() => onChoose(value)}
          />
          <Icon svg={icon} size={16} />
          <span>{label(value)}</span>
        </label>
      ))}
    </div>
  );
};

type WebMap = 'map' | 'map3d';

// The labels are fixed in both languages.
const WEB_MAP_BUTTONS = [
  { page: 'map', label: 'Heat', icon: localFireDepartmentSvg, fill: brand.terracotta },
  { page: 'map3d', label: '3D', icon: threeDRotationSvg, fill: brand.green },
] as const satisfies readonly { page: WebMap; label: string; icon: string; fill: string }[];

const _WebMapButtons = function WebMapButtons({ onOpen }: { onOpen: (page: WebMap) => void }) {
  return (
    <div className="z-map-fabs">
      {WEB_MAP_BUTTONS.map(({ page, label, icon, fill }) => (
        <button
          key={page}
          type="button"
          className="z-map-fab ion-activatable"
          style={{ background: fill }}
          onClick={() => onOpen(page)}
        >
          <Icon svg={icon} size={24} color="#FFFFFF" />
          <span>{label}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
};
