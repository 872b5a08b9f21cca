/*
 * Checks the event filters against hand-worked results: which events a choice of filters shows,
 * the period lengths, the favourite key, the orienteering test and the day strip. Most cases share
 * a fixed clock, `NOW`, and ten fixture events, so a change to either shifts many expected lists.
 * The last group builds its own dates under Madeira's time zone, to cover the days around the
 * clock changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson } from '../core/json';
import { localIsoDate } from '../core/text';
import {
  _isOrientacao,
  _periodDays,
  type EventFilters,
  eventDates,
  favKey,
  INITIAL_FILTERS,
  PERIODS,
  periodEnd,
  shownEvents,
  stripDays,
} from './eventFilters';
import { ZelmorEvent } from './events';

// Tuesday 1 July 2025, mid-morning local time.
const NOW = new Date(2025, 6, 1, 10, 0);

/**
 * Builds an event from JSON, so a case lists only the fields it is about. Name and url must still
 * come out as texts when left out, since `_isOrientacao` calls string methods on them.
 */
function makeEvent(fields: Record<string, string>): ZelmorEvent {
  return ZelmorEvent.fromJson(parseJson(JSON.stringify(fields)));
}

// Sorted by date, as the feed delivers it.
const FIXTURE = [
  makeEvent({ name: 'Night Run', date: '2025-07-01', location: 'Funchal, Praça do Povo', mode: 'road' }),
  makeEvent({
    name: 'Sunrise Swim',
    date: '2025-07-01',
    location: 'Machico',
    event_type: 'swimming',
    mode: 'swim',
  }),
  makeEvent({ name: 'Orientação: Monte Sprint', date: '2025-07-03', location: 'Monte', mode: 'trail' }),
  makeEvent({
    name: 'Pico Trail',
    date: '2025-07-03',
    location: 'Pico Ruivo',
    event_type: 'trail',
    mode: 'trail',
  }),
  makeEvent({ name: 'City Orienteering', date: '2025-07-05', event_type: 'orienteering', mode: 'road' }),
  makeEvent({
    name: 'Taça Pedestre',
    date: '2025-07-06',
    location: 'Camacha',
    mode: 'trail',
    url: 'https://www.orientacao-madeira.pt/taca',
  }),
  makeEvent({ name: 'Aquatlo Jovem', date: '2025-07-08', event_type: 'swimming_kids', mode: 'kids' }),
  makeEvent({ name: 'Levada Walk', date: '2025-07-09', location: 'funchal hills', mode: 'trail' }),
  makeEvent({
    name: 'Cycling Tour',
    date: '2025-08-15',
    location: 'Santana',
    event_type: 'cycling',
    mode: 'cycling',
  }),
  makeEvent({ name: 'Corrida da Baía', date: '2025-08-20', location: 'Câmara de Lobos', mode: 'road' }),
];

/**
 * Choices a case leaves out come from `INITIAL_FILTERS`, whose period is the month. From 1 July,
 * 31 days reach 1 August, so the two August events are missing unless a case sets a longer period.
 */
const names = (filters: Partial<EventFilters>, favs: ReadonlySet<string> = new Set()) =>
  shownEvents(FIXTURE, { ...INITIAL_FILTERS, ...filters }, favs, NOW).map((e) => e.name);

