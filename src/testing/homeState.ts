// The class-wide values of the home page state, put back as a fresh run starts with them.
import { Magazzino } from '../store/Magazzino';
import { INTERRUTTORI, MyHomePageState, PALETTE_DARK, type Fonte } from '../home/MyHomePageState';

/** A fresh run; `fonte` 'letta' stands for a run whose start-up reads have settled. */
export function resetHomeState(fonte: Fonte = 'attesa'): void {
  MyHomePageState.lightmode = false;
  MyHomePageState.accendiavvioapp = true;
  MyHomePageState.spegniuscitaapp = false;
  MyHomePageState.sos = false;
  MyHomePageState.fonte = Object.fromEntries(INTERRUTTORI.map((key) => [key, fonte])) as Record<(typeof INTERRUTTORI)[number], Fonte>;
  Object.assign(MyHomePageState, PALETTE_DARK);
  Magazzino.appvotatasalvata = undefined;
  MyHomePageState.rilette.clear();
  MyHomePageState.scelte = {};
}
