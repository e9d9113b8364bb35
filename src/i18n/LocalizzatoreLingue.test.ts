import { describe, expect, test, vi } from 'vitest';
import {
  DemoLocalizations,
  demoLocalizationsDelegate,
  PAGE_KEYS,
  parseLocale,
  resolveLocale,
} from './LocalizzatoreLingue';
import { localizedValues, lookupText } from './catalogue';
import { controlTexts } from './controlTexts';
// The pages' texts join the catalogue as their module loads, as they do when a page loads.
import './pageTexts';
import { createWebLocale } from '../platform/locale';

// The catalogue holds exactly the texts the getters read.
const keys = PAGE_KEYS;
const languages = ['en', 'it', 'fr', 'de', 'es'];

function textFor(deviceLanguages: string[], key: (typeof keys)[number]): string {
  return demoLocalizationsDelegate.load(resolveLocale(deviceLanguages))[key];
}

describe('texts for the device language', () => {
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
    expect(textFor([...device], key)).toBe(expected);
  });

  test('resolution picks the first supported language, not the first listed', () => {
    expect(resolveLocale(['pt-BR', 'fr-CA', 'de']).languageCode).toBe('fr');
  });
});

describe('locales', () => {
  test.each([
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['en', { languageCode: 'en' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['IT_it', { languageCode: 'it', countryCode: 'IT' }],
  ])('parses %s', (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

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
  const values = localizedValues!;

  test('holds the five languages, each with exactly the listed keys', () => {
    expect(Object.keys(values).sort()).toEqual([...languages].sort());
    for (const language of languages) {
      expect(Object.keys(values[language]).sort(), language).toEqual([...keys].sort());
    }
  });

  test('is built once and cannot be changed', () => {
    expect(localizedValues).toBe(values);
    expect(Object.isFrozen(values)).toBe(true);
    for (const language of languages) expect(Object.isFrozen(values[language]), language).toBe(true);
  });

  test('every property answers its own key in every language', () => {
    for (const languageCode of languages) {
      const localizations = new DemoLocalizations({ languageCode });
      for (const key of keys) expect(localizations[key], `${languageCode} ${key}`).toBe(values[languageCode][key]);
    }
  });
});

describe('lookup rule', () => {
  const fixture = { en: { a: 'A', b: 'B' }, it: { a: 'A-it' } };

  test.each([
    ['the language its own text', 'it', 'a', 'A-it'],
    ['English where the language lacks the key', 'it', 'b', 'B'],
  ])('gives %s', (_name, language, key, expected) => {
    expect(lookupText(fixture, language, key)).toBe(expected);
  });

  test.each([
    ['a key neither language has', 'it', 'c'],
    ['an inherited name that is no key', 'it', 'toString'],
    ['a language missing from the table', 'pt', 'a'],
  ])('fails for %s', (_name, language, key) => {
    expect(() => lookupText(fixture, language, key)).toThrow(Error);
  });

  test('a missing key of the real catalogue fails instead of giving an empty text', () => {
    expect(() => new DemoLocalizations({ languageCode: 'it' }).lookup('inesistente')).toThrow(Error);
  });

  test('a page text asked for before the pages’ texts have loaded fails instead of giving an empty text', async () => {
    vi.resetModules();
    const alone = await import('./LocalizzatoreLingue');
    expect(() => alone.demoLocalizationsDelegate.load({ languageCode: 'it' }).votaci).toThrow(/pageTexts/);
  });

  test('of() outside a localizations scope fails, inside it gives the scope object', () => {
    expect(() => DemoLocalizations.of(undefined)).toThrow(Error);
    const localizations = new DemoLocalizations({ languageCode: 'de' });
    expect(DemoLocalizations.of(localizations)).toBe(localizations);
  });
});

describe('control labels', () => {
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
    expect(controlTexts('pt')).toBe(controlTexts('en'));
    expect(controlTexts('de').chiudi).toBe('Schließen');
  });
});

describe('device languages', () => {
  test.each([
    ['the full preference list', { languages: ['pt-BR', 'fr'], language: 'pt-BR' }, ['pt-BR', 'fr']],
    ['the single language when the list is empty', { languages: [], language: 'de-AT' }, ['de-AT']],
    ['nothing when the browser says nothing', { languages: undefined, language: '' }, []],
  ])('reads %s', (_name, navigatorStub, expected) => {
    const locale = createWebLocale(navigatorStub as unknown as Navigator, {} as Document);
    expect(locale.deviceLanguages()).toEqual(expected);
  });
});
