// The store-rating prompt is expo-store-review's in-app review, with the store page as the fallback.
import * as StoreReview from 'expo-store-review';

import { openUrl } from './linking';

export type RatingOptions = {
  /** Tries the in-app prompt first. */
  preferInApp: boolean;
  /** Opened when the in-app prompt is unavailable or fails. */
  storePageUrl: string;
};

/** Asks for a rating; the outcome is not reported back. */
export async function requestRating({ preferInApp, storePageUrl }: RatingOptions): Promise<void> {
  if (preferInApp && (await StoreReview.isAvailableAsync())) {
    try {
      await StoreReview.requestReview();
      return;
    } catch {
      // Falls through to the store page.
    }
  }
  await openUrl(storePageUrl);
}
