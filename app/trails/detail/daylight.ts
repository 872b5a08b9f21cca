import { getTimes } from 'suncalc';
import type { GeoPoint } from '../../core/geo';

/** The island's own time zone: every time of day the trail screen shows is in it. */
const ISLAND_ZONE = 'Atlantic/Madeira';

// Made on first use, as building a date format loads the language's data.
let dayFormat: Intl.DateTimeFormat | undefined;
let clockFormat: Intl.DateTimeFormat | undefined;

/** The island's calendar day at `moment`, as YYYY-MM-DD. */
export function islandDay(moment: Date): string {
  dayFormat ??= new Intl.DateTimeFormat('en-CA', {
    timeZone: ISLAND_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return dayFormat.format(moment);
}

/** The island's clock at `moment`, as 24-hour HH:MM. */
export function islandClock(moment: Date): string {
  clockFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: ISLAND_ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return clockFormat.format(moment);
}

/** Sunset on the island's day `day` (YYYY-MM-DD) at `point`; undefined when the sun does not set. */
export function sunsetOn(day: string, point: GeoPoint): Date | undefined {
  // Midday on the island falls within the same solar day at its longitude.
  const times = getTimes(new Date(`${day}T13:00:00Z`), point.lat, point.lng);
  return times.sunset ?? undefined;
}

/** Today's sunset at a trail's start and, with a walking estimate, the latest start that ends before it. */
export interface Daylight {
  readonly sunset: Date;
  /** Sunset less the walking estimate; undefined without an estimate. */
  readonly latestStart: Date | undefined;
  /** The latest start has passed. */
  readonly tooLate: boolean;
}

export function daylightToday(
  point: GeoPoint,
  walkingMinutes: number | undefined,
  now: Date,
): Daylight | undefined {
  const sunset = sunsetOn(islandDay(now), point);
  if (!sunset) return undefined;
  const latestStart =
    walkingMinutes === undefined ? undefined : new Date(sunset.getTime() - walkingMinutes * 60_000);
  return { sunset, latestStart, tooLate: (latestStart ?? sunset).getTime() <= now.getTime() };
}
