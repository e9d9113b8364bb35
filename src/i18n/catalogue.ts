// The catalogue's table and its lookup rule. They load with the pages' texts (src/i18n/pageTexts.ts),
// not at start: the home screen reads its labels from src/i18n/homeControlTexts.ts.
import { homeControlTexts } from './homeControlTexts';
import { joinLookup, supportedLocales, type PageTexts } from './LocalizzatoreLingue';

export type LocalizedValues = Readonly<Record<string, Readonly<Record<string, string>>>>;

// Object.hasOwn is newer than some phone web views; this also keeps "toString" and kin from counting as keys.
function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/**
 * The text for key in the given language: the language's own text, English where that language
 * lacks the key. Nothing found is a programming error, never an empty text.
 */
export function lookupText(values: LocalizedValues, languageCode: string, key: string): string {
  const own = hasOwn(values, languageCode) ? values[languageCode] : undefined;
  if (own === undefined) throw new Error(`No catalogue for language "${languageCode}"`);
  if (hasOwn(own, key)) return own[key];
  const english = hasOwn(values, 'en') ? values.en : undefined;
  if (english !== undefined && hasOwn(english, key)) return english[key];
  throw new Error(`No text for "${key}" in "${languageCode}" or "en"`);
}

/** Language code to key to text, set once as the pages' texts load, then never changed. */
export let localizedValues: LocalizedValues | undefined;

/** Called by src/i18n/pageTexts.ts as it loads: its texts join the catalogue. */
export function joinPageTexts(pages: PageTexts): void {
  // `impostazioni` is also the home screen's settings button, whose labels a start carries.
  const values: LocalizedValues = Object.freeze(
    Object.fromEntries(
      supportedLocales.map(({ languageCode }) => [
        languageCode,
        Object.freeze({ impostazioni: homeControlTexts(languageCode).impostazioni, ...pages[languageCode as keyof PageTexts] }),
      ]),
    ),
  );
  localizedValues = values;
  joinLookup((languageCode, key) => lookupText(values, languageCode, key));
}
