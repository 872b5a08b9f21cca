import { isoDay } from '../core/text';
import type { CalendarEntry } from '../platform/calendar';
import { favKey } from './eventFilters';
import type { ZelmorEvent } from './events';

/**
 * 00:00 to 02:00 local time on the event's calendar day, or undefined when the date does not parse. Its key
 * is the event's own, so the same event in two files is one entry.
 */
export function calendarEntry(event: ZelmorEvent): CalendarEntry | undefined {
  const day = isoDay(event.date);
  if (!day) return undefined;
  const start = new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 0, 0, 0);
  start.setFullYear(day.getUTCFullYear());
  return {
    key: favKey(event),
    title: event.name,
    location: event.location,
    start,
    end: new Date(start.getTime() + 7_200_000),
  };
}
