import { cachedJson } from '../core/feedCache';
import type { Json } from '../core/json';
import { contentUrl } from '../settings';
import { STATS_DOCS, type StatsData, type StatsDoc } from './statsRows';

/**
 * Fetches the nine documents one after another, each from the network or its cached copy; a document that
 * can be had from neither is left out and the rest go on.
 */
export async function loadStats(): Promise<StatsData> {
  const data = new Map<StatsDoc, Json>();
  for (const name of STATS_DOCS) {
    try {
      data.set(name, await cachedJson(contentUrl(`madeira/${name}.json`)));
    } catch {
      // Its section simply does not show.
    }
  }
  return data;
}
