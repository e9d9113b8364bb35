// Which changes of the torch and of SOS the home screen's status region announces. The switch says
// its own state and the SOS button its own, so what a control changes on itself goes unsaid; what it
// changes beside itself, and what the slider or the app's lifecycle changes, is said, once per change.

/** The home screen's controls that change the torch or SOS. */
export type Controllo = 'torcia' | 'sos' | 'velocita';

/** What the status region follows, as the state holds it. */
export interface Seguito {
  readonly torciaaccesa: boolean;
  readonly sos: boolean;
}

/** One change to announce, named by its text in src/i18n/speechTexts.ts. */
export type Annuncio = 'torciaaccesa' | 'torciaspenta' | 'sosacceso' | 'sosspento';

/** The changes from `prima` to `dopo` to announce, leaving out what `controllo` did to itself. */
export function annunci(prima: Seguito, dopo: Seguito, controllo?: Controllo): Annuncio[] {
  const detti: Annuncio[] = [];
  if (prima.torciaaccesa !== dopo.torciaaccesa && controllo !== 'torcia') detti.push(dopo.torciaaccesa ? 'torciaaccesa' : 'torciaspenta');
  if (prima.sos !== dopo.sos && controllo !== 'sos') detti.push(dopo.sos ? 'sosacceso' : 'sosspento');
  return detti;
}

/**
 * Compares the state at each of its notices, and after each control's action, with what it last
 * saw. A blink or an SOS step notifies but changes neither value, so it is never announced.
 */
export class Annunciatore {
  #visto: Seguito;
  /** While a control acts: what it has changed so far, said once its action is over. */
  #raccolti: Annuncio[] | undefined;
  #controllo: Controllo | undefined;
  readonly #leggi: () => Seguito;
  readonly #di: (annunci: readonly Annuncio[]) => void;

  /** `di` is handed each message's changes; an empty list after an action clears the last message. */
  constructor(leggi: () => Seguito, di: (annunci: readonly Annuncio[]) => void) {
    this.#leggi = leggi;
    this.#di = di;
    this.#visto = leggi();
  }

  /** Runs a control's action: its changes, made at once or through the state's notices, make one message. */
  agisci(controllo: Controllo, azione: () => void): void {
    this.#controllo = controllo;
    this.#raccolti = [];
    try {
      azione();
      this.confronta();
    } finally {
      const detti = this.#raccolti;
      this.#controllo = this.#raccolti = undefined;
      this.#di(detti);
    }
  }

  /** At every notice of the state. */
  confronta(): void {
    const ora = this.#leggi();
    const detti = annunci(this.#visto, ora, this.#controllo);
    this.#visto = { torciaaccesa: ora.torciaaccesa, sos: ora.sos };
    if (this.#raccolti) this.#raccolti.push(...detti);
    else if (detti.length > 0) this.#di(detti);
  }
}
