// The page is served with <html lang="en">: screen readers pick their voice from it, so it
// follows the UI language.
import type { setDocumentLanguage as NativeSetDocumentLanguage } from './documentLanguage';

export const setDocumentLanguage: typeof NativeSetDocumentLanguage = (code) => {
  document.documentElement.lang = code;
};
