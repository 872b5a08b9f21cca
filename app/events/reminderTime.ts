import { fromZonedTime } from 'date-fns-tz';

export const FALLBACK_ZONE = 'Atlantic/Madeira';

/**
 * `zone` when the device's time-zone data knows it, else Madeira's. The first zoned Intl call loads that
 * data, which is slow on a phone: this module is fetched only when a reminder is set, never at start-up.
 */
export function reminderZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone.includes('/') || zone === 'UTC' ? zone : FALLBACK_ZONE;
  } catch {
    return FALLBACK_ZONE;
  }
}

/**
 * The instant 24 hours before the local wall clock shows 18:00 on the given day; days and months out of
 * range carry over. Undefined when `date` is not three whole numbers joined by "-".
 */
export function reminderTime(date: string, zone: string): Date | undefined {
  const parts = date.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const civil = new Date(Date.UTC(year, month - 1, day));
  civil.setUTCFullYear(year, month - 1, day);
  const wallClock = `${civil.toISOString().slice(0, 10)}T18:00:00`;
  const eventEvening = fromZonedTime(wallClock, zone);
  return new Date(eventEvening.getTime() - 86_400_000);
}
