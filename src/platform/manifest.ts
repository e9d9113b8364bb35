// The installed app's manifest in the app's language: a browser reads the shortcuts' names from it.
// Browsers read it once the page has loaded, or when asked to install, so the entry sets it in time.

/** Each language's manifest; English, the first language, keeps the one index.html names. */
export function manifestFile(languageCode: string): string {
  return languageCode === 'en' ? 'manifest.webmanifest' : `manifest.${languageCode}.webmanifest`;
}

/** Points the page's manifest link at the one in the app's language. */
export function useManifestOf(languageCode: string, doc: Document = document): void {
  const link = doc.querySelector<HTMLLinkElement>('link[rel=manifest]');
  if (link) link.href = manifestFile(languageCode);
}
