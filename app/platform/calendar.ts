import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { serviceSlot } from './slot';

export interface CalendarEntry {
  /** What the event is known by across files, so that importing it again updates it instead of doubling it. */
  readonly key: string;
  readonly title: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
}

/** Opens the device's calendar insertion screen, where the person confirms or discards the entry. */
export type CalendarService = (entry: CalendarEntry) => Promise<void>;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local wall-clock time in iCalendar form, with no zone: the calendar uses the device's. */
function icsLocal(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}00`;
}

/**
 * A text value: backslash, semicolon and comma escaped, every line break (CRLF, CR or LF) as "\\n", and
 * every other control character dropped, since iCalendar allows none in a text.
 */
function icsText(text: string): string {
  return text
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\p{Cc}]/gu, '');
}

const encoder = new TextEncoder();

/**
 * A content line folded as iCalendar asks: no line longer than 75 octets of UTF-8, each continuation
 * starting with one space, and never a character cut in two.
 */
export function _foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > 75) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

/** FNV-1a (64-bit) of the key's UTF-8, as 16 hex digits: a short, stable, ASCII-only name for it. */
function keyDigest(key: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of encoder.encode(key)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

function vevent(entry: CalendarEntry, stamp: string): string[] {
  return [
    'BEGIN:VEVENT',
    `UID:${keyDigest(entry.key)}@madeira-zelmor`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${icsLocal(entry.start)}`,
    `DTEND:${icsLocal(entry.end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${icsText(entry.location)}`] : []),
    'END:VEVENT',
  ];
}

/** One .ics file holding a VEVENT per entry, in order: every calendar program can import it. */
export function icsCalendar(entries: readonly CalendarEntry[], now = new Date()): string {
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Madeira Zelmor//EN',
    ...entries.flatMap((entry) => vevent(entry, stamp)),
    'END:VCALENDAR',
  ]
    .map(_foldLine)
    .join('\r\n')
    .concat('\r\n');
}

/** One event as an .ics file, for browsers. */
export function icsFile(entry: CalendarEntry, now = new Date()): string {
  return icsCalendar([entry], now);
}

/** Saves a text as a file through the browser's download, then lets the address go. */
export function downloadFile(fileName: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const capacitorCalendar: CalendarService = async (entry) => {
  if (Capacitor.isNativePlatform()) {
    await CapacitorCalendar.createEventWithPrompt({
      title: entry.title,
      location: entry.location,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
      isAllDay: false,
    });
    return;
  }
  const name = entry.title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'event';
  downloadFile(`${name}.ics`, icsFile(entry), 'text/calendar');
};

export const calendarService = serviceSlot<CalendarService>(capacitorCalendar);
