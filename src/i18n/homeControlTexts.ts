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
