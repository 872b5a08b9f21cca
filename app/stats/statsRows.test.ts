/*
 * Checks the chart-row builders against small JSON documents kept as text. The first table pairs a
 * builder with a document and the rows it must give, the second lists documents a builder must
 * refuse by throwing, and the last covers the rounding behind the shown counts and percentages.
 * Rows are flattened to strings, so label, raw value, shown text and row order are compared in one
 * go.
 */
import { describe, expect, it } from 'vitest';
import { type Json, parseJson } from '../core/json';
import {
  type ChartRow,
  countries,
  finishersByYear,
  finishHours,
  intlTrend,
  medianTimes,
  returningRunners,
  roundHalfAway,
  topClubs,
  topLocalities,
  toughestRaces,
} from './statsRows';

/**
 * The builders need parseJson rather than JSON.parse: finishersByYear tests the year with
 * `instanceof JsonNumber` and would refuse a plain number.
 */
const doc = (text: string): Json => parseJson(text);
/**
 * The value stays unrounded beside the shown text, as in `5.333333333333333|5.3 h`. An empty label
 * or shown text still leaves its bar: `|3|3`, `23h|5|`.
 */
const rowsText = (rows: ChartRow[]) => rows.map((r) => `${r.label}|${r.value}|${r.shown}`);

/**
 * Years 2010 to 2024 with totals 10 to 24; the last twelve after sorting run from 2013 with 13 to
 * 2024 with 24.
 */
const fifteenYears = JSON.stringify(
  // Newest first and out of order, as a hand-kept document may be.
  [2024, 2010, 2023, 2011, 2022, 2012, 2021, 2013, 2020, 2014, 2019, 2015, 2018, 2016, 2017].map((year) => ({
    year,
    total: year - 2000,
  })),
);

