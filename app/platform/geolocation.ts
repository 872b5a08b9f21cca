import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { serviceSlot } from './slot';

/** Where the device is, in decimal degrees, and how sure it is of that, in metres. */
export interface Fix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
}

/**
 * The device's position, asking for the permission first when it was never given. Null when the person
 * refused it; a failure to find the position (location services off, no fix in time) is thrown.
 */
export type GeolocationService = () => Promise<Fix | null>;

const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 60_000 };

// The approximate position is enough for the map and the nearest trails, so it is what is looked at first.
const granted = (status: PermissionStatus) =>
  status.coarseLocation === 'granted' || status.location === 'granted';

const capacitorGeolocation: GeolocationService = async () => {
  if (Capacitor.isNativePlatform()) {
    let status = await Geolocation.checkPermissions();
    if (!granted(status)) {
      // One question for both: Android 12 and later offer "Approximate" in it, and older versions have no
      // approximate grant of their own, where the plugin would ask again for the precise one on every call.
      status = await Geolocation.requestPermissions({ permissions: ['coarseLocation', 'location'] });
      if (!granted(status)) return null;
    }
    // High accuracy needs the precise grant: asked for without it, the plugin puts the question again each
    // time to a person who chose the approximate position.
    const { coords } = await Geolocation.getCurrentPosition({
      ...FIX_OPTIONS,
      enableHighAccuracy: status.location === 'granted',
    });
    return { lat: coords.latitude, lng: coords.longitude, accuracyM: coords.accuracy };
  }
  // The browser asks for the permission itself on the first call.
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) throw new Error('this browser has no geolocation');
  return new Promise<Fix | null>((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude, accuracyM: coords.accuracy }),
      (error) => (error.code === error.PERMISSION_DENIED ? resolve(null) : reject(new Error(error.message))),
      FIX_OPTIONS,
    );
  });
};

export const geolocationService = serviceSlot<GeolocationService>(capacitorGeolocation);

/**
 * Watches the device's position: `onFix` with every new fix, `onOff` once when the person refused the
 * permission or location is off. A position lost after a fix (a tunnel, a deep valley) only waits for
 * the next one. The function returned stops the watch.
 */
export type PositionWatch = (onFix: (fix: Fix) => void, onOff: () => void) => () => void;

const WATCH_OPTIONS = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 };

const capacitorWatch: PositionWatch = (onFix, onOff) => {
  let stopped = false;
  let fixed = false;
  const fix = (coords: { latitude: number; longitude: number; accuracy: number }) => {
    if (stopped) return;
    fixed = true;
    onFix({ lat: coords.latitude, lng: coords.longitude, accuracyM: coords.accuracy });
  };
  const stops: (() => void)[] = [];
  const stop = () => {
    stopped = true;
    for (const undo of stops.splice(0)) undo();
  };
  const off = () => {
    if (stopped) return;
    stop();
    onOff();
  };
  if (Capacitor.isNativePlatform()) {
    void (async () => {
      if (!granted(await Geolocation.checkPermissions())) {
        const asked = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
        if (!granted(asked)) return off();
      }
      if (stopped) return;
      const id = await Geolocation.watchPosition(WATCH_OPTIONS, (position, error) => {
        if (position && !error) fix(position.coords);
        else if (!fixed) off();
      });
      const clear = () => void Geolocation.clearWatch({ id }).catch(() => undefined);
      if (stopped) clear();
      else stops.push(clear);
    })().catch(off);
    return stop;
  }
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) {
    queueMicrotask(off);
    return stop;
  }
  const id = geolocation.watchPosition(
    ({ coords }) => fix(coords),
    // A slow fix is only late, and a lost one may come back; a refusal, or no position ever, ends the watch.
    (error) => {
      if (error.code === error.PERMISSION_DENIED || (error.code === error.POSITION_UNAVAILABLE && !fixed))
        off();
    },
    WATCH_OPTIONS,
  );
  stops.push(() => geolocation.clearWatch(id));
  return stop;
};

export const positionWatchService = serviceSlot<PositionWatch>(capacitorWatch);
