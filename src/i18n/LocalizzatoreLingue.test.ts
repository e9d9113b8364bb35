/*
 * Pins how a device's language list becomes the text on a page, from tag parsing and locale
 * resolution to the catalogue lookup. The text cases follow a page's own path: resolve the locale,
 * let the delegate make the light lookup object, then trade it through `of` for the one with
 * texts. The catalogue table is checked separately for completeness and frozenness, and the
 * fallback rule runs on a small fixture, so it does not depend on real texts. Control labels and
 * the reading of the browser's languages are covered last.
 */
import { describe, expect, test } from 'vitest';
import {
  DemoLocalizations,
  demoLocalizationsDelegate,
  localizedValues,
  lookupText,
  parseLocale,
  resolveLocale,
  type CatalogueKey,
} from './LocalizzatoreLingue';
import { controlTexts } from './controlTexts';
import { createWebLocale } from '../platform/locale';

/**
 * Written out by hand instead of read from the catalogue, so a language added to or dropped from
 * the table makes the table test fail.
 */
const languages = ['en', 'it', 'fr', 'de', 'es'] as const;
/**
 * English sets the reference keys. The cast is needed because `Object.keys` gives plain strings.
 */
const keys = Object.keys(localizedValues.en) as CatalogueKey[];

// As a page reads it: the scope's lookup object, made by the delegate, then the key's text.
function textFor(deviceLanguages: string[], key: CatalogueKey): string {
  // For ['de-AT'], `resolveLocale` gives { languageCode: 'de' }, `load` wraps that locale without
  // texts, and `of` supplies the object on which `impostazioni` reads 'Einstellungen'.
  return DemoLocalizations.of(demoLocalizationsDelegate.load(resolveLocale(deviceLanguages)))[key];
}

describe('texts for the device language', () => {
  // Blanks in the expected texts count, since `toBe` compares exactly: trimming or tidying a
  // catalogue text breaks its row. `as const` keeps the keys literal, so a misspelt one does not
  // compile.
  test.each([
    ['Italian settings title', ['it-IT'], 'impostazioni', 'Impostazioni'],
    ['Italian "later"', ['it'], 'piuardi', 'Non ora'],
    ['German (Austria): country ignored', ['de-AT'], 'impostazioni', 'Einstellungen'],
    ['Portuguese falls back to English', ['pt-BR'], 'impostazioni', 'Settings'],
    ['no device language at all', [], 'impostazioni', 'Settings'],
    ['first supported language wins', ['pt-BR', 'fr-CA', 'de'], 'impostazioni', 'Paramètres'],
    ['Spanish vote is the English word', ['es-ES'], 'vota', 'Vote'],
    ['German "follow us" has no trailing blank', ['de'], 'seguicisu', 'Folgen Sie uns auf'],
    ['Spanish "follow us" has no trailing blank', ['es'], 'seguicisu', 'Síguenos en'],
    ['English "follow us" keeps its blank', ['en-GB'], 'seguicisu', 'Follow us on '],
    ['French "follow us" keeps its blank', ['fr'], 'seguicisu', 'Suivez-nous sur '],
    ['Italian blank after the apostrophe', ['it'], 'accendiinautomaticotesto', "La torcia si accende all' avvio"],
    ['Italian blank after the apostrophe, exit', ['it'], 'spegniinautomaticotesto', "La torcia si spegne all' uscita della app"],
    ['English blank before the question mark', ['en'], 'tipiacelaap', 'Do you like the app ?'],
    ['German question without the blank', ['de'], 'tipiacelaap', 'Gefällt dir die App?'],
    [
      'Spanish opening mark and blank',
      ['es'],
      'cifarebbepiacerevoto',
      'Nos gustaría conocer tu opinión sobre nuestra aplicación, ¿qué te parece ?',
    ],
  ] as const)('%s', (_name, device, key, expected) => {
    // The row's list is a readonly tuple; the spread makes the mutable array that `textFor` takes.
    expect(textFor([...device], key)).toBe(expected);
  });

  test('resolution picks the first supported language, not the first listed', () => {
    // 'pt' matches nothing, 'fr-CA' parses to 'fr' and ends the loop, so 'de' is never reached.
    // The device's order decides, not the app's.
    expect(resolveLocale(['pt-BR', 'fr-CA', 'de']).languageCode).toBe('fr');
  });
});

