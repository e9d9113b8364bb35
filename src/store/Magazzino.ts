// The app's only persistence. The three switches live in MyHomePageState and are only read and
// written here; the first-launch date, the rating answer and its date are also kept in memory so
// that the rating rules can test them at once, without waiting for the store.
import { INTERRUTTORI, Interruttori } from './interruttori';
import { later } from '../platform/later';
import { debugLog, LOG } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';

const ORA_MS = 3_600_000;

// Only the store's reads and writes use the date codec, and they wait for the store's own code
// anyway: it comes beside that, not in the first screen's.
const dateText = later(() => import('./dateText'), LOG.dateTextFailed);

/** Whole hours from `da` to `adesso`, the fraction dropped toward zero: a future `da` gives 0 or less. */
function oreTrascorse(da: Date, adesso: Date): number {
  return Math.trunc((adesso.getTime() - da.getTime()) / ORA_MS);
}

/** The store's own error for an entry it found but could not read: asking again gives the same. */
export const illeggibile = (error: unknown) => (error as Error | undefined)?.name === 'PreferenceError';

function registraerrore(error: unknown): void {
  debugLog(LOG.storeReadFailed + String(error));
}

function scritturafallita(error: unknown): void {
  debugLog(LOG.firstLaunchNotSaved, String(error));
}

export class Magazzino {
  /** The answer last read from or written to "APPVOTATA"; undefined until the first read. */
  static appvotatasalvata: number | undefined;

  primoAvvioApp: Date | undefined;
  appvotata = 0;
  dataappvotata: Date | undefined;
  /** Settles once the first-launch date and the rating answer have been read, or have failed to be. */
  readonly letture: Promise<void>;
  // The start's two reads that never reached the store, to be asked again once it can be.
  #mancaprimoavvio = false;
  #mancavoto = false;

  readonly #store: PreferenceStore;
  readonly #now: () => Date;

  constructor(store: PreferenceStore, now: () => Date = () => new Date()) {
    this.#store = store;
    this.#now = now;
    // Two chains that finish in either order. A failed read leaves its field at its start value;
    // an unreadable first-launch date is not overwritten either.
    this.letture = Promise.all([this.#leggiprimoavvio(), this.leggivoto()]).then(() => {});
  }

  #leggiprimoavvio(): Promise<void> {
    return this.prelevaPrimoAvvioApp().then(
      (data) => {
        this.#mancaprimoavvio = false;
        if (data !== undefined) this.primoAvvioApp = data;
        // A full store refuses the write, which is no read failure.
        else this.setPrimoAvvioApp(this.#now()).catch(scritturafallita);
      },
      (error: unknown) => {
        this.#mancaprimoavvio = !illeggibile(error);
        registraerrore(error);
      },
    );
  }

  /**
   * The store can be asked now, though the start's reads could not reach it: what start-up would
   * have read is read now.
   */
  riprendi(): Promise<void> {
    return Promise.all([this.#mancaprimoavvio && this.#leggiprimoavvio(), this.#mancavoto && this.leggivoto()]).then(() => {});
  }

  /**
   * Takes in the stored rating answer and its date: at start, and whenever another window has
   * written to the store. A failed read is logged and leaves what was known.
   */
  leggivoto(): Promise<void> {
    return this.prelevaappvotata()
      .then((voto) => {
        this.#mancavoto = false;
        Magazzino.appvotatasalvata = voto;
        this.appvotata = voto;
        return this.prelevadataappvotata();
      })
      .then((data) => {
        this.dataappvotata = data;
        // An old answer other than "rated" may be asked again; only the in-memory copy forgets it.
        if (this.appvotata !== 1 && data !== undefined && oreTrascorse(data, this.#now()) > 24) {
          this.appvotata = 0;
        }
      })
      .catch((error: unknown) => {
        if (Magazzino.appvotatasalvata === undefined) this.#mancavoto = !illeggibile(error);
        registraerrore(error);
      });
  }

  /**
   * Writes the three switches, changed or not; rejects if a write fails (callers catch and log). A
   * switch whose read has not answered holds only its start value, which must not replace the
   * stored one: it is written once a read has answered or the user has set it.
   */
  async salvavalori(): Promise<void> {
    debugLog(LOG.storeSaving);
    await Promise.all(
      INTERRUTTORI.filter((key) => Interruttori.salvabile(key)).map((key) => this.#store.setBool(key, Interruttori.valore(key))),
    );
  }

  // The readers reject when the store fails or the entry is unreadable. Callers attach their use of
  // the value with .then and start-up catches and logs, so a failed read leaves the setting as it was.

  async prelevalightmode(): Promise<boolean> {
    return (await this.#store.getBool('Lightmode')) ?? false;
  }

  async prelevaaccendiavvioapp(): Promise<boolean> {
    return (await this.#store.getBool('Accendiavvioapp')) ?? true;
  }

  async prelevaspegniuscitaapp(): Promise<boolean> {
    return (await this.#store.getBool('Spegniuscitaapp')) ?? false;
  }

  async prelevaPrimoAvvioApp(): Promise<Date | undefined> {
    return this.#leggidata('PrimoAvvioApp');
  }

  async prelevaappvotata(): Promise<number> {
    return (await this.#store.getInt('APPVOTATA')) ?? 0;
  }

  async prelevadataappvotata(): Promise<Date | undefined> {
    return this.#leggidata('DataPopup');
  }

  /** A stored date text, read while the codec loads; undefined when the key is absent. */
  async #leggidata(key: 'PrimoAvvioApp' | 'DataPopup'): Promise<Date | undefined> {
    const [testo, { parseDateText }] = await Promise.all([this.#store.getString(key), dateText.get()]);
    return testo === undefined ? undefined : parseDateText(testo);
  }

  // The setters change the in-memory value before their first await, so a caller that reads the
  // field right after the call sees it while the write is still pending.

  async setPrimoAvvioApp(data: Date): Promise<void> {
    this.primoAvvioApp = data;
    const { formatDateText } = await dateText.get();
    await this.#store.setString('PrimoAvvioApp', formatDateText(data));
  }

  async setvoto(voto: number): Promise<void> {
    this.appvotata = voto;
    Magazzino.appvotatasalvata = voto;
    await this.#store.setInt('APPVOTATA', voto);
  }

  async setdatavoto(data: Date): Promise<void> {
    this.dataappvotata = data;
    const { formatDateText } = await dateText.get();
    await this.#store.setString('DataPopup', formatDateText(data));
  }

  /** True from 13 whole hours after the first launch on; false while that date is unknown. */
  tempoAvvioAppPrimaVolta(): boolean {
    return this.primoAvvioApp !== undefined && oreTrascorse(this.primoAvvioApp, this.#now()) > 12;
  }
}
