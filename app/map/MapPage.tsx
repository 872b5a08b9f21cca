import { IonContent, IonRippleEffect, useIonRouter } from '@ionic/react';
import threeDRotationSvg from '@material-symbols/svg-400/outlined/3d_rotation.svg?raw';
import eventSvg from '@material-symbols/svg-400/outlined/event.svg?raw';
import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import localFireDepartmentSvg from '@material-symbols/svg-400/outlined/local_fire_department.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReadFrom } from '../core/feedCache';
import type { GeoPoint } from '../core/geo';
import type { TextKey, Translate } from '../core/i18n';
import { type Fix, locateMe } from '../core/location';
import { EVENTS_ADDRESS, fetchEvents, type ZelmorEvent } from '../events/events';
import { useEventActions } from '../events/showEventActions';
import { trailPath } from '../trails/detail/levadaRoute';
import {
  fetchTrailGeoOrNone,
  type Levada,
  TRAIL_ADDRESSES,
  TRAIL_GEO_ADDRESS,
  type TrailGeo,
} from '../trails/levada';
import { rowTone } from '../trails/levadasList';
import { liveStatus } from '../trails/liveStatus';
import { mostSevere, STATUS_LOOK } from '../trails/statusLook';
import { fetchWatchedLevadas } from '../trails/statusMonitor';
import { geoOf, islandPoint, trailCentre } from '../trails/trailPlace';
import { useLiveStatus } from '../trails/useLiveStatus';
import { mapAddress, mapRequestOf, TAB_PATHS, webPageAddress } from '../ui/addresses';
import { Icon } from '../ui/Icon';
import { LoadFailure } from '../ui/LoadFailure';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { skeletonList } from '../ui/skeletonList';
import type { TabScreenProps } from '../ui/tabIds';
import { useToast } from '../ui/toast';
import { useFeed } from '../ui/useLoad';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { FollowPanel, useFollow } from './FollowPanel';
import { fitPoints, panAboveSheet, showAboveSheet, zoomToMembers } from './fitView';
import { MarkerListSheet } from './MarkerListSheet';
import { MarkerLayer } from './markerLayer';
import {
  eventMarkers,
  eventsLayerLabel,
  type MapLayer,
  type MapMarker,
  type PlacedEvent,
  placeEvents,
  trailMarkers,
} from './markers';
import { TrailSheet } from './TrailSheet';
import { TrailLines } from './trailLines';
import { useLeafletMap } from './useLeafletMap';

/** The events the gazetteer can place; a failure of the feed is left to the caller, which says so. */
async function loadPlacedEvents(from: ReadFrom): Promise<readonly PlacedEvent[]> {
  return placeEvents(await fetchEvents(from));
}

const NONE_PLACED: readonly PlacedEvent[] = Object.freeze([]);
const NO_TRAILS: readonly Levada[] = Object.freeze([]);
const NO_LINES: readonly TrailGeo[] = Object.freeze([]);

/** The documents the markers are drawn from, for the offline copy line. */
const MAP_ADDRESSES: readonly string[] = Object.freeze([
  EVENTS_ADDRESS,
  ...TRAIL_ADDRESSES,
  TRAIL_GEO_ADDRESS,
]);

/** The map's layer of an address's: the trails' for a trail or the trails layer, the events' otherwise. */
const layerOf = (asked: ReturnType<typeof mapRequestOf>): MapLayer =>
  asked.layer === 'trails' || (asked.layer === undefined && asked.trail !== undefined) ? 'levadas' : 'events';

/**
 * The Map tab: the island's street map with one layer of markers, events or trails. Its address may ask for
 * a layer, or for one trail (by its code) shown with its sheet open or followed along.
 */
