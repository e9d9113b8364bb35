// The string catalogue: the texts of the settings page and the rating prompts in five languages.
// Kept light (preact's core only): the home screen's first chunk carries it, without the texts the
// pages alone show (src/i18n/pageTexts.ts).
import { createContext } from 'preact';

/** A language code with an optional country, e.g. { languageCode: 'de', countryCode: 'AT' }. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Reads a BCP-47 tag ("de-AT", "zh-Hant-TW", also "de_AT") into a locale; the script is dropped. */
export function parseLocale(tag: string): Locale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const region = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  const languageCode = language.toLowerCase();
  return region === undefined ? { languageCode } : { languageCode, countryCode: region.toUpperCase() };
}

const LANGUAGES = ['en', 'it', 'fr', 'de', 'es'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

/** The app's languages, in the order the shell declares them; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze(LANGUAGES.map((languageCode) => Object.freeze({ languageCode })));

function findSupported(languageCode: string): Locale | undefined {
  return supportedLocales.find((supported) => supported.languageCode === languageCode);
}

/** The first of the device's languages whose language is supported, the country ignored; else English. */
export function resolveLocale(languages: readonly string[]): Locale {
  for (const tag of languages) {
    const match = findSupported(parseLocale(tag).languageCode);
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The pages' texts, language by language (src/i18n/pageTexts.ts). */
export type PageTexts = Readonly<Record<LanguageCode, Readonly<Record<string, string>>>>;

/** The catalogue's lookup by language code and key (src/i18n/catalogue.ts), once the pages' texts have loaded. */
let lookupIn: ((languageCode: string, key: string) => string) | undefined;

/**
 * Called by src/i18n/catalogue.ts as the pages' texts load. The table and its lookup come with the
 * pages' code, not with the start's (185 B gzip less in the first load); every page takes the
 * catalogue from src/i18n/pageTexts.ts, so they are here before its first lookup.
 */
export function joinLookup(lookup: (languageCode: string, key: string) => string): void {
  lookupIn = lookup;
}

export class DemoLocalizations {
  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /**
   * The lookup object of the enclosing LocalizationsContext, as a class component's `this.context`
   * (which Preact types as any) hands it in; throws outside one.
   */
  static of(localizations: unknown): DemoLocalizations {
    if (!(localizations instanceof DemoLocalizations)) {
      throw new Error('DemoLocalizations.of: no provider');
    }
    return localizations;
  }

  /** The text for key in this language (src/i18n/catalogue.ts's rule). Nothing found is a programming error. */
  lookup(key: string): string {
    if (lookupIn === undefined) throw new Error('Page text read before pageTexts');
    return lookupIn(this.locale.languageCode, key);
  }

  declare readonly impostazioni: string;
  // The pages' texts: getters, made from PAGE_KEYS below.
  declare readonly votaci: string;
  declare readonly vota: string;
  declare readonly altreapp: string;
  declare readonly guardaaltreapp: string;
  declare readonly seguicisu: string;
  declare readonly diccicosanepensi: string;
  declare readonly accendiinautomatico: string;
  declare readonly accendiinautomaticotesto: string;
  declare readonly spegniinautomatico: string;
  declare readonly spegniinautomaticotesto: string;
  declare readonly temascuro: string;
  declare readonly temachiaro: string;
  declare readonly tipiacelaap: string;
  declare readonly cifarebbepiacerevoto: string;
  declare readonly cifarebbepiacerevoto2: string;
  declare readonly piuardi: string;
}

// The pages' texts, read by the same lookup: their getters made from one list rather than written
// out one by one, which saves 42 B gzip of the first load.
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

export class DemoLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return findSupported(locale.languageCode) !== undefined;
  }

  /** Complete at once, so a screen's first render never waits for its texts. */
  load(locale: Locale): DemoLocalizations {
    return new DemoLocalizations(locale);
  }

  /** The catalogue never changes, so another delegate instance never calls for a new lookup object. */
  shouldReload(_old: DemoLocalizationsDelegate): boolean {
    return false;
  }
}

export const demoLocalizationsDelegate: DemoLocalizationsDelegate = Object.freeze(new DemoLocalizationsDelegate());

/** Set by the shell with the delegate's lookup object for the resolved locale. */
export const LocalizationsContext = createContext<DemoLocalizations | undefined>(undefined);
