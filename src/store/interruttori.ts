// The three persisted switches: their values in this run and where each value comes from, so that
// a run never saves a value over a newer stored one. Read and set by the home page, the settings
// page and the store; kept here, beside the store, so the store needs nothing of the pages.

/** The three switches, by the names the store keeps them under. */
export type Interruttore = 'Lightmode' | 'Accendiavvioapp' | 'Spegniuscitaapp';
export const INTERRUTTORI: readonly Interruttore[] = ['Lightmode', 'Accendiavvioapp', 'Spegniuscitaapp'];

/**
 * Where this run's value of a switch comes from: not read yet (the start value, which must never be
 * saved over the stored one), the store's answer (or an unreadable entry, which the save repairs
 * with the start value), a read that never reached the store (its code did not load, the storage
 * threw: saved only once a later read answers), or the user's own choice.
 */
export type Fonte = 'daleggere' | 'letta' | 'mancata' | 'scelta';

/** The class-wide field that holds a switch: its name in the store, in lower case. */
const campo = (key: Interruttore) => key.toLowerCase() as Lowercase<Interruttore>;

export class Interruttori {
  static lightmode = false;
  static accendiavvioapp = true;
  static spegniuscitaapp = false;
  /** Per switch: may it be saved (its read has settled, or the user set it), and may a late answer still change it. */
  static fonte: Record<Interruttore, Fonte> = { Lightmode: 'daleggere', Accendiavvioapp: 'daleggere', Spegniuscitaapp: 'daleggere' };
  /** Switches read again since another window wrote: not saved until the read has settled. */
  static rilette = new Set<Interruttore>();
  /** Per switch, how many times the user has set it in this run. */
  static scelte: Partial<Record<Interruttore, number>> = {};

  static valore(key: Interruttore): boolean {
    return Interruttori[campo(key)];
  }

  /** May this run's value of the switch be written over the stored one now. */
  static salvabile(key: Interruttore): boolean {
    const fonte = Interruttori.fonte[key];
    return (fonte === 'letta' || fonte === 'scelta') && !Interruttori.rilette.has(key);
  }

  /** The user set a switch in this run: it is saved from now on and no late answer overrides it. */
  static scegli(key: Interruttore, value: boolean): void {
    // Newer than any read still on its way.
    Interruttori.rilette.delete(key);
    Interruttori.scelte[key] = (Interruttori.scelte[key] ?? 0) + 1;
    Interruttori.fonte[key] = 'scelta';
    Interruttori[campo(key)] = value;
  }

  /**
   * A read of the switch answered `value`: taken unless the user has set it meanwhile. `adotta`:
   * another window stored it, later than any choice made here, but not later than one made while it
   * was read (`scelteAllaLettura`, the count of choices when the read was asked).
   */
  static letta(key: Interruttore, value: boolean, adotta: boolean, scelteAllaLettura: number | undefined): void {
    if (adotta) Interruttori.rilette.delete(key);
    if (Interruttori.fonte[key] !== 'scelta' || (adotta && scelteAllaLettura === Interruttori.scelte[key])) {
      Interruttori.fonte[key] = 'letta';
      Interruttori[campo(key)] = value;
    }
  }

  /** A read of the switch failed: unreadable counts as read (the save repairs it), unreachable as not. */
  static fallita(key: Interruttore, illeggibile: boolean, adotta: boolean): void {
    if (adotta) Interruttori.rilette.delete(key);
    if (Interruttori.fonte[key] === 'daleggere') Interruttori.fonte[key] = illeggibile ? 'letta' : 'mancata';
  }
}
