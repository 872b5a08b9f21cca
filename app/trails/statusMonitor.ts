import type { ReadFrom } from '../core/feedCache';
import { t } from '../core/i18n';
import { notifyNow } from '../core/notify';
import { prefs } from '../core/store';
import { fetchLevadas, type Levada } from './levada';
import { recordStatusSince } from './statusSince';

export const STATUS_SNAPSHOT_KEY = 'levada_status';
const MAX_LISTED = 4;

/** The statuses of a trail list as one text: "code:status" items joined by ",", in list order. */
function statusSnapshot(trails: readonly Levada[]): string {
  return trails.map((trail) => `${trail.code}:${trail.status}`).join(',');
}

/** Code to status of a stored snapshot; a piece without ":" maps to itself. */
function parseSnapshot(snapshot: string): Map<string, string> {
  const byCode = new Map<string, string>();
  for (const piece of snapshot.split(',')) {
    const parts = piece.split(':');
    byCode.set(parts[0]!, parts[parts.length - 1]!);
  }
  return byCode;
}

/**
 * Compares the trail document's statuses with those stored at the last load, posts one notice listing the
 * first few changes, and stores the new statuses. Returns at once; never fails.
 */
export function _checkStatusChanges(trails: readonly Levada[]): void {
  try {
    const store = prefs();
    const stored = store.getString(STATUS_SNAPSHOT_KEY) ?? '';
    const current = statusSnapshot(trails);
    if (stored !== '' && stored !== current) {
      const before = parseSnapshot(stored);
      const changes: string[] = [];
      for (const trail of trails) {
        const was = before.get(trail.code);
        // Trails new since the last load are not reported.
        if (was !== undefined && was !== trail.status) changes.push(`${trail.code} → ${trail.status}`);
      }
      if (changes.length > 0) {
        notifyNow(t('status_changed'), changes.slice(0, MAX_LISTED).join(' · ')).catch(() => undefined);
      }
    }
    store.setString(STATUS_SNAPSHOT_KEY, current).catch(() => undefined);
  } catch {
    // A check that cannot run leaves the stored snapshot for the next run to compare against.
  }
}

let lastChecked: readonly Levada[] | undefined;

/**
 * The trail list of `fetchLevadas`, its statuses compared with the last run's once for each list read, so
 * a change is noticed on whichever screen first loads the trails. The day each trail took its current
 * status is kept too, but only from a list that got the status document: without it every trail would
 * seem to change back to the trail document's status.
 */
export async function fetchWatchedLevadas(from: ReadFrom = 'server'): Promise<readonly Levada[]> {
  // A stored copy drawn while the server is asked is no news: the server's list is compared.
  if (from === 'store') return fetchLevadas('store');
  const list = await fetchLevadas();
  if (list !== lastChecked) {
    lastChecked = list;
    _checkStatusChanges(list);
    if (list.some((trail) => trail.liveStatus !== undefined)) recordStatusSince(list);
  }
  return list;
}
