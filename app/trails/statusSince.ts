import type { TextKey, Translate } from '../core/i18n';
import { isObject, parseJson, readText } from '../core/json';
import { savedData } from '../core/savedData';
import { fmtDate, localIsoDate } from '../core/text';
import { log } from '../platform/log';
import type { Levada } from './levada';
import { type LiveStatus, liveStatus, shownStatus } from './liveStatus';
import { type StatusTone, statusTone } from './statusLook';

interface SeenStatus {
  readonly status: StatusTone;
  /** YYYY-MM-DD; absent when the app has not seen the trail change to this status. */
  readonly since?: string;
}

type SinceMap = Readonly<Record<string, SeenStatus>>;

const tones: readonly string[] = ['open', 'partial', 'closed', 'unknown'];

/** The stored map; anything unreadable counts as nothing seen yet. */
function readSinceMap(text: string): Map<string, SeenStatus> {
  const seen = new Map<string, SeenStatus>();
  if (text === '') return seen;
  try {
    const doc = parseJson(text);
    if (!isObject(doc)) return seen;
    for (const [code, entry] of Object.entries(doc)) {
      if (!isObject(entry)) continue;
      const status = readText(entry, 'status');
      const since = readText(entry, 'since');
      if (!tones.includes(status)) continue;
      seen.set(code, since ? { status: status as StatusTone, since } : { status: status as StatusTone });
    }
  } catch (error) {
    log(`status days unreadable, starting again: ${String(error)}`);
  }
  return seen;
}

/**
 * The map after one look at the trails on `today`: a trail seen for the first time gets no day, a trail
 * whose look changed gets today, one whose look stayed keeps its day, and a trail no longer listed is
 * forgotten.
 */
function nextSinceMap(
  before: SinceMap,
  trails: readonly Levada[],
  today: string,
  live: LiveStatus = liveStatus.get(),
): SinceMap {
  // Without a prototype, so that a code such as "__proto__" stays a key.
  const next: Record<string, SeenStatus> = Object.create(null);
  for (const trail of trails) {
    const status = statusTone(shownStatus(trail, live));
    const was = Object.hasOwn(before, trail.code) ? before[trail.code] : undefined;
    if (!was) next[trail.code] = { status };
    else if (was.status !== status) next[trail.code] = { status, since: today };
    else next[trail.code] = was;
  }
  return next;
}

/** Records what the trails look like now; never fails, and a failed write only costs the new days. */
export function recordStatusSince(
  trails: readonly Levada[],
  live: LiveStatus = liveStatus.get(),
  now = new Date(),
): void {
  try {
    const saved = savedData.trailStatusSince;
    const before = Object.fromEntries(readSinceMap(saved.read()));
    const next = nextSinceMap(before, trails, localIsoDate(now), live);
    saved.write(JSON.stringify(next)).catch(() => undefined);
  } catch (error) {
    log(`status days not recorded: ${String(error)}`);
  }
}

/**
 * The day the trail took its current status: the one the status document gives, else the day the app saw
 * the change; undefined when neither is known.
 */
export function statusSince(trail: Levada, live: LiveStatus = liveStatus.get()): string | undefined {
  const given = live.origin === 'none' ? '' : (live.trails.get(trail.code)?.since ?? '');
  if (given !== '') return given;
  try {
    const seen = readSinceMap(savedData.trailStatusSince.read()).get(trail.code);
    return seen && seen.status === statusTone(shownStatus(trail, live)) ? seen.since : undefined;
  } catch {
    return undefined;
  }
}

const SINCE_KEY: Readonly<Record<StatusTone, TextKey | undefined>> = {
  open: 'status_since_open',
  partial: 'status_since_partial',
  closed: 'status_since_closed',
  unknown: undefined,
} as const;

/** "Closed since Mon, 3 Mar" and the like, or null when the day is not known. */
export function sinceLine(trail: Levada, t: Translate, live: LiveStatus = liveStatus.get()): string | null {
  const key = SINCE_KEY[statusTone(shownStatus(trail, live))];
  const day = statusSince(trail, live);
  if (!day || !key) return null;
  return `${t(key)}${fmtDate(day)}`;
}
