// The app's two palettes and the colours every screen draws with. Colours stay 0xAARRGGBB numbers
// here and become CSS only where they are drawn (colors.ts).

/** The roles the theme switches, each with a colour in each palette. */
export interface Palette {
  /** The torch body's two tones. */
  coloretorcia1: number;
  coloretorcia2: number;
  /** The torch's outline. */
  colorelineatorcia: number;
  coloresfondo: number;
  /** The blink slider's active track. */
  coloresliderattiva: number;
  /** The round buttons' fill, and the settings page's tiles. */
  colorebottonicone: number;
  coloreicone: number;
}

export const PALETTE_LIGHT: Readonly<Palette> = {
  coloretorcia1: 0xffe5eee5,
  coloretorcia2: 0xffc0bfbf,
  colorelineatorcia: 0x42000000,
  coloresfondo: 0xff2196f3,
  coloresliderattiva: 0xffffeb3b,
  colorebottonicone: 0xffe5eee5,
  coloreicone: 0xff000000,
};

export const PALETTE_DARK: Readonly<Palette> = {
  coloretorcia1: 0xff41474e,
  coloretorcia2: 0xff2a2f37,
  colorelineatorcia: 0xffffeb3b,
  coloresfondo: 0xff000000,
  coloresliderattiva: 0xffffeb3b,
  colorebottonicone: 0xff20262f,
  coloreicone: 0xffffffff,
};

/**
 * The class-wide colours, one set per run: each role's light and dark entry and its current colour,
 * the only one screens read, and the three fixed colours. The dark palette until the theme says.
 */
export class Tavolozza {
  static readonly coloretorcia1_light = PALETTE_LIGHT.coloretorcia1;
  static readonly coloretorcia1_dark = PALETTE_DARK.coloretorcia1;
  static readonly coloretorcia2_light = PALETTE_LIGHT.coloretorcia2;
  static readonly coloretorcia2_dark = PALETTE_DARK.coloretorcia2;
  static readonly colorelineatorcia_light = PALETTE_LIGHT.colorelineatorcia;
  static readonly colorelineatorcia_dark = PALETTE_DARK.colorelineatorcia;
  static readonly coloresfondo_light = PALETTE_LIGHT.coloresfondo;
  static readonly coloresfondo_dark = PALETTE_DARK.coloresfondo;
  static readonly coloresliderattiva_light = PALETTE_LIGHT.coloresliderattiva;
  static readonly coloresliderattiva_dark = PALETTE_DARK.coloresliderattiva;
  static readonly colorebottonicone_light = PALETTE_LIGHT.colorebottonicone;
  static readonly colorebottonicone_dark = PALETTE_DARK.colorebottonicone;
  static readonly coloreicone_light = PALETTE_LIGHT.coloreicone;
  static readonly coloreicone_dark = PALETTE_DARK.coloreicone;

  static coloretorcia1 = PALETTE_DARK.coloretorcia1;
  static coloretorcia2 = PALETTE_DARK.coloretorcia2;
  static colorelineatorcia = PALETTE_DARK.colorelineatorcia;
  static coloresfondo = PALETTE_DARK.coloresfondo;
  static coloresliderattiva = PALETTE_DARK.coloresliderattiva;
  static colorebottonicone = PALETTE_DARK.colorebottonicone;
  static coloreicone = PALETTE_DARK.coloreicone;

  /** The slider's inactive track, the beam's gradient from the lens outwards: the same in both palettes. */
  static readonly coloresliderinattiva_light = 0x62ffffff;
  static readonly colorestartluce = 0xfffdf380;
  static readonly coloreendluce = 0xffffffed;

  /** Every current colour from the light palette, or from the dark one. */
  static usa(light: boolean): void {
    const palette: Palette = light ? PALETTE_LIGHT : PALETTE_DARK;
    Object.assign(Tavolozza, palette);
  }
}
