import {
  asList,
  asObject,
  type Json,
  JsonNumber,
  type JsonObject,
  JsonShapeError,
  keysInOrder,
  readNumber,
  readText,
  textForm,
} from '../core/json';

/** One line of a chart: the label at the left, a bar following `value`, and `shown` at the right. */
export interface ChartRow {
  readonly label: string;
  readonly value: number;
  readonly shown: string;
}

/** The nine summary documents, in the order they are fetched. */
export const STATS_DOCS = [
  'all_trails',
  'clubs_data',
  'localities_data',
  'dnf_by_race',
  'finish_hours',
  'loyalty_data',
  'country_performance',
  'intl_trend',
  'time_distributions',
] as const;

export type StatsDoc = (typeof STATS_DOCS)[number];

/** The chart rows of each document that could be had and read, by name. */
export type StatsData = ReadonlyMap<StatsDoc, readonly ChartRow[]>;

/** Rounds to the nearest whole number, a half going away from zero (12.5 -> 13, -12.5 -> -13). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const percent = (x: number) => `${roundHalfAway(x)}%`;

const entries = (doc: Json, where: string): JsonObject[] =>
  asList(doc, where).map((entry, i) => asObject(entry, `${where}[${i}]`));

/** A field that must be there: its absence puts the document outside the format. */
function required(obj: JsonObject, key: string, where: string): Json {
  const v = obj[key];
  if (v === undefined || v === null) throw new JsonShapeError(`"${key}" missing in ${where}`);
  return v;
}

function requiredNumber(obj: JsonObject, key: string, where: string): JsonNumber {
  const n = readNumber(obj, key);
  if (!n) throw new JsonShapeError(`"${key}" missing in ${where}`);
  return n;
}

/** The first of `keys` that the entry has, as a number (the value 0 when none is there). */
function firstNumber(obj: JsonObject, ...keys: string[]): { value: number; text: string } {
  for (const key of keys) {
    const n = readNumber(obj, key);
    if (n) return { value: n.value, text: n.text };
  }
  return { value: 0, text: '0' };
}

function firstText(obj: JsonObject, ...keys: string[]): string {
  for (const key of keys) {
    const v = obj[key];
    if (v !== undefined && v !== null) return readText(obj, key);
  }
  return '';
}

/** A count as a whole number, however the document writes it: 356.0 shows as "356". */
const countText = (value: number): string => String(roundHalfAway(value));

/** A simple best-first list: the first `limit` entries as they stand, with their counts. */
function ranked(doc: Json, where: string, limit: number, labelKeys: string[], countKeys: string[]) {
  return entries(doc, where)
    .slice(0, limit)
    .map((e): ChartRow => {
      const n = firstNumber(e, ...countKeys);
      return { label: firstText(e, ...labelKeys), value: n.value, shown: countText(n.value) };
    });
}

/** Finishers per year, summed over the entries of a year, for the twelve most recent years, oldest first. */
export function finishersByYear(doc: Json): ChartRow[] {
  const sums = new Map<number, number>();
  for (const [i, e] of entries(doc, 'all_trails').entries()) {
    const year = required(e, 'year', `all_trails[${i}]`);
    if (!(year instanceof JsonNumber) || !Number.isInteger(year.value))
      throw new JsonShapeError(`"year" in all_trails[${i}] is not a whole number`);
    sums.set(year.value, (sums.get(year.value) ?? 0) + firstNumber(e, 'total').value);
  }
  return [...sums.keys()]
    .sort((a, b) => a - b)
    .slice(-12)
    .map((year) => {
      const sum = sums.get(year) ?? 0;
      return { label: String(year), value: sum, shown: countText(sum) };
    });
}

export const topClubs = (doc: Json): ChartRow[] =>
  ranked(doc, 'clubs_data', 8, ['club', 'name'], ['finishers', 'count']);

export const topLocalities = (doc: Json): ChartRow[] =>
  ranked(doc, 'localities_data', 8, ['locality'], ['finishers']);

export const countries = (doc: Json): ChartRow[] =>
  ranked(doc, 'country_performance', 10, ['country'], ['finishers']);

/** The eight races with the highest non-finisher share among those with at least 30 starters. */
export function toughestRaces(doc: Json): ChartRow[] {
  return entries(doc, 'dnf_by_race')
    .map((e) => {
      const started = firstNumber(e, 'started').value;
      const finished = firstNumber(e, 'finished').value;
      // One division of exact counts, so that a share of exactly x.5 stays x.5 and rounds up.
      return { race: firstText(e, 'race'), started, share: ((started - finished) * 100) / started };
    })
    .filter((r) => r.started >= 30)
    .sort((a, b) => b.share - a.share)
    .slice(0, 8)
    .map((r) => ({ label: r.race, value: r.share, shown: percent(r.share) }));
}

/** Every hour of the day in document order; the chart has no numbers column. */
export function finishHours(doc: Json): ChartRow[] {
  return entries(doc, 'finish_hours').map((e, i) => ({
    label: `${textForm(required(e, 'hour', `finish_hours[${i}]`))}h`,
    value: firstNumber(e, 'count').value,
    shown: '',
  }));
}

/** Runners by number of years raced, for the eight smallest numbers; a document without its distribution object is refused. */
export function returningRunners(doc: Json): ChartRow[] {
  const distribution = asObject(asObject(doc, 'loyalty_data').distribution, 'distribution');
  return Object.keys(distribution)
    .map((key) => {
      if (!/^\d+$/.test(key))
        throw new JsonShapeError(`"distribution" key ${JSON.stringify(key)} is not a whole number`);
      const n = requiredNumber(distribution, key, 'distribution');
      return { years: Number(key), value: n.value, shown: countText(n.value) };
    })
    .sort((a, b) => a.years - b.years)
    .slice(0, 8)
    .map((r) => ({ label: String(r.years), value: r.value, shown: r.shown }));
}

/** The share of international runners per year, in document order. */
export function intlTrend(doc: Json): ChartRow[] {
  return entries(doc, 'intl_trend').map((e, i) => {
    const pct = firstNumber(e, 'pct_intl').value;
    return { label: textForm(required(e, 'year', `intl_trend[${i}]`)), value: pct, shown: percent(pct) };
  });
}

/** The median finish time of each category, in hours with one decimal, in the document's order. */
export function medianTimes(doc: Json): ChartRow[] {
  const categories = asObject(doc, 'time_distributions');
  return keysInOrder(categories).map((category) => {
    const minutes = firstNumber(asObject(categories[category], category), 'median').value;
    return { label: category, value: minutes / 60, shown: `${oneDecimal(minutes / 6)} h` };
  });
}

// `tenths` is the time in tenths of an hour; rounding it whole, halves away from zero, avoids the binary
// surprises of toFixed (0.15 would give "0.1").
function oneDecimal(tenths: number): string {
  const n = roundHalfAway(tenths);
  const abs = Math.abs(n);
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 10)}.${abs % 10}`;
}
