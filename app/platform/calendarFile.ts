import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { downloadFile } from './calendar';
import { isCancel } from './share';
import { serviceSlot } from './slot';

/**
 * Hands a finished .ics file to the person: on the phone to the calendar app first (a view intent for
 * `text/calendar`), and to the share sheet when no app opens it; in a browser as a download.
 */
export type CalendarFileService = (fileName: string, ics: string) => Promise<void>;

/** The cache folder the app shares files from. */
export const SHARED_FOLDER = 'shared';
// The file opener's rejection when the device has no app for the file's type.
const NO_VIEWER = /cannot be opened/i;

const capacitorCalendarFile: CalendarFileService = async (fileName, ics) => {
  if (!Capacitor.isNativePlatform()) {
    downloadFile(fileName, ics, 'text/calendar');
    return;
  }
  // This cache folder is all the app's file provider shares (res/xml/file_paths.xml); the same name is
  // overwritten next time.
  const { uri } = await Filesystem.writeFile({
    path: `${SHARED_FOLDER}/${fileName}`,
    data: ics,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await FileOpener.openFile({ path: uri, mimeType: 'text/calendar' });
    return;
  } catch (error) {
    // Only "no app opens it" falls through to the share sheet; any other failure is the person's to see.
    if (!NO_VIEWER.test(String(error))) throw error;
  }
  try {
    await Share.share({ files: [uri] });
  } catch (error) {
    // The person closed the sheet: nothing more to do.
    if (!isCancel(error)) throw error;
  }
};

export const calendarFileService = serviceSlot<CalendarFileService>(capacitorCalendarFile);
