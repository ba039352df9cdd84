// The device's preferred languages come from expo-localization (the browser's: locale.web.ts).
import { getLocales } from 'expo-localization';

/** Language tags (e.g. "vi-VN"), most preferred first; empty when the device reports none. */
export function preferredLanguageTags(): string[] {
  try {
    return (getLocales() ?? []).map((locale) => locale.languageTag).filter(Boolean);
  } catch {
    return [];
  }
}
