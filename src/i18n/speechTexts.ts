// What a screen reader hears on the home screen beyond the controls' labels: the slider's value and
// the changes the status region announces. They load a moment after the first frame, with the code
// that says them (src/home/HomeSpeech.tsx), so the first chunk carries none of them.
import { byLanguage } from './homeControlTexts';

export interface SpeechTexts {
  /** The slider at 0. */
  readonly lucefissa: string;
  /** The slider at a blink speed n of max. */
  lampeggio(n: number, max: number): string;
  readonly torciaaccesa: string;
  readonly torciaspenta: string;
  readonly sosacceso: string;
  readonly sosspento: string;
}

const texts: Readonly<Record<string, SpeechTexts>> = Object.freeze({
  en: {
    lucefissa: 'Steady light',
    lampeggio: (n: number, max: number) => `Blinking, speed ${n} of ${max}`,
    torciaaccesa: 'Torch on',
    torciaspenta: 'Torch off',
    sosacceso: 'SOS on',
    sosspento: 'SOS off',
  },
  it: {
    lucefissa: 'Luce fissa',
    lampeggio: (n: number, max: number) => `Lampeggio, velocità ${n} su ${max}`,
    torciaaccesa: 'Torcia accesa',
    torciaspenta: 'Torcia spenta',
    sosacceso: 'SOS attivo',
    sosspento: 'SOS disattivato',
  },
  fr: {
    lucefissa: 'Lumière fixe',
    lampeggio: (n: number, max: number) => `Clignotement, vitesse ${n} sur ${max}`,
    torciaaccesa: 'Lampe allumée',
    torciaspenta: 'Lampe éteinte',
    sosacceso: 'SOS activé',
    sosspento: 'SOS désactivé',
  },
  de: {
    lucefissa: 'Dauerlicht',
    lampeggio: (n: number, max: number) => `Blinken, Geschwindigkeit ${n} von ${max}`,
    torciaaccesa: 'Taschenlampe an',
    torciaspenta: 'Taschenlampe aus',
    sosacceso: 'SOS an',
    sosspento: 'SOS aus',
  },
  es: {
    lucefissa: 'Luz fija',
    lampeggio: (n: number, max: number) => `Parpadeo, velocidad ${n} de ${max}`,
    torciaaccesa: 'Linterna encendida',
    torciaspenta: 'Linterna apagada',
    sosacceso: 'SOS activado',
    sosspento: 'SOS desactivado',
  },
});

/** The home screen's spoken texts for a language code, English for any other. */
export function speechTexts(languageCode: string): SpeechTexts {
  return byLanguage(texts, languageCode);
}