export function MapPage({ search = '' }: Partial<TabScreenProps>) {
  const t = useT();
  const trailsLoaded = useFeed(fetchWatchedLevadas);
  const eventsLoaded = useFeed(loadPlacedEvents);
  const trailsLoad = trailsLoaded.state;
  const eventsLoad = eventsLoaded.state;
  const linesLoad = useFeed(fetchTrailGeoOrNone).state;
  // A failed trail feed leaves the trails layer empty, with the failure said over the map.
  const trails =
    trailsLoad.status === 'done' ? trailsLoad.value : trailsLoad.status === 'failed' ? NO_TRAILS : null;
  const placedEvents = eventsLoad.status === 'done' ? eventsLoad.value : NONE_PLACED;
  const geos = linesLoad.status === 'done' ? linesLoad.value : NO_LINES;
  const asked = mapRequestOf(search);
  const [layer, setLayer] = useState<MapLayer>(() => layerOf(asked));
  const [sheetTrail, setSheetTrail] = useState<Levada | null>(null);
  const [listed, setListed] = useState<readonly MapMarker[] | null>(null);
  const [position, setPosition] = useState<Fix | null>(null);
  const [focus, setFocus] = useState<Focus | null>(null);
  const [followed, setFollowed] = useState<Levada | null>(null);
  // The point of the marker whose sheet is opening: the map keeps it clear of the sheet.
  const pin = useRef<GeoPoint | null>(null);
  const [toast] = useToast();
  const router = useIonRouter();

  const [sheet, openEvent] = useEventActions();

  // A new address asks again: a layer, or a trail (the detail screen) with its place and its sheet or, to be
  // followed, the follow panel.
  const askedLayer = layerOf(asked);
  const askedTrail = asked.trail;
  const askedFollow = asked.follow === true;
  useEffect(() => setLayer(askedLayer), [askedLayer]);
  useEffect(() => {
    if (askedTrail === undefined || trails === null) return;
    const trail = trails.find((candidate) => candidate.code === askedTrail);
    // A code the trail list does not hold (an old link) shows the trails layer alone.
    if (!trail) return;
    setListed(null);
    pin.current = askedFollow ? null : (trailCentre(trail) ?? null);
    setSheetTrail(askedFollow ? null : trail);
    setFollowed(askedFollow ? trail : null);
    setFocus({ kind: 'trail', trail, cover: askedFollow ? FOLLOW_COVER : SHEET_COVER });
  }, [askedTrail, askedFollow, trails]);

  // The address follows the layer chosen and a closed sheet, so a reload shows what was left. Only while the
  // map is the screen shown: a screen opened from the sheet has an address of its own.
  const showAddress = (address: string) => {
    if (router.routeInfo.pathname === TAB_PATHS.map) router.push(address, 'none', 'replace');
  };
  const chooseLayer = (chosen: MapLayer) => {
    setLayer(chosen);
    showAddress(mapAddress(chosen === 'levadas' ? { layer: 'trails' } : {}));
  };
  const trailSheetClosed = () => {
    setSheetTrail(null);
    if (askedTrail !== undefined && !askedFollow) showAddress(mapAddress({ layer: 'trails' }));
  };

  const sayLocationOff = useCallback(
    () => void toast({ message: t('location_off'), duration: 2500, position: 'bottom' }),
    [t, toast],
  );
  const locate = useCallback(async () => {
    const fix = await locateMe();
    if (!fix) return sayLocationOff();
    setPosition(fix);
    setFocus({ kind: 'position', fix });
  }, [sayLocationOff]);

  const stopFollowing = useCallback(() => setFollowed(null), []);
  const followOff = useCallback(() => {
    setFollowed(null);
    sayLocationOff();
  }, [sayLocationOff]);
  const following = useFollow(followed, geos, stopFollowing, followOff);

  if (trails === null) return <IonContent>{skeletonList()}</IonContent>;

  const sheetOpen = sheetTrail !== null || listed !== null;
  return (
    <>
      <IonContent scrollY={false}>
        <div className="z-map-stack" data-sheet={sheetOpen ? 'open' : 'closed'}>
          <MarkerMap
            layer={layer}
            placedEvents={placedEvents}
            trails={trails}
            geos={geos}
            chosen={sheetTrail ?? followed}
            position={followed ? following.fix : position}
            followCamera={followed !== null}
            focus={focus}
            pin={pin}
            onTrail={setSheetTrail}
            onEvent={openEvent}
            onList={setListed}
          />
          {layer === 'levadas' && !followed && <Legend trails={trails} />}
          {followed && <FollowPanel following={following} onStop={stopFollowing} />}
          <div className="z-map-credit">© OpenStreetMap</div>
          <div className="z-map-fabs">
            <LocateButton onLocate={locate} />
            <WebMapButtons onOpen={(page) => router.push(webPageAddress(page))} />
          </div>
          <LayerSwitch layer={layer} placedEvents={placedEvents} onChoose={chooseLayer} />
          <OfflineCopyLine addresses={MAP_ADDRESSES} place="float" className="z-map-offline" />
          {layer === 'events' && eventsLoad.status === 'failed' && (
            <LoadFailure
              className="z-map-failure"
              heading="events_failed"
              error={eventsLoad.error}
              onRetry={() => void eventsLoaded.reload()}
            />
          )}
          {layer === 'levadas' && trailsLoad.status === 'failed' && (
            <LoadFailure
              className="z-map-failure"
              heading="trails_failed"
              error={trailsLoad.error}
              onRetry={() => void trailsLoaded.reload()}
            />
          )}
        </div>
      </IonContent>
      <TrailSheet
        trail={sheetTrail}
        onDismissed={trailSheetClosed}
        onProfile={(trail) => router.push(trailPath(trail, trails))}
      />
      <MarkerListSheet members={listed} onDismissed={() => setListed(null)} />
      {sheet}
    </>
  );
}

