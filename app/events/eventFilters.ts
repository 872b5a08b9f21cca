import { calendarDayAfter, localIsoDate } from '../core/text';
import { settings } from '../settings';
import type { ZelmorEvent } from './events';

/** The period choices in display order; `days` is the length of the window that starts now. */
export const PERIODS = [
  { id: 'next', labelKey: 'p_next', days: 0 },
  { id: 'week', labelKey: 'p_week', days: 7 },
  { id: 'month', labelKey: 'p_month', days: 31 },
  { id: '3mo', labelKey: 'p_3mo', days: 92 },
  { id: '6mo', labelKey: 'p_6mo', days: 183 },
  { id: 'year', labelKey: 'p_year', days: 365 },
] as const;

export type PeriodId = (typeof PERIODS)[number]['id'];

/** The type chips in display order; their texts read the same in both languages. */
export const TYPE_CHIPS = [
  { id: 'all', emoji: '', labelKey: 'events_chip_all' },
  { id: 'trail', emoji: '🏃', labelKey: 'events_chip_trail' },
  { id: 'road', emoji: '🛣', labelKey: 'events_chip_road' },
  { id: 'orienteering', emoji: '🧭', labelKey: 'events_chip_orienteering' },
  { id: 'cycling', emoji: '🚴', labelKey: 'events_chip_cycling' },
  { id: 'kids', emoji: '👶', labelKey: 'events_chip_kids' },
  { id: 'pro', emoji: '🏆', labelKey: 'events_chip_pro' },
  { id: 'swim', emoji: '🏊', labelKey: 'events_chip_swim' },
  { id: 'festivals', emoji: '🎪', labelKey: 'events_chip_festivals' },
] as const;

export type TypeFilterId = (typeof TYPE_CHIPS)[number]['id'];

/** What narrows the events list: the screen's own choices. */
export interface EventFilters {
  readonly typeFilter: TypeFilterId;
  /** A day picked in the strip, as YYYY-MM-DD; it overrides the period. */
  readonly selectedDay: string | null;
  readonly period: PeriodId;
  readonly favOnly: boolean;
  readonly query: string;
}

/** What the Events tab starts from; its tests and the bench start from the same. */
export const INITIAL_FILTERS: EventFilters = Object.freeze({
  typeFilter: 'all',
  selectedDay: null,
  period: 'month',
  favOnly: false,
  query: '',
});

/** The days of the period's window. */
export function _periodDays(period: PeriodId): number {
  return PERIODS.find((row) => row.id === period)?.days ?? 0;
}

/** The key of an event in the favourites set, also its reminder key; nothing is trimmed. */
export function favKey(event: ZelmorEvent): string {
  return `event:${event.name}|${event.date}`;
}

/** An orienteering event: by its type, by the "Orientação:" name prefix or by the association's site. */
export function _isOrientacao(event: ZelmorEvent): boolean {
  return (
    event.eventType === 'orienteering' ||
    event.name.startsWith('Orientação:') ||
    event.url.includes(settings.orientDomain)
  );
}

/** Whether `event` belongs under the type chip `id`; the comparisons are exact. */
function matchesType(event: ZelmorEvent, id: TypeFilterId): boolean {
  switch (id) {
    case 'all':
      return true;
    case 'trail':
      return event.mode === 'trail' && !_isOrientacao(event);
    case 'orienteering':
      return event.mode === 'trail' && _isOrientacao(event);
    case 'swim':
      return event.mode === 'swim' || event.eventType === 'swimming_kids';
    default:
      return event.mode === id;
  }
}

/** The local calendar date `days` days after today, the last day a period window shows. */
export function periodEnd(days: number, now: Date): string {
  return localIsoDate(calendarDayAfter(now, days));
}

/** The 30 calendar days of the strip, from today, each as noon of its day. */
export function stripDays(now: Date): Date[] {
  return Array.from({ length: 30 }, (_, i) => calendarDayAfter(now, i));
}

/**
 * A text as the search compares it: accents and case dropped, and the blanks around it, which a phone's
 * keyboard adds after a suggestion, trimmed.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .trim();
}

// The favourite key and the search forms of the texts, worked out once per event rather than on every
// keystroke: a pass over thousands of events must stay well inside one frame.
interface Derived {
  readonly favKey: string;
  readonly name: string;
  readonly location: string;
}

const derivedOf = new WeakMap<ZelmorEvent, Derived>();

function derived(event: ZelmorEvent): Derived {
  let d = derivedOf.get(event);
  if (!d) {
    d = { favKey: favKey(event), name: searchForm(event.name), location: searchForm(event.location) };
    derivedOf.set(event, d);
  }
  return d;
}

// The derived records of one list of events, in its order, worked out once per list: a pass then reads
// them by place rather than looking each event up.
const derivedLists = new WeakMap<readonly ZelmorEvent[], readonly Derived[]>();

function derivedAll(events: readonly ZelmorEvent[]): readonly Derived[] {
  let list = derivedLists.get(events);
  if (!list) {
    list = events.map(derived);
    derivedLists.set(events, list);
  }
  return list;
}

/**
 * The places in `events` of the events the list shows, in the feed's order: type, then the picked day or
 * the period, then favourites, then the search text. `events` must be sorted by date, as the feed delivers
 * it. One pass, so that a tap on a slow phone spends little of its frame on it.
 */
export function shownPlaces(
  events: readonly ZelmorEvent[],
  filters: EventFilters,
  favs: ReadonlySet<string>,
  now: Date,
): number[] {
  const { typeFilter, selectedDay, period, favOnly } = filters;
  const query = searchForm(filters.query);
  const typed = (e: ZelmorEvent) => typeFilter === 'all' || matchesType(e, typeFilter);
  // The next day is the first day with an event of the chosen type.
  const next = period === 'next' && selectedDay === null ? events.find(typed)?.date : undefined;
  const end = selectedDay === null && period !== 'next' ? periodEnd(_periodDays(period), now) : '';
  const texts = favOnly || query !== '' ? derivedAll(events) : undefined;
  const places: number[] = [];
  for (let i = 0; i < events.length; i++) {
    const e = events[i] as ZelmorEvent;
    if (!typed(e)) continue;
    if (selectedDay !== null ? e.date !== selectedDay : period === 'next' ? e.date !== next : e.date > end)
      continue;
    if (texts) {
      const text = texts[i] as Derived;
      if (favOnly && !favs.has(text.favKey)) continue;
      if (query !== '' && !text.name.includes(query) && !text.location.includes(query)) continue;
    }
    places.push(i);
  }
  return places;
}

/** The events the list shows (`shownPlaces`), in the feed's order. */
export function shownEvents(
  events: readonly ZelmorEvent[],
  filters: EventFilters,
  favs: ReadonlySet<string>,
  now: Date,
): ZelmorEvent[] {
  return shownPlaces(events, filters, favs, now).map((i) => events[i] as ZelmorEvent);
}

/** The favourites among `events`, in their order. */
export function favoritesAmong(events: readonly ZelmorEvent[], favs: ReadonlySet<string>): ZelmorEvent[] {
  return events.filter((event) => favs.has(derived(event).favKey));
}

/** The dates that hold any loaded event, before any filter: the day strip's dots. */
export function eventDates(events: readonly ZelmorEvent[]): ReadonlySet<string> {
  return new Set(events.map((e) => e.date));
}