describe('locales', () => {
  // In 'zh-Hant-TW' the four-letter 'Hant' fails the region pattern of two letters or three
  // digits, so 'TW' is taken; '419' passes as three digits.
  test.each([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['en', { languageCode: 'en' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['IT_it', { languageCode: 'it', countryCode: 'IT' }],
  ])('parses %s', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  // The empty tag parses to an empty language code, which no supported locale has, so it gives
  // false without throwing.
  test.each([
    ['pt-BR', false],
    ['es-MX', true],
    ['es', true],
    ['DE-at', true],
    ['', false],
  ])('isSupported(%j) is %s', (tag, supported) => {
    expect(demoLocalizationsDelegate.isSupported(parseLocale(tag))).toBe(supported);
  });

  test('the lookup object is never made again', () => {
    expect(demoLocalizationsDelegate.shouldReload(demoLocalizationsDelegate)).toBe(false);
  });
});

describe('the catalogue table', () => {
  test('holds the five languages, each with exactly the English keys', () => {
    // Both sides are sorted because key order does not matter. The spread is needed as `sort`
    // works in place and `languages` is readonly.
    expect(Object.keys(localizedValues).sort()).toEqual([...languages].sort());
    for (const language of languages) {
      expect(Object.keys(localizedValues[language]).sort(), language).toEqual([...keys].sort());
    }
  });

  test('cannot be changed', () => {
    expect(Object.isFrozen(localizedValues)).toBe(true);
    // Freezing is shallow, so a frozen outer table says nothing of the texts inside; each language
    // needs its own check.
    for (const language of languages) expect(Object.isFrozen(localizedValues[language]), language).toBe(true);
  });

  test('every property answers its own key in every language', () => {
    for (const languageCode of languages) {
      const localizations = new DemoLocalizations({ languageCode });
      for (const key of keys) expect(localizations[key], `${languageCode} ${key}`).toBe(localizedValues[languageCode][key]);
    }
  });

  test('a language without one of the texts does not compile', () => {
    // The rest pattern copies the other texts into a new object, so the frozen catalogue is
    // untouched.
    const { piuardi: _dropped, ...withoutPiuardi } = localizedValues.de;
    // @ts-expect-error German lacks `piuardi`.
    const incomplete: typeof localizedValues = { ...localizedValues, de: withoutPiuardi };
    expect(incomplete.de).not.toHaveProperty('piuardi');
  });
});

describe('lookup rule', () => {
  // Italian lacks `b` on purpose, so that key can only be answered by English.
  const fixture = { en: { a: 'A', b: 'B' }, it: { a: 'A-it' } };

  test.each([
    ['the language its own text', 'it', 'a', 'A-it'],
    ['English where the language lacks the key', 'it', 'b', 'B'],
  ])('gives %s', (_name, language, key, expected) => {
    expect(lookupText(fixture, language, key)).toBe(expected);
  });

  // `toString` is reachable on every plain object, so the lookup has to accept own keys only.
  // English has `a`, yet 'pt' still fails: the fallback covers a missing key, not a missing
  // language.
  test.each([
    ['a key neither language has', 'it', 'c'],
    ['an inherited name that is no key', 'it', 'toString'],
    ['a language missing from the table', 'pt', 'a'],
  ])('fails for %s', (_name, language, key) => {
    expect(() => lookupText(fixture, language, key)).toThrow(Error);
  });

  test('a key the catalogue lacks does not compile, and fails instead of giving an empty text', () => {
    const localizations = new DemoLocalizations({ languageCode: 'it' });
    // @ts-expect-error No catalogue key.
    expect(() => localizations.lookup('inesistente')).toThrow(Error);
  });

  test('the start’s lookup object carries no texts: a page takes them through the pages’ of()', () => {
    const scope = demoLocalizationsDelegate.load({ languageCode: 'it' });
    // @ts-expect-error The start's lookup object has no text properties.
    expect(scope.votaci).toBeUndefined();
    // The same scope object yields the text once it has passed through `of`.
    expect(DemoLocalizations.of(scope).votaci).toBe('Seleziona una stella per lasciare una valutazione');
  });

  test('of() outside a localizations scope fails, naming the scope that is missing', () => {
    // `undefined` is the context's default value, so this is what a component without a provider
    // would pass.
    expect(() => DemoLocalizations.of(undefined)).toThrow(/outside a LocalizationsContext/);
  });

  test('of() inside a scope gives the scope object with its texts, the same one at every build', () => {
    const scope = demoLocalizationsDelegate.load({ languageCode: 'de' });
    const localizations = DemoLocalizations.of(scope);
    expect(localizations.locale).toBe(scope.locale);
    // `toBe` compares identity, so a fresh object at each call would fail here. The next check
    // adds that an object already carrying texts comes back as it is.
    expect(DemoLocalizations.of(scope)).toBe(localizations);
    expect(DemoLocalizations.of(localizations)).toBe(localizations);
  });
});

describe('control labels', () => {
  // 1 and 2 sit on either side of the singular and plural boundary.
  test.each([
    ['en', '1 star', '2 stars'],
    ['it', '1 stella', '2 stelle'],
    ['fr', '1 étoile', '2 étoiles'],
    ['de', '1 Stern', '2 Sterne'],
    ['es', '1 estrella', '2 estrellas'],
  ])('%s star labels', (language, one, two) => {
    expect([controlTexts(language).stella(1), controlTexts(language).stella(2)]).toEqual([one, two]);
  });

  test('an unsupported language gets the English labels', () => {
    // Identity again: the fallback hands out the English object itself, not an equal copy.
    expect(controlTexts('pt')).toBe(controlTexts('en'));
    expect(controlTexts('de').chiudi).toBe('Schließen');
  });
});

describe('device languages', () => {
  // The list wins when it has entries, then the single language; an empty string is dropped rather
  // than returned as a tag. The resulting empty list is what `resolveLocale` turns into English.
  test.each([
    ['the full preference list', { languages: ['pt-BR', 'fr'], language: 'pt-BR' }, ['pt-BR', 'fr']],
    ['the single language when the list is empty', { languages: [], language: 'de-AT' }, ['de-AT']],
    ['nothing when the browser says nothing', { languages: undefined, language: '' }, []],
  ])('reads %s', (_name, navigatorStub, expected) => {
    // The stub has only the two language properties, hence the cast through `unknown`; the
    // document is an empty object, so reading the languages cannot rely on it.
    const locale = createWebLocale(navigatorStub as unknown as Navigator, {} as Document);
    expect(locale.deviceLanguages()).toEqual(expected);
  });
});
