import { I18n } from 'i18n-js';

import { preferredLanguageTags } from '../platform/locale';
import en, { type StringKey } from './en';
import ja from './ja';
import vi from './vi';

const i18n = new I18n({ en, vi, ja });
i18n.defaultLocale = 'en';
i18n.enableFallback = true;

// Only the first preferred language counts: French first and Vietnamese second gives English.
const [firstTag] = preferredLanguageTags();
i18n.locale = firstTag ?? 'en';

/** The active language's text for a key; "current" yields "en", "vi" or "ja". */
export function translate(key: StringKey): string {
  return i18n.t(key);
}