/** Where the camera is asked to go once: to the person's position, or to a trail with its sheet open. */
type Focus =
  | { readonly kind: 'position'; readonly fix: Fix }
  | { readonly kind: 'trail'; readonly trail: Levada; readonly cover: number };

// The share of the map that an open trail sheet covers, about, on a phone; and the buttons at the bottom
// while following.
const SHEET_COVER = 0.45;
const FOLLOW_COVER = 0.2;
// Close enough to see the path underfoot while following.
const FOLLOW_ZOOM = 16;
// Close enough to see the streets around the position.
const POSITION_ZOOM = 13;
const GROUP_NAMES_SPOKEN = 5;

/** The markers of a group as its spoken name: how many, and the first few names. */
export function groupLabel(t: Translate, members: readonly MapMarker[]): string {
  const names = members.slice(0, GROUP_NAMES_SPOKEN).map((m) => m.label);
  const more = members.length > GROUP_NAMES_SPOKEN ? ', …' : '';
  // A group of trails says how many of them wear its colour when that is not "open".
  const tones = members.flatMap((m) => (m.tone ? [m.tone] : []));
  const worst = tones.length > 0 ? mostSevere(tones) : 'open';
  const label =
    worst === 'open'
      ? t('map_group')
      : t('map_group_status')
          .replace('{worst}', () => String(tones.filter((tone) => tone === worst).length))
          .replace('{status}', () => t(STATUS_LOOK[worst].word));
  return label.replace('{count}', String(members.length)).replace('{names}', () => names.join(', ') + more);
}

/**
 * The map view with the markers of the chosen layer, the trails' lines under the trail markers and the
 * person's position when it was asked for; switching layers leaves the camera where it is.
 */
function MarkerMap({
  layer,
  placedEvents,
  trails,
  geos,
  chosen,
  position,
  followCamera,
  focus,
  pin,
  onTrail,
  onEvent,
  onList,
}: {
  layer: MapLayer;
  placedEvents: readonly PlacedEvent[];
  trails: readonly Levada[];
  geos: readonly TrailGeo[];
  chosen: Levada | null;
  position: Fix | null;
  /** Keep the position in the middle of the map as it moves. */
  followCamera: boolean;
  focus: Focus | null;
  pin: { current: GeoPoint | null };
  onTrail: (trail: Levada) => void;
  onEvent: (event: ZelmorEvent) => void;
  onList: (members: readonly MapMarker[]) => void;
}) {
  const t = useT();
  const live = useLiveStatus();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const map = useLeafletMap(element);
  const markers = useMemo(() => {
    if (layer === 'events')
      return eventMarkers(placedEvents, (event, point) => {
        pin.current = point;
        onEvent(event);
      });
    return trailMarkers(
      trails,
      (trail) => {
        pin.current = trail.center ?? null;
        onTrail(trail);
      },
      t,
      live,
    );
  }, [layer, placedEvents, trails, onTrail, onEvent, t, live, pin]);

  useEffect(() => {
    const frame = element?.parentElement;
    if (!map || !frame) return;
    const handling = {
      label: (members: readonly MapMarker[]) => groupLabel(t, members),
      zoomTo: (points: readonly GeoPoint[]) => zoomToMembers(map, points, frame),
      list: onList,
    };
    const group = new MarkerLayer(markers, handling, map.getMaxZoom()).addTo(map);
    return () => {
      group.remove();
    };
  }, [map, element, markers, onList, t]);

  // A sheet that opens over the map never covers the marker it describes.
  useEffect(() => {
    if (!map) return;
    const opened = (event: Event) => {
      const point = pin.current;
      pin.current = null;
      const sheet = (event.target as HTMLElement).shadowRoot?.querySelector('.modal-wrapper');
      if (point && sheet) panAboveSheet(map, point, sheet.getBoundingClientRect().top);
    };
    document.addEventListener('ionModalDidPresent', opened);
    return () => document.removeEventListener('ionModalDidPresent', opened);
  }, [map, pin]);

  const lines = useMemo(() => new TrailLines(geos, live), [geos, live]);
  useEffect(() => {
    if (!map || layer !== 'levadas') return;
    lines.addTo(map);
    return () => {
      lines.remove();
    };
  }, [map, lines, layer]);
  useEffect(() => lines.choose(chosen?.code ?? ''), [lines, chosen]);

  // Once the person or a focus has moved the camera, the first view no longer takes it back.
  const moved = useRef(false);
  useIslandView(map, element, placedEvents, trails, moved);

  useEffect(() => {
    if (!map || !position) return;
    const at: L.LatLngTuple = [position.lat, position.lng];
    // A pane of its own above the markers' (600), so that no marker hides where the person is.
    if (!map.getPane(POSITION_PANE)) map.createPane(POSITION_PANE);
    const dot = L.layerGroup([
      L.circle(at, {
        pane: POSITION_PANE,
        radius: position.accuracyM,
        className: 'z-position-accuracy',
        color: POSITION_BLUE,
        weight: 1,
        fillColor: POSITION_BLUE,
        fillOpacity: 0.15,
        interactive: false,
      }),
      L.circleMarker(at, {
        pane: POSITION_PANE,
        radius: 8,
        className: 'z-position-dot',
        color: '#FFFFFF',
        weight: 3,
        fillColor: POSITION_BLUE,
        fillOpacity: 1,
        interactive: false,
      }),
    ]).addTo(map);
    return () => {
      dot.remove();
    };
  }, [map, position]);

  useEffect(() => {
    if (!map || !position || !followCamera) return;
    moved.current = true;
    map.setView([position.lat, position.lng], Math.max(map.getZoom(), FOLLOW_ZOOM), { animate: false });
  }, [map, position, followCamera]);

  useEffect(() => {
    if (!map || !focus) return;
    moved.current = true;
    if (focus.kind === 'position') {
      map.setView([focus.fix.lat, focus.fix.lng], Math.max(map.getZoom(), POSITION_ZOOM));
      return;
    }
    const { trail, cover } = focus;
    const line = geoOf(trail, geos)?.lines.flat() ?? [];
    const points = line.length > 0 ? line : trail.center ? [trail.center] : [];
    showAboveSheet(map, points, cover);
  }, [map, focus, geos]);

  return <div ref={setElement} className="z-map" data-testid="map" data-layer={layer} />;
}

