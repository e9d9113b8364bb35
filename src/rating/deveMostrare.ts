// Whether the rating sheet is offered: asked at every start, so it stays apart from the rules of
// the answers, which load only with the sheet.
import type { Magazzino } from '../store/Magazzino';

/** No answer in force (none, or an old one that expired) and 13 hours since the first launch. */
export function deveMostrare(mag: Magazzino): boolean {
  return mag.appvotata === 0 && mag.tempoAvvioAppPrimaVolta();
}
