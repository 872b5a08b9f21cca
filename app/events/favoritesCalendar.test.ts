import ICAL from 'ical.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../core/json';
import { icsFile } from '../platform/calendar';
import { calendarFileService } from '../platform/calendarFile';
import { calendarEntry } from './calendarEntry';
import { ZelmorEvent } from './events';
import { addAllToCalendar, FAVORITES_FILE, favoritesCalendar } from './favoritesCalendar';

/**
 * The constructor of ZelmorEvent is private, so samples go through fromJson, and fields left out
 * get its defaults.
 */
const makeEvent = (fields: Record<string, string>) => ZelmorEvent.fromJson(parseJson(JSON.stringify(fields)));

const nightRun = makeEvent({ name: 'Night Run', date: '2025-07-01', location: 'Funchal' });
/**
 * The time in the date plays no part in the entry, which still starts at 00:00, and the empty
 * location must leave no LOCATION line at all.
 */
const swim = makeEvent({ name: 'Sunrise Swim', date: '2025-07-12T07:00', location: '' });
const tba = makeEvent({ name: 'Volta a Porto Santo', date: 'TBA', location: 'Porto Santo' });
const awkward = makeEvent({
  name: 'Trail, Run; Walk\nFamily edition',
  date: '2025-08-02',
  location: 'Monte, Funchal; Largo',
});
/**
 * Three repeats take the name well past 75 bytes, and its accented letters and dash take more than
 * one byte each in UTF-8, so folding by characters would give lines that are too long.
 */
const longName = makeEvent({
  name: `Taça da Madeira de Orientação Pedestre – ${'Etapa Noturna do Curral das Freiras '.repeat(3)}`,
  date: '2025-09-20',
  location: 'Curral das Freiras',
});

/** The file's content lines, unfolded, and its events as maps of property to value. */
function read(ics: string) {
  expect(ics.endsWith('\r\n')).toBe(true);
  const physical = ics.slice(0, -2).split('\r\n');
  // A line break followed by one space marks a continuation. It has to be removed before the
  // split, or a folded value would be cut into several lines.
  const lines = ics.slice(0, -2).replaceAll('\r\n ', '').split('\r\n');
  const events: Map<string, string>[] = [];
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') events.push(new Map());
    else if (events.length > 0 && !line.startsWith('END:')) {
      // Cuts at the first colon, so a value may hold colons of its own.
      const at = line.indexOf(':');
      events.at(-1)?.set(line.slice(0, at), line.slice(at + 1));
    }
  }
  return { physical, lines, events };
}

const july5 = new Date(Date.UTC(2025, 6, 5, 8, 0, 0));

