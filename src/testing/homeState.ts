// The class-wide values of the home page state, put back as a fresh run starts with them.
import { Magazzino } from '../store/Magazzino';
import { MyHomePageState } from '../home/MyHomePageState';
import { INTERRUTTORI, Interruttori, type Fonte, type Interruttore } from '../store/interruttori';
import { Tavolozza } from '../ui/palette';

/** A fresh run; `fonte` 'letta' stands for a run whose start-up reads have settled. */
export function resetHomeState(fonte: Fonte = 'daleggere'): void {
  Interruttori.lightmode = false;
  Interruttori.accendiavvioapp = true;
  Interruttori.spegniuscitaapp = false;
  MyHomePageState.sos = false;
  Interruttori.fonte = Object.fromEntries(INTERRUTTORI.map((key) => [key, fonte])) as Record<Interruttore, Fonte>;
  Tavolozza.usa(false);
  Magazzino.appvotatasalvata = undefined;
  Interruttori.rilette.clear();
  Interruttori.scelte = {};
}
