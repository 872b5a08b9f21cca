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
