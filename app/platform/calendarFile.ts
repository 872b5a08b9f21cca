import { serviceSlot } from './slot';
import { textFileService } from './textFile';

/**
 * Hands a finished .ics file to the person: on the phone to the calendar app first (a view intent for
 * `text/calendar`), and to the share sheet when no app opens it; in a browser as a download.
 */
export type CalendarFileService = (fileName: string, ics: string) => Promise<void>;

const capacitorCalendarFile: CalendarFileService = (fileName, ics) =>
  textFileService.current(fileName, ics, 'text/calendar');

export const calendarFileService = serviceSlot<CalendarFileService>(capacitorCalendarFile);
