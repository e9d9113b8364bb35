// The string catalogue: the texts of the settings page and the rating prompts in five languages.
// Kept light (preact's core only): the home screen's first chunk carries it.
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

/** The app's languages, in the order the shell declares them; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze(
  ['en', 'it', 'fr', 'de', 'es'].map((languageCode) => Object.freeze({ languageCode })),
);

function findSupported(languageCode: string): Locale | undefined {
  return supportedLocales.find((supported) => supported.languageCode === languageCode);
}

// Object.hasOwn is newer than some phone web views; this also keeps "toString" and kin from counting as keys.
function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The first of the device's languages whose language is supported, the country ignored; else English. */
export function resolveLocale(languages: readonly string[]): Locale {
  for (const tag of languages) {
    const match = findSupported(parseLocale(tag).languageCode);
    if (match) return match;
  }
  return supportedLocales[0];
}

export type LocalizedValues = Readonly<Record<string, Readonly<Record<string, string>>>>;

let table: LocalizedValues | undefined;

function buildLocalizedValues(): LocalizedValues {
  // The texts stand exactly as written, odd blanks included: callers append to some of them.
  return Object.freeze({
    en: Object.freeze({
      impostazioni: 'Settings',
      votaci: 'Select a star to leave a rating',
      altreapp: 'Other Apps',
      vota: 'Vote',
      accendiinautomatico: 'Automatic switch on',
      accendiinautomaticotesto: 'The flashlight turns on at startup',
      spegniinautomatico: 'Automatic switch off',
      spegniinautomaticotesto: 'The flashlight switches off when the app is exit',
      temascuro: 'Dark theme',
      temachiaro: 'Light theme',
      diccicosanepensi: 'Tell us what you think',
      guardaaltreapp: 'Look at our other apps',
      cifarebbepiacerevoto: 'We would like to hear your opinion about our app, what do you think ?',
      cifarebbepiacerevoto2: 'Or follow us on social networks',
      tipiacelaap: 'Do you like the app ?',
      piuardi: 'Later',
      seguicisu: 'Follow us on ',
    }),
    it: Object.freeze({
      impostazioni: 'Impostazioni',
      votaci: 'Seleziona una stella per lasciare una valutazione',
      altreapp: 'Altre App',
      vota: 'Vota',
      accendiinautomatico: 'Accendi in automatico',
      accendiinautomaticotesto: "La torcia si accende all' avvio",
      spegniinautomatico: 'Spegnimento automatico',
      spegniinautomaticotesto: "La torcia si spegne all' uscita della app",
      temascuro: 'Tema scuro',
      temachiaro: 'Tema chiaro',
      diccicosanepensi: 'Dicci cosa ne pensi',
      guardaaltreapp: 'Guarda le altre nostre app',
      cifarebbepiacerevoto: 'Ci farebbe piacere sentire la tua opinione sulla nostra app, cosa ne pensi ?',
      cifarebbepiacerevoto2: 'Oppure, seguici sui social',
      tipiacelaap: 'Ti piace la app ?',
      piuardi: 'Non ora',
      seguicisu: 'Seguici su ',
    }),
    fr: Object.freeze({
      impostazioni: 'Paramètres',
      votaci: 'Sélectionnez une étoile pour laisser une note',
      altreapp: 'Autres applications',
      vota: 'Voter',
      accendiinautomatico: 'Mise en marche automatique',
      accendiinautomaticotesto: "La lampe de poche s'allume au démarrage",
      spegniinautomatico: 'Arrêt automatique',
      spegniinautomaticotesto: "La lampe de poche s'éteint lorsque l'application est sortie",
      temascuro: 'Thème sombre',
      temachiaro: 'Thème léger',
      diccicosanepensi: 'Dites-nous ce que vous en pensez',
      guardaaltreapp: 'Regardez nos autres applications',
      cifarebbepiacerevoto: "Nous aimerions connaître votre opinion sur notre application, qu'en pensez-vous ?",
      cifarebbepiacerevoto2: 'Ou suivez-nous sur les réseaux sociaux',
      tipiacelaap: "Aimez-vous l'application ?",
      piuardi: 'Plus tard',
      seguicisu: 'Suivez-nous sur ',
    }),
    de: Object.freeze({
      impostazioni: 'Einstellungen',
      votaci: 'Wählen Sie einen Stern aus, um eine Bewertung abzugeben',
      altreapp: 'Andere Apps',
      vota: 'Abstimmung',
      accendiinautomatico: 'Automatisches Einschalten',
      accendiinautomaticotesto: 'Die Taschenlampe schaltet sich beim Start ein',
      spegniinautomatico: 'Automatische Abschaltung',
      spegniinautomaticotesto: 'Die Taschenlampe schaltet sich aus, wenn die App beendet wird',
      temascuro: 'Dunkles Thema',
      temachiaro: 'Lichtthema',
      diccicosanepensi: 'Sagen Sie uns Ihre Meinung',
      guardaaltreapp: 'Schauen Sie sich unsere anderen Apps an',
      cifarebbepiacerevoto: 'Wir würden gerne Ihre Meinung zu unserer App hören, was denken Sie ?',
      cifarebbepiacerevoto2: 'Oder folge uns in sozialen Netzwerken',
      tipiacelaap: 'Gefällt dir die App?',
      piuardi: 'Später',
      seguicisu: 'Folgen Sie uns auf',
    }),
    es: Object.freeze({
      impostazioni: 'Configuración',
      votaci: 'Selecciona una estrella para dejar una calificación',
      altreapp: 'Otras aplicaciones',
      vota: 'Vote',
      accendiinautomatico: 'Encendido automático',
      accendiinautomaticotesto: 'La linterna se enciende al inicio',
      spegniinautomatico: 'Apagado automático',
      spegniinautomaticotesto: 'La linterna se apaga cuando se sale de la aplicación',
      temascuro: 'Tema oscuro',
      temachiaro: 'Tema de luz',
      diccicosanepensi: 'Dinos lo que piensas',
      guardaaltreapp: 'Mira nuestras otras aplicaciones',
      cifarebbepiacerevoto: 'Nos gustaría conocer tu opinión sobre nuestra aplicación, ¿qué te parece ?',
      cifarebbepiacerevoto2: 'O síguenos en las redes sociales',
      tipiacelaap: '¿Te gusta la aplicación ?',
      piuardi: 'Más tarde',
      seguicisu: 'Síguenos en',
    }),
  });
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

export class DemoLocalizations {
  readonly locale: Locale;

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /** Language code to key to text; built at the first lookup, then never changed. */
  static get _localizedValues(): LocalizedValues {
    return (table ??= buildLocalizedValues());
  }

  /**
   * The lookup object of the enclosing LocalizationsContext, as a class component's `this.context`
   * (which Preact types as any) hands it in; throws outside one.
   */
  static of(localizations: unknown): DemoLocalizations {
    if (!(localizations instanceof DemoLocalizations)) {
      throw new Error('DemoLocalizations.of used outside a LocalizationsContext provider');
    }
    return localizations;
  }

  lookup(key: string): string {
    return lookupText(DemoLocalizations._localizedValues, this.locale.languageCode, key);
  }

  get impostazioni(): string {
    return this.lookup('impostazioni');
  }
  get votaci(): string {
    return this.lookup('votaci');
  }
  get vota(): string {
    return this.lookup('vota');
  }
  get altreapp(): string {
    return this.lookup('altreapp');
  }
  get guardaaltreapp(): string {
    return this.lookup('guardaaltreapp');
  }
  get seguicisu(): string {
    return this.lookup('seguicisu');
  }
  get diccicosanepensi(): string {
    return this.lookup('diccicosanepensi');
  }
  get accendiinautomatico(): string {
    return this.lookup('accendiinautomatico');
  }
  get accendiinautomaticotesto(): string {
    return this.lookup('accendiinautomaticotesto');
  }
  get spegniinautomatico(): string {
    return this.lookup('spegniinautomatico');
  }
  get spegniinautomaticotesto(): string {
    return this.lookup('spegniinautomaticotesto');
  }
  get temascuro(): string {
    return this.lookup('temascuro');
  }
  get temachiaro(): string {
    return this.lookup('temachiaro');
  }
  get tipiacelaap(): string {
    return this.lookup('tipiacelaap');
  }
  get cifarebbepiacerevoto(): string {
    return this.lookup('cifarebbepiacerevoto');
  }
  get cifarebbepiacerevoto2(): string {
    return this.lookup('cifarebbepiacerevoto2');
  }
  get piuardi(): string {
    return this.lookup('piuardi');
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
