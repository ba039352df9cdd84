// Browsers have no in-app review, and opening a store tab unasked would only be blocked or annoy.
import type { RatingOptions } from './rating';

export async function requestRating(_options: RatingOptions): Promise<void> {}
