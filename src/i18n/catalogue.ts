// The catalogue's lookup rule, apart from its table (src/i18n/pageTexts.ts) so that it can be tried
// on a table of its own.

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
  if (own === undefined) {
    throw new Error(
      `The catalogue has no texts for the language "${languageCode}": make the lookup object for one of supportedLocales, as resolveLocale gives`,
    );
  }
  if (hasOwn(own, key)) return own[key];
  const english = hasOwn(values, 'en') ? values.en : undefined;
  if (english !== undefined && hasOwn(english, key)) return english[key];
  throw new Error(`The catalogue has no text "${key}", neither in "${languageCode}" nor in English: add it to every language of the table`);
}
