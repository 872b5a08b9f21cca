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

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The line above content drawn from a stored copy: "Offline copy from today 14:05", "… yesterday 09:12",
 * "… Fri, 18 Dec 09:12", "… 4 Jan 2026" for a copy from another year, the date alone for a copy time in
 * the future (the device's clock has moved back), or "Offline copy" alone when the copy's time is not
 * known. Local time throughout.
 */
export function offlineCopyText(since: Date | null, tr: Translate = t, now: Date = new Date()): string {
  if (since === null) return tr('offline_copy');
  const day = localIsoDate(since);
  if (since.getFullYear() !== now.getFullYear())
    return `${tr('offline_copy_from')} ${fmtDayMonthYear(since)}`;
  if (since > now) return `${tr('offline_copy_from')} ${fmtDate(day)}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const date =
    day === localIsoDate(now)
      ? tr('offline_today')
      : day === localIsoDate(yesterday)
        ? tr('offline_yesterday')
        : fmtDate(day);
  return `${tr('offline_copy_from')} ${date} ${twoDigits(since.getHours())}:${twoDigits(since.getMinutes())}`;
}
