import { type CalendarEntry, icsCalendar } from '../platform/calendar';
import { calendarFileService } from '../platform/calendarFile';
import { calendarEntry } from './calendarEntry';
import type { ZelmorEvent } from './events';

/** The name of the file that carries every upcoming favourite. */
export const FAVORITES_FILE = 'zelmor-favourites.ics';

export interface FavoritesCalendar {
  /** The .ics text, or null when no event had a date to put in it. */
  readonly ics: string | null;
  /** How many events were left out because their date does not parse. */
  readonly undated: number;
}

/** One calendar file for `events`, each as the event actions sheet's calendar action would add it. */
export function favoritesCalendar(events: readonly ZelmorEvent[], now = new Date()): FavoritesCalendar {
  const entries = new Map<string, CalendarEntry>();
  let undated = 0;
  for (const event of events) {
    const entry = calendarEntry(event);
    if (!entry) undated += 1;
    // Two events of one name on one day are one favourite; a file may hold a UID once only.
    else if (!entries.has(entry.key)) entries.set(entry.key, entry);
  }
  return { ics: entries.size === 0 ? null : icsCalendar([...entries.values()], now), undated };
}

/**
 * Builds the file of the given favourites and hands it over (share sheet or download); answers how many
 * events were left out for want of a date.
 */
export async function addAllToCalendar(favorites: readonly ZelmorEvent[]): Promise<number> {
  const { ics, undated } = favoritesCalendar(favorites);
  if (ics !== null) await calendarFileService.current(FAVORITES_FILE, ics);
  return undated;
}
