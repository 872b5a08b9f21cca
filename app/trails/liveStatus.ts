import { cachedJson, offlineCopies } from '../core/feedCache';
import { asList, asObject, isObject, type Json, type JsonObject, readTextForm } from '../core/json';
import { Observable } from '../core/observable';
import { isoDay } from '../core/text';
import { log } from '../platform/log';
import { contentUrl } from '../settings';
import { readTrailNotices, type TrailNote } from './trailNotices';

export const TRAIL_STATUS_DOCUMENT = 'madeira/trails_status.json';
export const TRAIL_STATUS_ADDRESS = contentUrl(TRAIL_STATUS_DOCUMENT);

/** One trail as the status document gives it. */
interface TrailLive {
  /** As the document writes it: "open", "partial", "closed", or another word. */
  readonly status: string;
  readonly note: TrailNote | undefined;
  /** The day (YYYY-MM-DD) the document says the trail took this status; "" when it says none. */
  readonly since: string;
}

/** Where the status on show comes from. */
type StatusOrigin = 'read' | 'stored' | 'none';

/** The trails' live status: the one thing every surface that shows a trail's status reads. */
export interface LiveStatus {
  /** "read" now from the server, a "stored" copy, or "none", when only the catalogue's own status is known. */
  readonly origin: StatusOrigin;
  /** By trail code. */
  readonly trails: ReadonlyMap<string, TrailLive>;
  /** The document's "updated", a day or a day and time, as it writes it; "" when it gives none. */
  readonly updated: string;
  /** The document's "source"; "" when it gives none. */
  readonly source: string;
  /** When the app read the document on show: now, or the stored copy's own time; undefined with none. */
  readonly readAt: Date | undefined;
}

const NO_STATUS: LiveStatus = Object.freeze({
  origin: 'none',
  trails: new Map(),
  updated: '',
  source: '',
  readAt: undefined,
});

/** The live status on show; every screen that shows a trail's status follows it. */
export const liveStatus = new Observable<LiveStatus>(NO_STATUS);

const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && isoDay(text) !== undefined;

/** A "since" day of an entry; "" when it has none or it is not a day. */
function sinceOf(entry: JsonObject, where: string): string {
  const since = entry.since;
  if (since === undefined || since === null) return '';
  if (typeof since === 'string' && isDay(since.trim())) return since.trim();
  log(`trail status: ${where} "since" is not a day; left out`);
  return '';
}

/** The trails of a status document; "trails" must be a list. A later entry for the same code wins. */
export function readLiveTrails(json: Json): Omit<LiveStatus, 'origin' | 'readAt'> {
  const doc = asObject(json, 'trail status document');
  // A document without its list of trails is not a status document, whatever it answers.
  const entries = asList(doc.trails, 'trails');
  const notices = readTrailNotices(doc);
  const alertSince = new Map<string, string>();
  const alerts = doc.alerts;
  if (Array.isArray(alerts)) {
    for (const alert of alerts) {
      if (!isObject(alert)) continue;
      const code = readTextForm(alert, 'code');
      const since = sinceOf(alert, `alert ${code}`);
      if (since !== '') alertSince.set(code, since);
    }
  }
  const trails = new Map<string, TrailLive>();
  for (const entry of entries) {
    if (!isObject(entry)) continue;
    const code = readTextForm(entry, 'code');
    const status = readTextForm(entry, 'status');
    if (code === '') continue;
    const since = sinceOf(entry, `trail ${code}`) || (alertSince.get(code) ?? '');
    trails.set(code, Object.freeze({ status, note: notices.notes.get(code), since }));
  }
  return Object.freeze({ trails, updated: notices.updated, source: notices.source });
}

let asking: Promise<LiveStatus> | undefined;
/** When the last read from the server succeeded (ms since the epoch); 0 before one has. */
let lastRead = 0;

/**
 * Reads the status document again, whatever is on show: pull-to-refresh, the app back in the foreground
 * after a while. A failure falls back to the stored copy, or leaves what is on show when there is none.
 * Two asks at once share one request.
 */
export function renewLiveStatus(): Promise<LiveStatus> {
  asking ??= (async () => {
    try {
      const read = await cachedJson(TRAIL_STATUS_ADDRESS, readLiveTrails);
      const stored = offlineCopies.get().get(TRAIL_STATUS_ADDRESS);
      const fromCopy = offlineCopies.get().has(TRAIL_STATUS_ADDRESS);
      const next: LiveStatus = Object.freeze({
        ...read,
        origin: fromCopy ? 'stored' : 'read',
        readAt: fromCopy ? (stored ? new Date(stored) : undefined) : new Date(),
      });
      if (!fromCopy) lastRead = Date.now();
      liveStatus.set(next);
    } catch (error) {
      log(`trail status not read: ${String(error)}`);
    } finally {
      asking = undefined;
    }
    return liveStatus.get();
  })();
  return asking;
}

/**
 * The live status for a screen that needs it: the one read in this run when that read succeeded, else a
 * new read, so that a failure or a stored copy is never kept for the rest of the run.
 */
export function wantLiveStatus(): Promise<LiveStatus> {
  if (asking) return asking;
  const now = liveStatus.get();
  return now.origin === 'read' ? Promise.resolve(now) : renewLiveStatus();
}

/** How long a read stays fresh while the app is in the background. */
export const RENEW_AFTER_MS = 15 * 60_000;

/** Reads the status again when the app comes back to the foreground more than 15 minutes after the last read. */
export function _onForeground(now = Date.now()): void {
  if (lastRead > 0 && now - lastRead > RENEW_AFTER_MS) void renewLiveStatus();
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') _onForeground();
  });
  // Capacitor's own event when the app returns from the background.
  document.addEventListener('resume', () => _onForeground());
}

/** For tests: nothing read in this run. */
export function _resetLiveStatus(): void {
  asking = undefined;
  lastRead = 0;
  liveStatus.set(NO_STATUS);
}

/** A trail's status as every surface shows it: the live one once a status document is known. */
export function shownStatus(
  trail: { readonly code: string; readonly status: string },
  live: LiveStatus = liveStatus.get(),
): string {
  if (live.origin === 'none') return trail.status;
  return live.trails.get(trail.code)?.status ?? 'unknown';
}