const POSITION_PANE = 'z-position';

// The colour phones' maps give the person's own position.
const POSITION_BLUE = '#1A73E8';

/**
 * The first view: every marker of both layers in the visible part of the map, whatever the screen's shape.
 * Until the person moves the map, it fits again when the events arrive or the screen turns.
 */
function useIslandView(
  map: L.Map | null,
  element: HTMLElement | null,
  placedEvents: readonly PlacedEvent[],
  trails: readonly Levada[],
  touched: { current: boolean },
) {
  // A point out at sea (a position missing and written as 0,0) would pull the view off the islands.
  const points = useMemo(
    () => [
      ...placedEvents.flatMap((placed) => islandPoint(placed.point, `event ${placed.event.name}`) ?? []),
      ...trails.flatMap((trail) => trailCentre(trail) ?? []),
    ],
    [placedEvents, trails],
  );
  useEffect(() => {
    const frame = element?.parentElement;
    if (!map || !element || !frame) return;
    const refit = () => {
      if (!touched.current) fitPoints(map, points, frame);
    };
    const touch = () => {
      touched.current = true;
    };
    refit();
    const events = ['pointerdown', 'wheel', 'keydown'] as const;
    for (const name of events) element.addEventListener(name, touch, { passive: true });
    map.on('resize', refit);
    return () => {
      for (const name of events) element.removeEventListener(name, touch);
      map.off('resize', refit);
    };
  }, [map, element, points, touched]);
}

/**
 * The trail status colours of the lines and markers, in the interface language; "status unknown" only
 * when a trail on the map has it.
 */
function Legend({ trails }: { trails: readonly Levada[] }) {
  const t = useT();
  const live = useObservable(liveStatus);
  const unknown = trails.some((trail) => rowTone(trail, live) === 'unknown');
  const tones = ['open', 'partial', 'closed', ...(unknown ? ['unknown' as const] : [])] as const;
  return (
    <ul className="z-map-legend" aria-label={t('map_legend')}>
      {tones.map((tone) => (
        <li key={tone}>
          <span className="z-map-legend-swatch" style={{ background: STATUS_LOOK[tone].fill }} />
          {t(STATUS_LOOK[tone].word)}
        </li>
      ))}
    </ul>
  );
}

function LocateButton({ onLocate }: { onLocate: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="z-map-locate ion-activatable"
      aria-label={t('map_locate')}
      onClick={onLocate}
    >
      <Icon svg={myLocationSvg} size={24} />
      <IonRippleEffect />
    </button>
  );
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
    <>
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
    </>
  );
}
