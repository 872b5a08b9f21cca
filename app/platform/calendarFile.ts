import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { downloadFile } from './calendar';
import { isCancel } from './share';
import { serviceSlot } from './slot';

/**
 * Hands a finished .ics file to the person: on the phone to the share sheet, so the calendar app of their
 * choice imports it; in a browser as a download.
 */
export type CalendarFileService = (fileName: string, ics: string) => Promise<void>;

const capacitorCalendarFile: CalendarFileService = async (fileName, ics) => {
  if (!Capacitor.isNativePlatform()) {
    downloadFile(fileName, ics, 'text/calendar');
    return;
  }
  // The cache folder is what the app's file provider shares; the same name is overwritten next time.
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: ics,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ files: [uri] });
  } catch (error) {
    // The person closed the sheet: nothing more to do.
    if (!isCancel(error)) throw error;
  }
};

export const calendarFileService = serviceSlot<CalendarFileService>(capacitorCalendarFile);
