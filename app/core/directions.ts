import { deviceService } from '../platform/device';
import { launcherService } from '../platform/launcher';
import { log } from '../platform/log';

// Six decimals are a tenth of a metre; fixed, so that no number is ever written with an exponent.
function degrees(value: number): string {
  return String(Number(value.toFixed(6)));
}

const validPoint = (lat: number, lon: number) =>
  Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;

/**
 * The name as a label of a "geo:" address: percent-encoded whole, the brackets that end the label and
 * the marks that encodeURIComponent lets through included.
 */
function geoLabel(name: string): string {
  return encodeURIComponent(name).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The address that opens the device's maps app with a pin named `name` at the point. */
export function geoAddress(lat: number, lon: number, name: string): string {
  const at = `${degrees(lat)},${degrees(lon)}`;
  return `geo:${at}?q=${at}(${geoLabel(name)})`;
}

/** The web map's route planner, with the point as the destination. */
export function webDirectionsAddress(lat: number, lon: number): string {
  return `https://www.openstreetmap.org/directions?to=${degrees(lat)}%2C${degrees(lon)}`;
}

/**
 * Opens directions to a point: the device's maps app in the Android app, the web route planner in a new
 * tab in a browser. The address is built here from numbers, which is why it may use the "geo:" scheme that
 * `openUrl` refuses to addresses from feeds.
 */
export async function openDirections(lat: number, lon: number, name: string): Promise<void> {
  if (!validPoint(lat, lon)) return;
  const native = deviceService.current.platform() !== 'web';
  const address = native ? geoAddress(lat, lon, name) : webDirectionsAddress(lat, lon);
  try {
    await launcherService.current(address);
  } catch (error) {
    log(`no maps app opened ${address}: ${String(error)}`);
  }
}
