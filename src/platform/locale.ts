// The device's languages and the document's language.

export interface LocaleService {
  /** The user's preferred languages as BCP-47 tags, most preferred first; empty where nothing says. */
  deviceLanguages(): string[];
  /** Tells screen readers and hyphenation which language the texts are in. */
  setDocumentLanguage(code: string): void;
}

export function createWebLocale(nav: Pick<Navigator, 'languages' | 'language'> = navigator, doc: Document = document): LocaleService {
  return {
    deviceLanguages() {
      if (nav.languages?.length) return [...nav.languages];
      return nav.language ? [nav.language] : [];
    },
    setDocumentLanguage(code) {
      // The page starts in English; setting the same value again still costs the first frame time.
      if (doc.documentElement.lang !== code) doc.documentElement.lang = code;
    },
  };
}
