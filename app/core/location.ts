import { type Fix, geolocationService } from '../platform/geolocation';
import { log } from '../platform/log';

export type { Fix } from '../platform/geolocation';

/**
 * The device's position, asked for only when the person wants it (never at start-up). Null when the
 * permission was refused or no position could be had; the screen then says that location is off.
 */
export async function locateMe(): Promise<Fix | null> {
  try {
    const fix = await geolocationService.current();
    if (!fix) log('location permission refused');
    return fix;
  } catch (error) {
    log(`no position: ${String(error)}`);
    return null;
  }
}
