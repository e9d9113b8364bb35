// The string catalogue: the texts of the settings page and the rating prompts in five languages.
// It loads with the pages: the lookup object the shell made at start (src/i18n/DemoLocalizations.ts)
// gets its lookup and the pages' texts here, so that the first screen's code carries neither their
// keys nor the lookup (202 B gzip less in the first load). Every page takes the catalogue from
// src/i18n/pageTexts.ts, which imports this module, so they are here before its first lookup.
import { DemoLocalizations } from './DemoLocalizations';

export * from './DemoLocalizations';

/** The catalogue's lookup by language code and key (src/i18n/catalogue.ts), once the pages' texts have loaded. */
let lookupIn: ((languageCode: string, key: string) => string) | undefined;

/**
 * Called by src/i18n/catalogue.ts as the pages' texts load. The table and its lookup come with the
 * pages' code, not with the start's (185 B gzip less in the first load).
 */
export function joinLookup(lookup: (languageCode: string, key: string) => string): void {
  lookupIn = lookup;
}

// Writable and configurable, as a method of the class would be.
Object.defineProperty(DemoLocalizations.prototype, 'lookup', {
  writable: true,
  configurable: true,
  /** Nothing found is a programming error. */
  value(this: DemoLocalizations, key: string): string {
    if (lookupIn === undefined) throw new Error('The catalogue was read before src/i18n/pageTexts.ts loaded');
    return lookupIn(this.locale.languageCode, key);
  },
});

// The pages' texts, read by the same lookup: their getters made from one list rather than written
// out one by one.
export const PAGE_KEYS = [
  'impostazioni',
  'votaci',
  'vota',
  'altreapp',
  'guardaaltreapp',
  'seguicisu',
  'diccicosanepensi',
  'accendiinautomatico',
  'accendiinautomaticotesto',
  'spegniinautomatico',
  'spegniinautomaticotesto',
  'temascuro',
  'temachiaro',
  'tipiacelaap',
  'cifarebbepiacerevoto',
  'cifarebbepiacerevoto2',
  'piuardi',
] as const satisfies readonly (keyof DemoLocalizations)[];
for (const key of PAGE_KEYS) {
  Object.defineProperty(DemoLocalizations.prototype, key, {
    get(this: DemoLocalizations) {
      return this.lookup(key);
    },
  });
}

