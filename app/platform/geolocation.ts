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

// Either grant will do: an approximate position is enough for the map and the nearest trails.
const granted = (status: PermissionStatus) =>
  status.location === 'granted' || status.coarseLocation === 'granted';

const capacitorGeolocation: GeolocationService = async () => {
  if (Capacitor.isNativePlatform()) {
    if (!granted(await Geolocation.checkPermissions())) {
      const asked = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      if (!granted(asked)) return null;
    }
    const { coords } = await Geolocation.getCurrentPosition(FIX_OPTIONS);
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
