import { TZDate } from '@date-fns/tz';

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
 * The instant the wall clock in `zone` shows 18:00 on the calendar day before the given day; days and
 * months out of range carry over. Counted on the calendar, not as 24 hours before the event's evening, so
 * on the weekends the clocks change it is still 18:00. Undefined when `date` is not three whole numbers
 * joined by "-".
 */
export function reminderTime(date: string, zone: string): Date | undefined {
  const parts = date.split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  // The civil day first, so that a year below 100 is not taken for one of the 1900s.
  const civil = new Date(0);
  civil.setUTCFullYear(year, month - 1, day - 1);
  const evening = new TZDate(2000, 0, 1, 18, 0, 0, zone);
  evening.setFullYear(civil.getUTCFullYear(), civil.getUTCMonth(), civil.getUTCDate());
  evening.setHours(18, 0, 0, 0);
  return new Date(evening.getTime());
}
