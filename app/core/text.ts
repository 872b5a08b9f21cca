import type { Locale } from './i18n';

/** The non-blank parts, trimmed, joined with " · ". */
export function dotJoin(parts: readonly string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/** A type key such as "trail_running" as words: "Trail running". */
export function humanType(type: string): string {
  const words = type.split(/[_\-\s]+/).filter((word) => word !== '');
  if (words.length === 0) return '';
  const joined = words.join(' ');
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}

/** A place text with a blank after every comma: "Funchal,Madeira " gives "Funchal, Madeira". */
export function tidyPlace(place: string): string {
  return place.replace(/,(?=\S)/g, ', ').trim();
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// A calendar date, optionally a time (to the hour, minute, second or a fraction), optionally a zone.
const isoDateTime =
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})(?:[Tt ](?<hour>\d{2})(?::(?<minute>\d{2})(?::(?<second>\d{2})(?:[.,]\d+)?)?)?(?:[Zz]|(?<sign>[+-])(?<offsetHours>\d{2})(?::?(?<offsetMinutes>\d{2}))?)?)?$/;

/** The calendar day `value` names, in UTC for a value with a zone; undefined when it is not an ISO date. */
export function isoDay(value: string): Date | undefined {
  const parts = isoDateTime.exec(value)?.groups;
  if (!parts) return undefined;
  const part = (name: string): number => Number(parts[name] ?? 0);
  const [year, month, day] = [part('year'), part('month'), part('day')];
  const [hour, minute, second] = [part('hour'), part('minute'), part('second')];
  const [offsetHours, offsetMinutes] = [part('offsetHours'), part('offsetMinutes')];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // 30 February would roll into March: such a value is not a date at all.
  if (date.getUTCDate() !== day) return undefined;
  date.setUTCHours(hour, minute, second);
  if (parts.sign) {
    const sign = parts.sign === '+' ? 1 : -1;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return date;
}

/** "2025-03-07" as "Fri, 7 Mar", always in English; a text that is not an ISO date comes back unchanged. */
export function fmtDate(value: string): string {
  const date = isoDay(value);
  if (!date) return value;
  return `${weekdays[date.getUTCDay()]}, ${date.getUTCDate()} ${months[date.getUTCMonth()]}`;
}

/** The local calendar day of `moment` as "4 Jan 2026", always in English. */
export function fmtDayMonthYear(moment: Date): string {
  return `${moment.getDate()} ${months[moment.getMonth()]} ${moment.getFullYear()}`;
}

/**
 * Noon of the local calendar day `days` after the day of `moment`. Days are counted on the calendar, not in
 * steps of 24 hours, so a clock change never skips a day or shows one twice; noon keeps clear of the hour
 * that a change adds or removes.
 */
export function calendarDayAfter(moment: Date, days: number): Date {
  const day = new Date(moment.getTime());
  day.setHours(12, 0, 0, 0);
  day.setFullYear(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
  return day;
}

/** The local calendar date of `moment` as YYYY-MM-DD: the form in which the feeds write their days. */
export function localIsoDate(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * A text with numbers written with a decimal point, such as "2.4 km" or "4.2 h", in the language's own way:
 * "2,4 km" in Portuguese. Only a point between digits changes.
 */
export function decimalsIn(text: string, lang: Locale): string {
  return lang === 'pt' ? text.replace(/(\d)\.(?=\d)/g, '$1,') : text;
}