describe('favoritesCalendar', () => {
  // The expected times carry no Z, so they are wall-clock times wherever the file is opened. A
  // doubled backslash here is a single one in the file.
  it.each([
    {
      what: 'two events, each from 00:00 to 02:00 local on its day',
      events: [nightRun, swim],
      undated: 0,
      expected: [
        { SUMMARY: 'Night Run', LOCATION: 'Funchal', DTSTART: '20250701T000000', DTEND: '20250701T020000' },
        {
          SUMMARY: 'Sunrise Swim',
          LOCATION: undefined,
          DTSTART: '20250712T000000',
          DTEND: '20250712T020000',
        },
      ],
    },
    {
      what: 'an undatable event, left out and counted',
      events: [tba, nightRun],
      undated: 1,
      expected: [
        { SUMMARY: 'Night Run', LOCATION: 'Funchal', DTSTART: '20250701T000000', DTEND: '20250701T020000' },
      ],
    },
    {
      what: 'a name with commas, semicolons and a line break, escaped on one line',
      events: [awkward],
      undated: 0,
      expected: [
        {
          SUMMARY: 'Trail\\, Run\\; Walk\\nFamily edition',
          LOCATION: 'Monte\\, Funchal\\; Largo',
          DTSTART: '20250802T000000',
          DTEND: '20250802T020000',
        },
      ],
    },
    {
      what: 'a long name, folded and whole again once unfolded',
      events: [longName],
      undated: 0,
      expected: [
        {
          SUMMARY: longName.name,
          LOCATION: 'Curral das Freiras',
          DTSTART: '20250920T000000',
          DTEND: '20250920T020000',
        },
      ],
    },
  ])('$what', ({ events, undated, expected }) => {
    const built = favoritesCalendar(events, july5);
    expect(built.undated).toBe(undated);
    const { physical, lines, events: vevents } = read(built.ics ?? '');
    expect(lines.slice(0, 3)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Madeira Zelmor//EN']);
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    const encoder = new TextEncoder();
    // iCalendar limits a line to 75 bytes without its line break, so the encoded length is
    // measured, on the lines as they stand before unfolding.
    for (const line of physical) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(
      vevents.map((e) => ({
        SUMMARY: e.get('SUMMARY'),
        LOCATION: e.get('LOCATION'),
        DTSTART: e.get('DTSTART'),
        DTEND: e.get('DTEND'),
      })),
    ).toEqual(expected);
    for (const e of vevents) {
      expect(e.get('DTSTAMP')).toBe('20250705T080000Z');
      expect(e.get('UID')).toMatch(/^[0-9a-f]{16}@madeira-zelmor$/);
    }
  });

  it('folds a long name onto continuation lines', () => {
    const { physical } = read(favoritesCalendar([longName], july5).ics ?? '');
    expect(physical.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(0);
  });

  it('gives each event one UID that stays the same across runs and differs between events', () => {
    const uids = (ics: string | null) => read(ics ?? '').events.map((e) => e.get('UID'));
    const first = uids(favoritesCalendar([nightRun, swim, awkward], july5).ics);
    // Another day, another order, and the single-event file of the event actions sheet: the same names.
    const later = uids(favoritesCalendar([awkward, nightRun, swim], new Date(2025, 11, 24)).ics);
    expect(new Set(first).size).toBe(3);
    // The second file lists awkward, nightRun, swim, which were third, first and second in the
    // first file; matching by position shows that neither order nor date of writing enters the
    // UID.
    expect(later).toEqual([first[2], first[0], first[1]]);
    const entry = calendarEntry(nightRun);
    expect(entry && uids(icsFile(entry, july5))).toEqual([first[0]]);
  });

  // The two differ in location alone, so the location must not be part of the key that
  // favoritesCalendar holds entries by.
  it('holds an event of one name and day once', () => {
    const again = makeEvent({ name: 'Night Run', date: '2025-07-01', location: 'Funchal, Praça do Povo' });
    expect(read(favoritesCalendar([nightRun, again], july5).ics ?? '').events).toHaveLength(1);
  });

  it('makes no file when no event has a date', () => {
    expect(favoritesCalendar([tba], july5)).toEqual({ ics: null, undated: 1 });
  });
});

describe('addAllToCalendar', () => {
  afterEach(() => calendarFileService.reset());

  it('hands over one file of the favourites it is given, and counts the undated ones', async () => {
    const handed = vi.fn(async (_name: string, _ics: string) => undefined);
    calendarFileService.use(handed);
    expect(await addAllToCalendar([nightRun, tba])).toBe(1);
    expect(handed).toHaveBeenCalledTimes(1);
    const [name, ics] = handed.mock.calls[0] ?? [];
    expect(name).toBe(FAVORITES_FILE);
    expect(read(ics ?? '').events.map((e) => e.get('SUMMARY'))).toEqual(['Night Run']);
  });

  // The undated count is still answered, although there is no file to hand over.
  it('hands over nothing when every favourite is undatable', async () => {
    const handed = vi.fn(async () => undefined);
    calendarFileService.use(handed);
    expect(await addAllToCalendar([tba])).toBe(1);
    expect(handed).not.toHaveBeenCalled();
  });
});

describe('calendar files across the clock changes in Madeira', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Atlantic/Madeira';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  /** The file's one event as an iCalendar parser reads it. */
  const parsed = (ics: string) => {
    // getFirstSubcomponent answers null when there is no event, while the Event constructor takes
    // undefined for a missing component.
    const calendar = new ICAL.Component(ICAL.parse(ics));
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
    return { event, start: event.startDate.toString(), end: event.endDate.toString() };
  };

  // Both clock changes fall inside the entry's two hours. Adding two elapsed hours to midnight
  // would end at 03:00 on 28 March, when 01:00 becomes 02:00, and at 01:00 on 31 October, when
  // 02:00 becomes 01:00; the end has to be counted on the wall clock.
  it.each([
    ['the night the clocks go forward', '2027-03-28'],
    ['the night the clocks go back', '2027-10-31'],
    ['an ordinary day', '2027-07-14'],
  ])('on %s the entry runs from 00:00 to 02:00 that day', (_, date) => {
    const entry = calendarEntry(makeEvent({ name: 'Night Run', date, location: 'Funchal' }));
    if (!entry) throw new Error('no entry');
    const { start, end, event } = parsed(icsFile(entry, july5));
    expect([start, end]).toEqual([`${date}T00:00:00`, `${date}T02:00:00`]);
    expect(event.summary).toBe('Night Run');
  });

  it('drops control characters from the texts, keeping line breaks', () => {
    const event = makeEvent({
      name: 'Night\u0007 Run\u0000\tFunchal\nFamily edition',
      date: '2027-01-08',
      location: 'Praça\u001b do Povo',
    });
    const entry = calendarEntry(event);
    if (!entry) throw new Error('no entry');
    const ics = icsFile(entry, july5);
    // The file's own line breaks are control characters too, so they are taken out first. A line
    // break inside a name is written as a backslash and an n, which this pattern does not match.
    expect(ics.replaceAll('\r\n', '')).not.toMatch(/\p{Cc}/u);
    const parsedEvent = parsed(ics).event;
    // The tab is dropped without a space in its place, so "Run" and "Funchal" join, while the
    // escaped line break comes back as a real one.
    expect(parsedEvent.summary).toBe('Night RunFunchal\nFamily edition');
    expect(parsedEvent.location).toBe('Praça do Povo');
  });
});
