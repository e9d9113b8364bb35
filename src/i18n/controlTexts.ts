// Labels of our own controls, which the string catalogue does not hold, in the same five languages.
import { byLanguage, homeControlTexts, type HomeControlTexts } from './homeControlTexts';

export interface ControlTexts extends HomeControlTexts {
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
}

const pageLabels = {
  en: {
    indietro: 'Back',
    chiudi: 'Close',
    stella: (n: number) => `${n} ${n === 1 ? 'star' : 'stars'}`,
    valutazione: 'Rating',
    commento: 'Comment',
  },
  it: {
    indietro: 'Indietro',
    chiudi: 'Chiudi',
    stella: (n: number) => `${n} ${n === 1 ? 'stella' : 'stelle'}`,
    valutazione: 'Valutazione',
    commento: 'Commento',
  },
  fr: {
    indietro: 'Retour',
    chiudi: 'Fermer',
    // French keeps 0 and 1 singular.
    stella: (n: number) => `${n} ${n < 2 ? 'étoile' : 'étoiles'}`,
    valutazione: 'Note',
    commento: 'Commentaire',
  },
  de: {
    indietro: 'Zurück',
    chiudi: 'Schließen',
    stella: (n: number) => `${n} ${n === 1 ? 'Stern' : 'Sterne'}`,
    valutazione: 'Bewertung',
    commento: 'Kommentar',
  },
  es: {
    indietro: 'Atrás',
    chiudi: 'Cerrar',
    stella: (n: number) => `${n} ${n === 1 ? 'estrella' : 'estrellas'}`,
    valutazione: 'Calificación',
    commento: 'Comentario',
  },
};

const texts: Readonly<Record<string, ControlTexts>> = Object.freeze(
  Object.fromEntries(
    Object.entries(pageLabels).map(([code, labels]) => [code, Object.freeze({ ...labels, ...homeControlTexts(code) })]),
  ),
);

/** The control labels for a language code ("de"), English for any other. */
export function controlTexts(languageCode: string): ControlTexts {
  return byLanguage(texts, languageCode);
}
