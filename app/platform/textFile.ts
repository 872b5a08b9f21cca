import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { downloadFile } from './calendar';
import { isCancel } from './share';
import { serviceSlot } from './slot';

/**
 * Hands a finished text file to the person: on the phone to the app that opens its type first (a view
 * intent), and to the share sheet when no app opens it; in a browser as a download.
 */
export type TextFileService = (fileName: string, text: string, mimeType: string) => Promise<void>;

/** The cache folder the app shares files from, the only one its file provider exposes. */
export const SHARED_FOLDER = 'shared';
// The file opener's rejection when the device has no app for the file's type.
const NO_VIEWER = /cannot be opened/i;

const capacitorTextFile: TextFileService = async (fileName, text, mimeType) => {
  if (!Capacitor.isNativePlatform()) {
    downloadFile(fileName, text, mimeType);
    return;
  }
  // This cache folder is all the app's file provider shares (res/xml/file_paths.xml); the same name is
  // overwritten next time.
  const { uri } = await Filesystem.writeFile({
    path: `${SHARED_FOLDER}/${fileName}`,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await FileOpener.openFile({ path: uri, mimeType });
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

export const textFileService = serviceSlot<TextFileService>(capacitorTextFile);
