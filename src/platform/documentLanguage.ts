// Phones read an app in the system's language; only a web page declares a language of its own.
export function setDocumentLanguage(_code: string): void {}
