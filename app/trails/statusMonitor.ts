import type { ReadFrom } from '../core/feedCache';
import { t } from '../core/i18n';
import { notifyNow } from '../core/notify';
import { savedData } from '../core/savedData';
import { levadaAddress, levadasAddress } from '../ui/addresses';
import { fetchLevadas, type Levada } from './levada';
import { type LiveStatus, liveStatus, shownStatus, wantLiveStatus } from './liveStatus';
import { recordStatusSince } from './statusSince';

const MAX_LISTED = 4;

/** The statuses on show of a trail list as one text: "code:status" items joined by ",", in list order. */
function statusSnapshot(trails: readonly Levada[], live: LiveStatus): string {
  return trails.map((trail) => `${trail.code}:${shownStatus(trail, live)}`).join(',');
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
 * Compares the statuses on show with those the person was shown at the last look, posts one notice listing
 * the first few changes, and stores the new statuses. A tap on the notice opens the one changed trail, or
 * the trails that are not fully open when several changed. Returns at once; never fails.
 */
export function _checkStatusChanges(trails: readonly Levada[], live: LiveStatus = liveStatus.get()): void {
  try {
    const saved = savedData.trailStatuses;
    const stored = saved.read();
    const current = statusSnapshot(trails, live);
    if (stored !== '' && stored !== current) {
      const before = parseSnapshot(stored);
      const changed: string[] = [];
      const changes: string[] = [];
      for (const trail of trails) {
        const was = before.get(trail.code);
        const now = shownStatus(trail, live);
        // Trails new since the last look are not reported.
        if (was === undefined || was === now) continue;
        changed.push(trail.code);
        changes.push(`${trail.code} → ${now}`);
      }
      if (changes.length > 0) {
        const address = changed.length === 1 ? levadaAddress(changed[0]!) : levadasAddress('not-open');
        notifyNow(t('status_changed'), changes.slice(0, MAX_LISTED).join(' · '), address).catch(
          () => undefined,
        );
      }
    }
    saved.write(current).catch(() => undefined);
  } catch {
    // A check that cannot run leaves the stored snapshot for the next look to compare against.
  }
}

let catalogue: readonly Levada[] | undefined;
let lastChecked: { readonly list: readonly Levada[]; readonly live: LiveStatus } | undefined;

/**
 * Looks at the statuses once for each trail list and each status document read, so a change is noticed on
 * whichever screen first shows it, also when a renewed read brings it. Only with a status document in hand:
 * without one every trail would seem to change back to the catalogue's status.
 */
function watch(list: readonly Levada[], live: LiveStatus): void {
  if (live.origin === 'none') return;
  if (lastChecked?.list === list && lastChecked.live === live) return;
  lastChecked = { list, live };
  _checkStatusChanges(list, live);
  recordStatusSince(list, live);
}

liveStatus.subscribe((live) => {
  if (catalogue) watch(catalogue, live);
});

/** For tests: no trail list looked at yet. */
export function _resetStatusWatch(): void {
  catalogue = undefined;
  lastChecked = undefined;
}

/**
 * The trail list of `fetchLevadas` once the live status is in hand too (so that the first drawing shows it),
 * with the statuses compared with the last look.
 */
export async function fetchWatchedLevadas(from: ReadFrom = 'server'): Promise<readonly Levada[]> {
  // A stored copy drawn while the server is asked is no news: the server's list is compared.
  if (from === 'store') return fetchLevadas('store');
  const [list, live] = await Promise.all([fetchLevadas(), wantLiveStatus()]);
  catalogue = list;
  watch(list, live);
  return list;
}
