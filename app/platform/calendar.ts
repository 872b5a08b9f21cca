import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { serviceSlot } from './slot';

export interface CalendarEntry {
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

/** A text value: backslash, semicolon and comma escaped, and every line break (CRLF, CR or LF) as "\\n". */
function icsText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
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

/** One VEVENT as an .ics file, for browsers: every calendar program can import it. */
export function icsFile(entry: CalendarEntry, now = new Date()): string {
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const uid = `${icsLocal(entry.start)}-${encodeURIComponent(entry.title).slice(0, 40)}@madeira-zelmor`;
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Madeira Zelmor//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${icsLocal(entry.start)}`,
    `DTEND:${icsLocal(entry.end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${icsText(entry.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ]
    .map(_foldLine)
    .join('\r\n')
    .concat('\r\n');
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
  const url = URL.createObjectURL(new Blob([icsFile(entry)], { type: 'text/calendar' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = `${entry.title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'event'}.ics`;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
};

export const calendarService = serviceSlot<CalendarService>(capacitorCalendar);
