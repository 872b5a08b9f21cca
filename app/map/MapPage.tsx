import { IonContent, IonRippleEffect, useIonRouter } from '@ionic/react';
import threeDRotationSvg from '@material-symbols/svg-400/outlined/3d_rotation.svg?raw';
import eventSvg from '@material-symbols/svg-400/outlined/event.svg?raw';
import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import localFireDepartmentSvg from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import { useEffect, useMemo, useState } from 'react';
import { type TextKey, useT } from '../core/i18n';
import { useLoad } from '../core/useLoad';
import { showEventActions } from '../events/eventSheet';
import { EVENTS_ADDRESS, fetchEvents } from '../events/events';
import { trailPath } from '../trails/detail/levadaRoute';
import { type Levada, TRAIL_ADDRESSES } from '../trails/levada';
import { fetchWatchedLevadas } from '../trails/statusMonitor';
import { Icon } from '../ui/Icon';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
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
async function loadTrails(): Promise<readonly Levada[]> {
  try {
    return await fetchWatchedLevadas();
  } catch {
    return [];
  }
}

/** The events the gazetteer can place; a failure of the feed is left to the caller, which shows none. */
async function loadPlacedEvents(): Promise<readonly PlacedEvent[]> {
  return placeEvents(await fetchEvents());
}

const NONE_PLACED: readonly PlacedEvent[] = Object.freeze([]);

/** The documents the markers are drawn from, for the offline copy line. */
const MAP_ADDRESSES: readonly string[] = Object.freeze([EVENTS_ADDRESS, ...TRAIL_ADDRESSES]);

/** The Map tab: the island's street map with one layer of markers, events or trails. */
export function MapPage() {
  const trailsLoad = useLoad(loadTrails).state;
  const eventsLoad = useLoad(loadPlacedEvents).state;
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
          <MarkerMap layer={layer} placedEvents={placedEvents} trails={trails} onTrail={setSheetTrail} />
          <div className="z-map-credit">© OpenStreetMap</div>
          <WebMapButtons onOpen={(page) => router.push(`/web/${page}`)} />
          <LayerSwitch layer={layer} placedEvents={placedEvents} onChoose={setLayer} />
          <OfflineCopyLine addresses={MAP_ADDRESSES} className="z-map-offline" />
        </div>
      </IonContent>
      <TrailSheet
        trail={sheetTrail}
        onDismissed={() => setSheetTrail(null)}
        onProfile={(trail) => router.push(trailPath(trail, trails))}
      />
    </>
  );
}

export default MapPage;

/** The map view with the markers of the chosen layer; switching layers leaves the camera where it is. */
function MarkerMap({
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
}

const LAYERS = [
  { value: 'events', icon: eventSvg },
  { value: 'levadas', icon: hikingSvg },
] as const;

function LayerSwitch({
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
}

type WebMap = 'map' | 'map3d';

// Each button has its own fill, in map.css.
const WEB_MAP_BUTTONS = [
  { page: 'map', label: 'map_heat', icon: localFireDepartmentSvg, look: 'z-map-fab-heat' },
  { page: 'map3d', label: 'map_3d', icon: threeDRotationSvg, look: 'z-map-fab-3d' },
] as const satisfies readonly { page: WebMap; label: TextKey; icon: string; look: string }[];

function WebMapButtons({ onOpen }: { onOpen: (page: WebMap) => void }) {
  const t = useT();
  return (
    <div className="z-map-fabs">
      {WEB_MAP_BUTTONS.map(({ page, label, icon, look }) => (
        <button
          key={page}
          type="button"
          className={`z-map-fab ${look} ion-activatable`}
          onClick={() => onOpen(page)}
        >
          <Icon svg={icon} size={24} />
          <span>{t(label)}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
