// The home screen's control labels, apart from the other pages' so that its first chunk carries
// only these.

export interface HomeControlTexts {
  /** The torch switch. */
  readonly torcia: string;
  /** The blink speed slider. */
  readonly velocita: string;
  /** The settings button; the catalogue's `impostazioni` too, the settings page's title. */
  readonly impostazioni: string;
}

const texts: Readonly<Record<string, HomeControlTexts>> = Object.freeze({
  en: Object.freeze({
    torcia: 'Torch',
    velocita: 'Blink speed',
    impostazioni: 'Settings',
  }),
  it: Object.freeze({
    torcia: 'Torcia',
    velocita: 'Velocità di lampeggio',
    impostazioni: 'Impostazioni',
  }),
  fr: Object.freeze({
    torcia: 'Lampe de poche',
    velocita: 'Vitesse de clignotement',
    impostazioni: 'Paramètres',
  }),
  de: Object.freeze({
    torcia: 'Taschenlampe',
    velocita: 'Blinkgeschwindigkeit',
    impostazioni: 'Einstellungen',
  }),
  es: Object.freeze({
    torcia: 'Linterna',
    velocita: 'Velocidad de parpadeo',
    impostazioni: 'Configuración',
  }),
});

/** A table's entry for a language code ("de"), the English one for any other. */
export function byLanguage<T>(table: Readonly<Record<string, T>>, languageCode: string): T {
  return Object.prototype.hasOwnProperty.call(table, languageCode) ? table[languageCode] : table.en;
}

/** The home screen's labels for a language code, English for any other. */
export function homeControlTexts(languageCode: string): HomeControlTexts {
  return byLanguage(texts, languageCode);
}

// The notice of a page whose code could not come: it shows over the home screen too, so it ships
// with the home screen's labels.
const nonsiapreTexts: Readonly<Record<string, string>> = {
  en: 'Could not open. Tap again to retry.',
  it: 'Impossibile aprire. Tocca di nuovo per riprovare.',
  fr: 'Ouverture impossible. Touchez à nouveau pour réessayer.',
  de: 'Konnte nicht geöffnet werden. Zum Wiederholen erneut tippen.',
  es: 'No se pudo abrir. Toca de nuevo para reintentar.',
};

/** The notice that a page could not open, for a language code, English for any other. */
export function nonsiapre(languageCode: string): string {
  return byLanguage(nonsiapreTexts, languageCode);
}