describe('chart rows', () => {
  // Some documents are raw text because JSON.stringify could not write them: `45.0`, a second
  // `"3"` key, `"21"` placed after another key. In the loyalty case the keys run from 12 down to 1
  // with counts 10 to 120, and the later `"3":7.0` replaces the 100 under that key. Small, with 28
  // of 29 not finishing, would lead the toughest races but for the limit of 30 starters. A median
  // of 9 minutes is 1.5 tenths of an hour, rounded to 2 and shown as 0.2 h.
  it.each<[string, (d: Json) => ChartRow[], string, string[]]>([
    [
      'finishers: entries of one year add up, a missing total counts 0',
      finishersByYear,
      '[{"year":2022,"total":1148},{"year":2021,"total":5},{"year":2022,"total":1290},{"year":2021}]',
      ['2021|5|5', '2022|2438|2438'],
    ],
    [
      'finishers: fifteen years keep the last twelve, oldest first',
      finishersByYear,
      fifteenYears,
      Array.from({ length: 12 }, (_, i) => `${2013 + i}|${13 + i}|${13 + i}`),
    ],
    [
      'clubs: "name" and "count" stand in for "club" and "finishers", counts whole, a missing count is 0',
      topClubs,
      '[{"club":"A","finishers":45},{"name":"B","count":45.0},{"club":"C"},{"finishers":3}]',
      ['A|45|45', 'B|45|45', 'C|0|0', '|3|3'],
    ],
    [
      'clubs: the first eight in document order, unsorted',
      topClubs,
      JSON.stringify([1, 9, 2, 8, 3, 7, 4, 6, 5].map((n) => ({ club: `c${n}`, finishers: n }))),
      ['c1|1|1', 'c9|9|9', 'c2|2|2', 'c8|8|8', 'c3|3|3', 'c7|7|7', 'c4|4|4', 'c6|6|6'],
    ],
    [
      'localities: the first eight, a count written 100.0 shown as 100',
      topLocalities,
      JSON.stringify(
        Array.from({ length: 10 }, (_, i) => ({ locality: `L${i}`, finishers: 100 - i })),
      ).replace('"finishers":100', '"finishers":100.0'),
      ['L0|100|100', ...Array.from({ length: 7 }, (_, i) => `L${i + 1}|${99 - i}|${99 - i}`)],
    ],
    [
      'countries: the first ten',
      countries,
      JSON.stringify(Array.from({ length: 12 }, (_, i) => ({ country: `K${i}`, finishers: 50 - i }))),
      Array.from({ length: 10 }, (_, i) => `K${i}|${50 - i}|${50 - i}`),
    ],
    [
      'toughest: 29 starters are left out, 30 count; 40/30 is 25%, 40/35 is 12.5 and shows 13%',
      toughestRaces,
      `[{"race":"Half","started":40,"finished":35},{"race":"Small","started":29,"finished":1},
        {"race":"Edge","started":30,"finished":21},{"race":"Quarter","started":40,"finished":30}]`,
      ['Edge|30|30%', 'Quarter|25|25%', 'Half|12.5|13%'],
    ],
    [
      'toughest: the eight highest shares, missing finishers count 0',
      toughestRaces,
      JSON.stringify(
        Array.from({ length: 10 }, (_, i) => ({ race: `R${i}`, started: 100, finished: i * 10 })),
      ).replace('"finished":0', '"x":0'),
      Array.from({ length: 8 }, (_, i) => `R${i}|${100 - i * 10}|${100 - i * 10}%`),
    ],
    [
      'finish hours: every entry in order, "h" after the hour, no numbers column',
      finishHours,
      '[{"hour":23,"count":5},{"hour":0,"count":2.0},{"hour":"1"}]',
      ['23h|5|', '0h|2|', '1h|0|'],
    ],
    [
      'returning runners: keys 1 to 12 give 1 to 8 in numeric order',
      returningRunners,
      `{"runners":9,"distribution":{${Array.from({ length: 12 }, (_, i) => `"${12 - i}":${(i + 1) * 10}`).join(',')},"3":7.0}}`,
      ['1|120|120', '2|110|110', '3|7|7', '4|90|90', '5|80|80', '6|70|70', '7|60|60', '8|50|50'],
    ],
    ['returning runners: an empty distribution, no rows', returningRunners, '{"distribution":{}}', []],
    [
      'international: every year in order, halves away from zero, missing share is 0%',
      intlTrend,
      '[{"year":2015,"pct_intl":12.5},{"year":2014,"pct_intl":11},{"year":"2016"},{"year":2017,"pct_intl":4.49}]',
      ['2015|12.5|13%', '2014|11|11%', '2016|0|0%', '2017|4.49|4%'],
    ],
    [
      'median: minutes become hours with one decimal',
      medianTimes,
      '{"Sky 30K":{"median":320},"Vertical":{"median":9},"Ultra":{"median":1236.5,"p25":1088}}',
      ['Sky 30K|5.333333333333333|5.3 h', 'Vertical|0.15|0.2 h', 'Ultra|20.608333333333334|20.6 h'],
    ],
    [
      'median: in document order, a category named like a number included',
      medianTimes,
      '{"Marathon":{"median":240},"21":{"median":120},"10K":{"median":60}}',
      ['Marathon|4|4.0 h', '21|2|2.0 h', '10K|1|1.0 h'],
    ],
    ['median: an empty object, no rows', medianTimes, '{}', []],
  ])('%s', (_name, build, text, expected) => {
    expect(rowsText(build(doc(text)))).toEqual(expected);
  });

  // One bad entry refuses the whole document, even after a good one. Strictness differs by field:
  // a missing total counts 0 in the table above, while a null count in the loyalty distribution
  // throws.
  it.each<[string, (d: Json) => ChartRow[], string]>([
    ['a year missing', finishersByYear, '[{"total":3}]'],
    ['a year as text', finishersByYear, '[{"year":"2020","total":3}]'],
    ['an entry that is not an object', topClubs, '[{"club":"A","finishers":1},7]'],
    ['a list where an object is due', finishersByYear, '{"year":2020}'],
    ['a distribution that is a list', returningRunners, '{"distribution":[1,2]}'],
    ['no distribution at all', returningRunners, '{"x":1}'],
    ['a loyalty document that is a list', returningRunners, '[{"1":5}]'],
    ['a median document that is a list', medianTimes, '[]'],
    ['a median document that is null', medianTimes, 'null'],
    ['a category that is not an object', medianTimes, '{"Ultra":7}'],
    ['an hour missing', finishHours, '[{"count":3}]'],
    ['a distribution key that is not a whole number', returningRunners, '{"distribution":{"1":3,"x":2}}'],
    ['a distribution count missing', returningRunners, '{"distribution":{"1":null}}'],
    ['a median that is not a number', medianTimes, '{"Trail":{"median":"5h"}}'],
    ['a count as text', countries, '[{"country":"PT","finishers":"12"}]'],
  ])('refuses a document with %s', (_name, build, text) => {
    // toThrow without an argument accepts any error, and parsing runs inside the closure too, so
    // each text must stay valid JSON for the refusal to come from the builder.
    expect(() => build(doc(text))).toThrow();
  });

  // Math.round alone takes -12.5 to -12; roundHalfAway rounds the absolute value to 13 and then
  // puts the sign back.
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [0.5, 1],
    [12.49, 12],
    [0, 0],
  ])('rounds %d to %d, halves away from zero', (x, rounded) => {
    expect(roundHalfAway(x)).toBe(rounded);
  });
});
