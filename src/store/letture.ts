// The three switches read from the store into this run: at start-up, again where the store could
// not be reached, and after another window wrote. Each answer is taken by the rules of
// `Interruttori` and handed to whoever shows it (the home page).
import { debugLog, LOG } from '../platform/log';
import { INTERRUTTORI, Interruttori, type Interruttore } from './interruttori';
import { illeggibile, type Magazzino } from './Magazzino';

/** What the reads tell the page that shows the switches. */
export interface Lettore {
  /** The theme read: repaint. */
  tema(): void;
  /** The switch-on setting read at start (or where start-up could not read it): it decides the torch. */
  accensione(): void;
  /** Another window's value taken in: draw the switches again (the settings page too). */
  ridisegna(): void;
  /** The page is gone: an answer changes nothing any more. */
  rimossa(): boolean;
}

export class LettureInterruttori {
  readonly #mag: Magazzino;
  readonly #pagina: Lettore;

  constructor(mag: Magazzino, pagina: Lettore) {
    this.#mag = mag;
    this.#pagina = pagina;
  }

  /** Start-up's reads of the three switches, asked one right after the other; each answer is applied as it comes. */
  avvio(): Promise<void>[] {
    return this.#leggiquali(() => true, false, true);
  }

  /**
   * Asks the store for the switches `quali` picks, in the order of INTERRUTTORI; each answer that
   * sets the theme repaints, and where `accensione` the switch-on setting decides the torch.
   */
  #leggiquali(quali: (key: Interruttore) => boolean, adotta: boolean, accensione: boolean): Promise<void>[] {
    const mag = this.#mag;
    const pagina = this.#pagina;
    const lettori = { Lightmode: mag.prelevalightmode, Accendiavvioapp: mag.prelevaaccendiavvioapp, Spegniuscitaapp: mag.prelevaspegniuscitaapp };
    const applica = {
      Lightmode: () => pagina.tema(),
      Accendiavvioapp: accensione ? () => pagina.accensione() : undefined,
      Spegniuscitaapp: undefined,
    };
    return INTERRUTTORI.filter(quali).map((key) => this.#leggi(key, lettori[key].call(mag), applica[key], adotta));
  }

  /** Start-up's reads that could not reach the store, asked again as start-up asks them. */
  riprendi(): void {
    if (this.#pagina.rimossa()) return;
    void this.#leggiquali((key) => Interruttori.fonte[key] === 'mancata', false, true);
    void this.#mag.riprendi();
  }

  /** Asks again for the switches the store could not be reached for, so that a save may write them. */
  mancate(): void {
    void this.#leggiquali((key) => Interruttori.fonte[key] === 'mancata', false, false);
  }

  /**
   * Another window wrote to the store or cleared it: the switches and the rating answer stored now
   * are taken in, so that this run neither saves older ones over them on leaving nor asks again for
   * a vote given there. An automatic switch-on or -off acts only at the next start, return or leave.
   */
  adotta(): void {
    // Until its answer comes, this run's value may be older than the stored one: a leave meanwhile
    // must not write it back over the other window's.
    for (const key of INTERRUTTORI) Interruttori.rilette.add(key);
    void this.#leggiquali(() => true, true, false);
    void this.#mag.leggivoto();
  }

  /**
   * Takes a switch's stored value unless the user has set it meanwhile (`adotta`: another window
   * stored it, later than any choice made here), then applies the value in force. A failed read
   * leaves the value as it was.
   */
  #leggi(key: Interruttore, lettura: Promise<boolean>, applica: (() => void) | undefined, adotta: boolean): Promise<void> {
    const scelte = Interruttori.scelte[key];
    return lettura.then(
      (value) => {
        if (this.#pagina.rimossa()) {
          if (adotta) Interruttori.rilette.delete(key);
          return;
        }
        Interruttori.letta(key, value, adotta, scelte);
        applica?.();
        if (adotta) this.#pagina.ridisegna();
      },
      (error: unknown) => {
        Interruttori.fallita(key, illeggibile(error), adotta);
        debugLog(LOG.readFailed, key, 'failed:', String(error));
      },
    );
  }
}
