// The notice of a page whose code could not come. It ships with the navigator's code, which every
// page's opening loads first, not with the home screen's labels.
import { byLanguage } from './homeControlTexts';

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
