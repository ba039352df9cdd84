import { requestRating } from '../platform/rating';
import { readValue, writeValue } from '../platform/storage';
import { commonStore } from '../state/commonStore';
import { storePageUrl } from './storePage';

const RUN_TIME_KEY = 'runTime';

/** Stores the launch counter; callers do not wait for it. */
export function saveRunTime(value: string): Promise<void> {
  return writeValue(RUN_TIME_KEY, value).catch((error) => {
    console.log(error);
  });
}

function askForRating(): Promise<void> {
  return requestRating({ preferInApp: true, storePageUrl: storePageUrl() });
}

/** Asks for a store rating on the 1st, 4th and 7th launch that reaches Home outside review mode. */
export async function rateApp(): Promise<void> {
  if (commonStore.isReviewing) return;
  let stored: string | null;
  try {
    stored = await readValue(RUN_TIME_KEY);
  } catch {
    return;
  }
  if (stored == null) {
    void saveRunTime('1');
    askForRating().catch(() => {});
    return;
  }
  try {
    const current = await readValue(RUN_TIME_KEY);
    // parseInt's own prefix rules: "0x" reads hexadecimal, letters give NaN.
    const next = parseInt(current as string) + 1;
    void saveRunTime(String(next));
    if (current === '3' || current === '6') await askForRating();
  } catch (error) {
    console.log('Rating check failed:', error);
  }
}
