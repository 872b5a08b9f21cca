import { cachedJson } from '../core/feedCache';
import type { Json } from '../core/json';
import { log } from '../platform/log';
import { contentUrl } from '../settings';
import {
  type ChartRow,
  countries,
  finishersByYear,
  finishHours,
  intlTrend,
  medianTimes,
  returningRunners,
  STATS_DOCS,
  type StatsData,
  type StatsDoc,
  topClubs,
  topLocalities,
  toughestRaces,
} from './statsRows';

/** The address of one statistics document. */
const statsAddress = (name: StatsDoc): string => contentUrl(`madeira/${name}.json`);

/** The addresses of the nine statistics documents, for the offline copy line. */
export const STATS_ADDRESSES: readonly string[] = Object.freeze(STATS_DOCS.map(statsAddress));

/** The reader of each document: its chart's rows; a document it cannot read is not kept. */
const ROWS_OF: Readonly<Record<StatsDoc, (doc: Json) => ChartRow[]>> = {
  all_trails: finishersByYear,
  clubs_data: topClubs,
  localities_data: topLocalities,
  dnf_by_race: toughestRaces,
  finish_hours: finishHours,
  loyalty_data: returningRunners,
  country_performance: countries,
  intl_trend: intlTrend,
  time_distributions: medianTimes,
};

/** The rows of `name`'s document that can be drawn: a figure that is not a finite number leaves its row out. */
function drawableRows(name: StatsDoc, doc: Json): ChartRow[] {
  const rows = ROWS_OF[name](doc);
  const drawable = rows.filter((row) => Number.isFinite(row.value));
  if (drawable.length < rows.length)
    log(`${name}: ${rows.length - drawable.length} rows whose figure is not a finite number left out`);
  return drawable;
}

/**
 * Fetches the nine documents together, each from the network or its stored copy, so that a server that
 * never answers costs one deadline, not nine. A document that can be had from neither is left out and the
 * rest go on; the map keeps the documents' own order.
 */
export async function loadStats(): Promise<StatsData> {
  const loaded = await Promise.all(
    STATS_DOCS.map(async (name) => {
      try {
        return [name, await cachedJson(statsAddress(name), (doc) => drawableRows(name, doc))] as const;
      } catch {
        // Its section simply does not show.
        return undefined;
      }
    }),
  );
  return new Map(loaded.filter((entry) => entry !== undefined));
}
