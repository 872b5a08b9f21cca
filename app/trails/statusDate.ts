import type { Translate } from '../core/i18n';
import { calendarDayAfter, fmtDate, isoDay, localIsoDate } from '../core/text';
import type { LiveStatus } from './liveStatus';

/** The line that says how old the status on show is, and whether it is too old to trust. */
export interface StatusDate {
  readonly text: string;
  /** The document says it was last updated more than three days ago. */
  readonly stale: boolean;
}

const STALE_AFTER_DAYS = 3;
const twoDigits = (n: number) => String(n).padStart(2, '0');
const zoned = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The local day and time an "updated" text names: a day alone has no time; a time with a zone is turned into
 * the device's, one without is taken as the island's wall clock, as written.
 */
function whenUpdated(updated: string): { day: string; time: string | undefined } | undefined {
  const written = /^(\d{4}-\d{2}-\d{2})(?:[Tt ](\d{2}):(\d{2}))?/.exec(updated);
  if (!written?.[1] || !isoDay(updated)) return undefined;
  if (written[2] === undefined) return { day: written[1], time: undefined };
  if (zoned.test(updated)) {
    const at = new Date(Date.parse(updated));
    if (Number.isNaN(at.getTime())) return undefined;
    return { day: localIsoDate(at), time: `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}` };
  }
  return { day: written[1], time: `${written[2]}:${written[3]}` };
}

/** "today", "yesterday" or the date, as the offline copy line words a day. */
function dayWord(day: string, t: Translate, now: Date): string {
  if (day === localIsoDate(now)) return t('offline_today');
  if (day === localIsoDate(calendarDayAfter(now, -1))) return t('offline_yesterday');
  return fmtDate(day);
}

/**
 * "Status from yesterday · Forest service notices", "Status not updated since Fri, 18 Dec" when the document
 * is more than three days old, or "Live status unavailable: showing the catalogue" when none was ever read.
 */
export function statusDate(live: LiveStatus, t: Translate, now = new Date()): StatusDate {
  if (live.origin === 'none') return { text: t('status_unavailable'), stale: false };
  const when =
    whenUpdated(live.updated) ??
    (live.readAt
      ? {
          day: localIsoDate(live.readAt),
          time: `${twoDigits(live.readAt.getHours())}:${twoDigits(live.readAt.getMinutes())}`,
        }
      : undefined);
  if (!when) return { text: t('status_unavailable'), stale: false };
  if (when.day < localIsoDate(calendarDayAfter(now, -STALE_AFTER_DAYS))) {
    return { text: `${t('status_stale')}${fmtDate(when.day)}`, stale: true };
  }
  const from = `${t('status_from')}${dayWord(when.day, t, now)}${when.time ? ` ${when.time}` : ''}`;
  return { text: live.source ? `${from} · ${live.source}` : from, stale: false };
}
