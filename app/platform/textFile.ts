import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { downloadFile } from './calendar';
import { isCancel } from './share';
import { serviceSlot } from './slot';

/**
 * Hands a finished text file to the person: on the phone to the share sheet, so the app of their choice
 * opens it; in a browser as a download.
 */
export type TextFileService = (fileName: string, text: string, mimeType: string) => Promise<void>;

const capacitorTextFile: TextFileService = async (fileName, text, mimeType) => {
  if (!Capacitor.isNativePlatform()) {
    downloadFile(fileName, text, mimeType);
    return;
  }
  // The cache folder is what the app's file provider shares; the same name is overwritten next time.
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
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

export const textFileService = serviceSlot<TextFileService>(capacitorTextFile);
