import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { serviceSlot } from './slot';

/** What became of the text: handed to a share sheet, copied to the clipboard, or neither. */
type ShareOutcome = 'shared' | 'copied' | 'none';

/** Hands plain text to the device's share sheet; no subject, no files. */
export type ShareService = (text: string) => Promise<ShareOutcome>;

/** Whether a share sheet ended because the person closed it. */
export const isCancel = (error: unknown) =>
  error instanceof DOMException ? error.name === 'AbortError' : /cancel/i.test(String(error));

const capacitorShare: ShareService = async (text) => {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
  } catch (error) {
    // The person closed the sheet: nothing more to do.
    if (isCancel(error)) return 'none';
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'none';
  }
};

export const shareService = serviceSlot<ShareService>(capacitorShare);
