// The catalogue: the texts of the settings page and the rating prompts in the five languages, and
// the lookup object that answers them. They load with those pages' code, not at start: the start's
// lookup object (src/i18n/DemoLocalizations.ts) holds only the locale, and `DemoLocalizations.of`
// here hands a page the one with the texts.
import { lookupText } from './catalogue';
import { DemoLocalizations as StartLocalizations, LocalizationsContext, type LanguageCode } from './DemoLocalizations';
import { homeControlTexts } from './homeControlTexts';

// The texts stand exactly as written, odd blanks included: callers append to some of them.
const en = {
  impostazioni: homeControlTexts('en').impostazioni,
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
};

/** A catalogue key, such as `impostazioni` or `piuardi`. */
export type CatalogueKey = keyof typeof en;

/** One language's texts: every key, so a language without one of them does not compile. */
export type CatalogueTexts = Readonly<Record<CatalogueKey, string>>;

/** Language code to key to text: built once as the pages' code loads, then never changed. */
export const localizedValues: Readonly<Record<LanguageCode, CatalogueTexts>> = Object.freeze({
  en: Object.freeze(en),
  it: Object.freeze({
    impostazioni: homeControlTexts('it').impostazioni,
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
    impostazioni: homeControlTexts('fr').impostazioni,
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
    impostazioni: homeControlTexts('de').impostazioni,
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
    impostazioni: homeControlTexts('es').impostazioni,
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

// The lookup objects with texts that `of` made for a scope, so that a screen's builds share one.
const withTexts = new WeakMap<StartLocalizations, DemoLocalizations>();

/**
 * The lookup object with the pages' texts: one read-only text per catalogue key, in the language of
 * its locale. Pages take it, and the scope it is read from, from here.
 */
export class DemoLocalizations extends StartLocalizations implements CatalogueTexts {
  /**
   * The lookup object of the enclosing LocalizationsContext with the pages' texts; throws outside
   * one, as the start's `of` does.
   */
  static override of(localizations: unknown): DemoLocalizations {
    const scope = StartLocalizations.of(localizations);
    if (scope instanceof DemoLocalizations) return scope;
    let made = withTexts.get(scope);
    if (made === undefined) {
      made = new DemoLocalizations(scope.locale);
      withTexts.set(scope, made);
    }
    return made;
  }

  /** The text for key in this language, by the catalogue's rule (src/i18n/catalogue.ts). */
  lookup(key: CatalogueKey): string {
    return lookupText(localizedValues, this.locale.languageCode, key);
  }

  // The texts, each by its key.
  get impostazioni(): string { return this.lookup('impostazioni'); }
  get votaci(): string { return this.lookup('votaci'); }
  get altreapp(): string { return this.lookup('altreapp'); }
  get vota(): string { return this.lookup('vota'); }
  get accendiinautomatico(): string { return this.lookup('accendiinautomatico'); }
  get accendiinautomaticotesto(): string { return this.lookup('accendiinautomaticotesto'); }
  get spegniinautomatico(): string { return this.lookup('spegniinautomatico'); }
  get spegniinautomaticotesto(): string { return this.lookup('spegniinautomaticotesto'); }
  get temascuro(): string { return this.lookup('temascuro'); }
  get temachiaro(): string { return this.lookup('temachiaro'); }
  get diccicosanepensi(): string { return this.lookup('diccicosanepensi'); }
  get guardaaltreapp(): string { return this.lookup('guardaaltreapp'); }
  get cifarebbepiacerevoto(): string { return this.lookup('cifarebbepiacerevoto'); }
  get cifarebbepiacerevoto2(): string { return this.lookup('cifarebbepiacerevoto2'); }
  get tipiacelaap(): string { return this.lookup('tipiacelaap'); }
  get piuardi(): string { return this.lookup('piuardi'); }
  get seguicisu(): string { return this.lookup('seguicisu'); }
}

export { LocalizationsContext };
