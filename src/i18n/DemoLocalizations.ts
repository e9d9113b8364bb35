// The catalogue's objects as the shell makes them at start: the device's locale, the lookup object
// and its delegate, and the context that hands it down. Kept light (preact's core only): the home
// screen's first chunk carries it. The pages' texts and their lookup come with the pages
// (src/i18n/pageTexts.ts).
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

/**
 * The lookup object as the shell makes it at start: the locale it was made for. It carries no
 * texts, so the home screen's first chunk carries none of the pages' texts: a page reads them from
 * the `DemoLocalizations` of src/i18n/pageTexts.ts, which extends this one with them.
 */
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
      throw new Error(
        'DemoLocalizations.of was called outside a LocalizationsContext provider: render the screen inside MyApp',
      );
    }
    return localizations;
  }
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
