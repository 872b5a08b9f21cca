import { useIonRouter } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useLoad } from '../../ui/useLoad';
import { useT } from '../../ui/useT';
import { DirectionsButton } from '../DirectionsButton';
import { fetchTrailGeoOrNone, type Levada } from '../levada';
import { followOnMap, trailOnMap } from '../mapFocus';
import { geoOf } from '../trailPlace';

// Leaflet comes with the route map, so the detail screen's own code stays small.
const RouteMap = lazy(() => import('./RouteMap'));

/** Opens the Map tab on a trail, following the position along it when asked to. */
export function useShowOnMap(): (trail: Levada, follow?: boolean) => void {
  const router = useIonRouter();
  return (trail, follow = false) => {
    followOnMap.set(follow);
    trailOnMap.set(trail);
    // Back to the shell, which turns to the Map tab for the trail.
    if (router.canGoBack()) router.goBack();
    else router.push('/', 'back', 'replace');
  };
}

/** The route map, when the trail's line is known, and the button with directions to where it starts. */
export function GettingThere({ trail }: { trail: Levada }) {
  const t = useT();
  const showOnMap = useShowOnMap();
  const lines = useLoad(fetchTrailGeoOrNone).state;
  const geo = lines.status === 'done' ? geoOf(trail, lines.value) : undefined;
  const openOnMap = () => showOnMap(trail);
  return (
    <div className="z-trail-getting-there">
      {geo && (
        <button
          type="button"
          className="z-route-map"
          data-testid="route-map"
          aria-label={t('route_map')}
          onClick={openOnMap}
        >
          <Suspense fallback={null}>
            <RouteMap trail={trail} geo={geo} />
          </Suspense>
          <span className="z-route-map-credit">© OpenStreetMap</span>
        </button>
      )}
      <DirectionsButton trail={trail} fill="outline" className="z-trail-directions" />
    </div>
  );
}