describe('shownEvents', () => {
  // Each row holds a title, the filters it changes and the expected names in fixture order. For
  // "week" the window ends on 2025-07-08: Aquatlo Jovem on that day stays, Levada Walk on the 9th
  // goes. The row with a query of blanks takes its expectation from `names({})`, the list with no
  // filter changed.
  it.each<[string, Partial<EventFilters>, string[]]>([
    ['"next" shows every event of the earliest date', { period: 'next' }, ['Night Run', 'Sunrise Swim']],
    [
      '"next" after a type chip takes the earliest date that is left',
      { period: 'next', typeFilter: 'trail' },
      ['Pico Trail'],
    ],
    ['"next" with nothing of the type is empty', { period: 'next', typeFilter: 'pro' }, []],
    [
      '"week" keeps day +7 and drops day +8',
      { period: 'week' },
      [
        'Night Run',
        'Sunrise Swim',
        'Orientação: Monte Sprint',
        'Pico Trail',
        'City Orienteering',
        'Taça Pedestre',
        'Aquatlo Jovem',
      ],
    ],
    ['"month" reaches 31 days', { period: 'month', typeFilter: 'cycling' }, []],
    ['"3mo" reaches further', { period: '3mo', typeFilter: 'cycling' }, ['Cycling Tour']],
    ['a picked day ignores the period', { period: 'next', selectedDay: '2025-07-09' }, ['Levada Walk']],
    ['a picked day keeps the type chip', { selectedDay: '2025-07-03', typeFilter: 'trail' }, ['Pico Trail']],
    [
      'orienteering: mode trail with the name prefix or the association site',
      { typeFilter: 'orienteering' },
      ['Orientação: Monte Sprint', 'Taça Pedestre'],
    ],
    ['trail leaves orienteering events out', { typeFilter: 'trail' }, ['Pico Trail', 'Levada Walk']],
    [
      'an orienteering event on the road is a road event',
      { typeFilter: 'road' },
      ['Night Run', 'City Orienteering'],
    ],
    ['swim takes swimming_kids too', { typeFilter: 'swim' }, ['Sunrise Swim', 'Aquatlo Jovem']],
    ['kids takes its own mode', { typeFilter: 'kids' }, ['Aquatlo Jovem']],
    ['search is case-insensitive in the name', { query: 'night RUN' }, ['Night Run']],
    ['search looks in the location', { query: 'FUNCHAL' }, ['Night Run', 'Levada Walk']],
    ['search keeps accents as typed', { query: 'praça' }, ['Night Run']],
    ['search ignores accents', { query: 'camara', period: 'year' }, ['Corrida da Baía']],
    ['search ignores accents in the query', { query: 'BAÍA', period: 'year' }, ['Corrida da Baía']],
    ['search ignores the blank a keyboard adds', { query: 'FUNCHAL ' }, ['Night Run', 'Levada Walk']],
    ['a query of blanks narrows nothing', { query: '  ' }, names({})],
    ['search runs after the period', { query: 'cycling' }, []],
  ])('%s', (_, filters, expected) => {
    expect(names(filters)).toEqual(expected);
  });

  it('keeps only favourites when asked, by name and date', () => {
    // Only the first key matches an event. The second has a fixture name but a date one day off,
    // and the third has another prefix, so a match on the name alone would fail here.
    const favs = new Set(['event:Pico Trail|2025-07-03', 'event:Night Run|2025-07-02', 'levada:PR1']);
    expect(names({ favOnly: true }, favs)).toEqual(['Pico Trail']);
    expect(names({ favOnly: true })).toEqual([]);
    // With `favOnly` off the set plays no part: the eight July events all come through.
    expect(names({ favOnly: false }, favs)).toHaveLength(8);
  });

  it('leaves an empty list empty', () => {
    // "next" looks for the earliest date, and here there is none to find; the result must be an
    // empty list, not an error.
    expect(shownEvents([], { ...INITIAL_FILTERS, period: 'next' }, new Set(), NOW)).toEqual([]);
  });
});

