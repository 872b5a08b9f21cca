import { Capacitor } from '@capacitor/core';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { serviceSlot } from './slot';

/** The store's in-app review service. */
export interface ReviewService {
  /** Whether the store can show its review prompt here. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

// The plugin handle is made on first use and kept: most runs never ask for a review.
let _plugin: Promise<InAppReviewPlugin> | undefined;

function plugin(): Promise<InAppReviewPlugin> {
  _plugin ??= import('@capacitor-community/in-app-review').then((module) => module.InAppReview);
  return _plugin;
}

// In a browser there is no store to review in, so the prompt is never available.
const capacitorReview: ReviewService = {
  async isAvailable() {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview');
  },
  async requestReview() {
    await (await plugin()).requestReview();
  },
};

export const reviewService = serviceSlot<ReviewService>(capacitorReview);
