// In the browser the preferred languages are navigator.languages. expo-localization's getLocales
// reads the same list, but also formats a number in each language to find its separators, and
// that first use of the number formatter costs the first script about 25 ms on a fast machine
// (four times that on a phone): the tags are all the app uses.

/** Language tags (e.g. "vi-VN"), most preferred first; empty when the browser reports none. */
export function preferredLanguageTags(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean);
}
