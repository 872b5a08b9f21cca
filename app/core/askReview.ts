import { log } from '../platform/log';
import { reviewService } from '../platform/review';
import { settings } from '../settings';
import { openUrl } from './openUrl';
import { savedData } from './savedData';

/** The trail opening at which the prompt may first appear. */
const USES_BEFORE_ASKING = 3;

async function serviceAvailable(): Promise<boolean> {
  try {
    return await reviewService.current.isAvailable();
  } catch {
    return false;
  }
}

/** Asks an engaged user, once per installation, to rate the app in the store. */
export const AskReview = {
  /** Counts one trail opening and, from the third on, asks for the store's review prompt once. */
  async maybeAskForReview(): Promise<void> {
    try {
      const { reviewAsked, reviewUses } = savedData;
      if (reviewAsked.read()) return;
      const uses = reviewUses.read() + 1;
      await reviewUses.write(uses);
      if (uses < USES_BEFORE_ASKING) return;
      if (!(await serviceAvailable())) return;
      // Saved before the request, so a prompt the store chooses not to show is not asked for again.
      await reviewAsked.write(true);
      await reviewService.current.requestReview();
    } catch (error) {
      log(`review prompt not requested: ${String(error)}`);
    }
  },

  /** Opens the app's page in the store, whatever the counters hold. */
  async openStoreListing(): Promise<void> {
    await openUrl(`https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.appId)}`);
  },
} as const;
