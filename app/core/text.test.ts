/*
 * Checks the text helpers with tables of inputs and expected outputs, each row running as a test
 * of its own. The rows pin the edge cases as well as the plain ones: blank parts, impossible
 * dates, zone offsets. Only the time zone test touches state outside itself, the process's TZ
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { decimalsIn, dotJoin, fmtDate, humanType, tidyPlace } from './text';

describe('dotJoin', () => {
  it.each([
    [['Sat, 1 Mar', ' ', 'Funchal '], 'Sat, 1 Mar · Funchal'],
    [['  a', 'b  ', 'c'], 'a · b · c'],
    [['', 'only'], 'only'],
    [[], ''],
    [[' ', '\t', ''], ''],
  ])('%j gives %j', (parts, joined) => {
    expect(dotJoin(parts)).toBe(joined);
  });
});

describe('humanType', () => {
  // Runs of underscores, hyphens and blanks count as one break, and only the first letter is
  // raised, so "VK" and "BTT" keep their capitals.
  it.each([
    ['trail_running', 'Trail running'],
    ['half-marathon', 'Half marathon'],
    ['running', 'Running'],
    ['orienteering', 'Orienteering'],
    ['_sky__run - VK ', 'Sky run VK'],
    ['BTT', 'BTT'],
    ['__', ''],
    ['  ', ''],
    ['', ''],
  ])('%j gives %j', (type, text) => {
    expect(humanType(type)).toBe(text);
  });
});

describe('tidyPlace', () => {
  // A blank is added only where a comma has text right after it: a closing comma gains none, and a
  // double blank stays.
  it.each([
    ['Funchal,Madeira ', 'Funchal, Madeira'],
    ['Funchal, Madeira', 'Funchal, Madeira'],
    ['Pico,Ruivo,Santana', 'Pico, Ruivo, Santana'],
    ['  Machico,  Madeira', 'Machico,  Madeira'],
    ['Funchal,', 'Funchal,'],
    ['', ''],
  ])('%j gives %j', (place, tidy) => {
    expect(tidyPlace(place)).toBe(tidy);
  });
});

describe('fmtDate', () => {
  it.each([
    ['2025-03-07', 'Fri, 7 Mar'],
    ['2025-01-05', 'Sun, 5 Jan'],
    ['2024-02-29', 'Thu, 29 Feb'],
    ['2025-12-31', 'Wed, 31 Dec'],
    ['2025-03-07T23:30', 'Fri, 7 Mar'],
    ['2025-03-07 08:15:30.250', 'Fri, 7 Mar'],
    ['2025-03-07T23:30:00Z', 'Fri, 7 Mar'],
    // An offset is read as the instant in UTC, which may fall on another day.
    ['2025-03-07T23:30:00-02:00', 'Sat, 8 Mar'],
    ['2025-03-08T00:30:00+01:00', 'Fri, 7 Mar'],
    ['2025-03-08T00:30+0100', 'Fri, 7 Mar'],
    ['2025-01-01T00:00:00+14', 'Tue, 31 Dec'],
  ])('%j gives %j', (value, text) => {
    expect(fmtDate(value)).toBe(text);
  });

  // "2025-3-7" fails the pattern; "2025-02-29" passes it but rolls over to 1 March, so the day no
  // longer matches.
  it.each([
    'TBA',
    '',
    '7 March 2025',
    '2025-3-7',
    '2025-02-29',
    '2025-13-01',
    '2025-04-31',
    '2025-03-07T25:00',
    '2025-03-07T12:00+25:00',
    ' 2025-03-07',
  ])('%j comes back unchanged', (value) => {
    expect(fmtDate(value)).toBe(value);
  });

  it('does not depend on the device time zone', () => {
    const zone = process.env.TZ;
    try {
      // Zones on either side of UTC: reading the day with local getters would give 6 March in Los
      // Angeles for the first value.
      for (const tz of ['Pacific/Kiritimati', 'America/Los_Angeles']) {
        process.env.TZ = tz;
        expect(fmtDate('2025-03-07')).toBe('Fri, 7 Mar');
        expect(fmtDate('2025-03-07T23:30:00-02:00')).toBe('Sat, 8 Mar');
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('decimalsIn', () => {
  // The point in "€3. Bring" has no digit after it, so it stays in Portuguese too.
  it.each([
    ['2.4 km', '2.4 km', '2,4 km'],
    ['5.3 h', '5.3 h', '5,3 h'],
    ['8.6 km · ↑350 m · ', '8.6 km · ↑350 m · ', '8,6 km · ↑350 m · '],
    ['356', '356', '356'],
    ['Fee €3. Bring water.', 'Fee €3. Bring water.', 'Fee €3. Bring water.'],
  ])('writes %j as %j in English and %j in Portuguese', (text, en, pt) => {
    expect(decimalsIn(text, 'en')).toBe(en);
    expect(decimalsIn(text, 'pt')).toBe(pt);
  });
});
