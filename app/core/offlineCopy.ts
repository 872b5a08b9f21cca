import { type Translate, t } from './i18n';
import { fmtDate, fmtDayMonthYear, localIsoDate } from './text';

/**
 * How old the stored copies on show are: undefined when every document is fresh, null when one of them
 * was kept before fetch times were (it is then the oldest as far as anyone knows), else the oldest time.
 */
export type OfflineSince = Date | null | undefined;

/** The oldest stored copy among `addresses` that is shown because its request failed. */
export function oldestCopy(
  copies: ReadonlyMap<string, string | null>,
  addresses: readonly string[],
): OfflineSince {
  let oldest: Date | undefined;
  for (const address of addresses) {
    if (!copies.has(address)) continue;
    const at = copies.get(address) ?? null;
    if (at === null) return null;
    const when = new Date(at);
    if (oldest === undefined || when < oldest) oldest = when;
  }
  return oldest;
}

/** The older of two ages: null (unknown) is the oldest, undefined (none) the youngest. */
export function older(a: OfflineSince, b: OfflineSince): OfflineSince {
  if (a === undefined) return b;
  if (b === undefined || a === null) return a;
  if (b === null) return b;
  return b < a ? b : a;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The line above content drawn from a stored copy: "Offline copy from today 14:05", "… yesterday 09:12",
 * "… Fri, 18 Dec 09:12", "… 4 Jan 2026" for a copy from another year, the date alone for a copy time in
 * the future (the device's clock has moved back), or "Offline copy" alone when the copy's time is not
 * known; while the server is still asked, "Updating… · copy from today 14:05". Local time throughout.
 */
export function offlineCopyText(
  since: Date | null,
  tr: Translate = t,
  now: Date = new Date(),
  updating = false,
): string {
  if (updating) {
    const copy = since === null ? tr('updating_copy') : `${tr('updating_copy_from')} ${when(since, tr, now)}`;
    return `${tr('updating')} · ${copy}`;
  }
  if (since === null) return tr('offline_copy');
  return `${tr('offline_copy_from')} ${when(since, tr, now)}`;
}

/** "today 14:05", "yesterday 09:12", "Fri, 18 Dec 09:12", "4 Jan 2026", or the date alone ahead of now. */
function when(since: Date, tr: Translate, now: Date): string {
  const day = localIsoDate(since);
  if (since.getFullYear() !== now.getFullYear()) return fmtDayMonthYear(since);
  if (since > now) return fmtDate(day);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const date =
    day === localIsoDate(now)
      ? tr('offline_today')
      : day === localIsoDate(yesterday)
        ? tr('offline_yesterday')
        : fmtDate(day);
  return `${date} ${twoDigits(since.getHours())}:${twoDigits(since.getMinutes())}`;
}
