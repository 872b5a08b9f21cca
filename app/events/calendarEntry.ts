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
  // Both ends are wall-clock times of that day: on the night the clocks go back, two hours after midnight
  // would be 01:00.
  const at = (hour: number) => {
    const moment = new Date(0);
    moment.setFullYear(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    moment.setHours(hour, 0, 0, 0);
    return moment;
  };
  return { key: favKey(event), title: event.name, location: event.location, start: at(0), end: at(2) };
}