describe('the screen rules', () => {
  it('gives each period its window length', () => {
    // Mapping over `PERIODS` pins the display order along with the lengths. The 0 of "next" is no
    // window in the list: `shownPlaces` matches that period by the earliest date instead.
    expect(PERIODS.map((p) => [p.id, _periodDays(p.id)])).toEqual([
      ['next', 0],
      ['week', 7],
      ['month', 31],
      ['3mo', 92],
      ['6mo', 183],
      ['year', 365],
    ]);
  });

  it('forms the favourite key from name and date, untrimmed', () => {
    // The leading blank has to survive. Trimming it would change the key, and a favourites set
    // holding the old key would no longer match the event.
    expect(favKey(makeEvent({ name: ' Night Run', date: '2025-07-01' }))).toBe('event: Night Run|2025-07-01');
  });

  // The name prefix counts only at the very start and with its accents, and the type only in lower
  // case. The site is looked for anywhere in the url, so even a query parameter that names it is
  // enough.
  it.each([
    [{ event_type: 'orienteering' }, true],
    [{ name: 'Orientação: Sprint' }, true],
    [{ name: 'Orientacao: Sprint' }, false],
    [{ name: 'Sprint Orientação:' }, false],
    [{ url: 'https://orientacao-madeira.pt/x' }, true],
    [{ url: 'https://example.com/?from=www.orientacao-madeira.pt' }, true],
    [{ event_type: 'Orienteering' }, false],
  ])('orienteering test of %o is %s', (fields, expected) => {
    expect(_isOrientacao(makeEvent(fields))).toBe(expected);
  });

  it('lays out thirty days from today, with a dot for every loaded date', () => {
    const days = stripDays(NOW);
    expect(days).toHaveLength(30);
    // Today is the first of the thirty days, so the last is 30 July, at index 29; month 6 is July
    // because months count from zero.
    expect([days[0]?.getDate(), days[29]?.getDate(), days[29]?.getMonth()]).toEqual([1, 30, 6]);
    const dots = eventDates(FIXTURE);
    expect(dots.has('2025-07-05')).toBe(true);
    expect(dots.has('2025-07-04')).toBe(false);
  });
});

// Adding 24 hours per day would go wrong here. From 23:30 on 27 March it lands at 00:30 on the
// 29th and skips the 28th; from 00:30 on 31 October it lands at 23:30 the same day and repeats it.
// The rows four weeks ahead put the change near the strip's end.
describe('days across the clock changes in Madeira', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Atlantic/Madeira';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The clocks go forward on Sunday 28 March 2027 and back on Sunday 31 October 2027.
  it.each([
    ['late on the eve of spring', [2027, 2, 27, 23, 30], '2027-03-27'],
    ['just after midnight, spring', [2027, 2, 28, 0, 30], '2027-03-28'],
    ['four weeks before spring, late', [2027, 1, 28, 23, 30], '2027-02-28'],
    ['four weeks before autumn, just after midnight', [2027, 9, 3, 0, 30], '2027-10-03'],
    ['late on the eve of autumn', [2027, 9, 30, 23, 30], '2027-10-30'],
    ['just after midnight, autumn', [2027, 9, 31, 0, 30], '2027-10-31'],
  ] as const)('%s: thirty days in a row, none twice, and a week of seven', (_, parts, first) => {
    const [year, month, day, hour, minute] = parts;
    // The rows carry plain numbers because the table is read before `beforeAll` sets the zone.
    // Built here, the date is read as Madeira time.
    const now = new Date(year, month, day, hour, minute);
    const dates = stripDays(now).map(localIsoDate);
    expect(dates[0]).toBe(first);
    expect(new Set(dates).size).toBe(30);
    for (let i = 1; i < dates.length; i++) {
      // Both dates are read as UTC midnights, where a day always has 86,400,000 ms, so the clock
      // change cannot bend the measure: a repeated day would give 0 and a skipped one double.
      const gap = Date.parse(`${dates[i]}T00:00Z`) - Date.parse(`${dates[i - 1]}T00:00Z`);
      expect(gap).toBe(86_400_000);
    }
    // Index 7 is seven days after today, which ties the period's last day to the strip: from
    // 2027-03-27 both give 2027-04-03. A window of 0 days ends today.
    expect(periodEnd(_periodDays('week'), now)).toBe(dates[7]);
    expect(periodEnd(0, now)).toBe(first);
  });
});
