// The device's languages and the document's language.

/** The user's preferred languages as BCP-47 tags, most preferred first; empty where nothing says. */
export function deviceLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

/** Tells screen readers and hyphenation which language the texts are in. */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
}
