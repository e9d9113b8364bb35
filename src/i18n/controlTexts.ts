// Labels of our own controls, which the string catalogue does not hold, in the same five languages.

export interface ControlTexts {
  /** A back button. */
  readonly indietro: string;
  /** A close button. */
  readonly chiudi: string;
  /** One star of the rating row, n from 1 to 5. */
  stella(n: number): string;
  /** The row of stars as a group. */
  readonly valutazione: string;
  /** The comment field. */
  readonly commento: string;
  /** The torch switch. */
  readonly torcia: string;
  /** The blink speed slider. */
  readonly velocita: string;
}

const texts: Readonly<Record<string, ControlTexts>> = Object.freeze({
  en: Object.freeze({
    indietro: 'Back',
    chiudi: 'Close',
    stella: (n: number) => `${n} ${n === 1 ? 'star' : 'stars'}`,
    valutazione: 'Rating',
    commento: 'Comment',
    torcia: 'Torch',
    velocita: 'Blink speed',
  }),
  it: Object.freeze({
    indietro: 'Indietro',
    chiudi: 'Chiudi',
    stella: (n: number) => `${n} ${n === 1 ? 'stella' : 'stelle'}`,
    valutazione: 'Valutazione',
    commento: 'Commento',
    torcia: 'Torcia',
    velocita: 'Velocità di lampeggio',
  }),
  fr: Object.freeze({
    indietro: 'Retour',
    chiudi: 'Fermer',
    // French keeps 0 and 1 singular.
    stella: (n: number) => `${n} ${n < 2 ? 'étoile' : 'étoiles'}`,
    valutazione: 'Note',
    commento: 'Commentaire',
    torcia: 'Lampe de poche',
    velocita: 'Vitesse de clignotement',
  }),
  de: Object.freeze({
    indietro: 'Zurück',
    chiudi: 'Schließen',
    stella: (n: number) => `${n} ${n === 1 ? 'Stern' : 'Sterne'}`,
    valutazione: 'Bewertung',
    commento: 'Kommentar',
    torcia: 'Taschenlampe',
    velocita: 'Blinkgeschwindigkeit',
  }),
  es: Object.freeze({
    indietro: 'Atrás',
    chiudi: 'Cerrar',
    stella: (n: number) => `${n} ${n === 1 ? 'estrella' : 'estrellas'}`,
    valutazione: 'Calificación',
    commento: 'Comentario',
    torcia: 'Linterna',
    velocita: 'Velocidad de parpadeo',
  }),
});

/** The control labels for a language code ("de"), English for any other. */
export function controlTexts(languageCode: string): ControlTexts {
  return Object.prototype.hasOwnProperty.call(texts, languageCode) ? texts[languageCode] : texts.en;
}
