// When the rating sheet is offered, what each answer stores, and where it leads. Plain rules over
// the Magazzino, so that they run in Node; the sheet and the dialog only hand back what was pressed.
import { directOpen, face_page, feedbackMail, insta_page, launchFromTap, link_app_store } from '../ui/links';
import { Magazzino } from '../store/Magazzino';
import type { UrlLauncher } from '../platform/launcher';
import { debugLog, LOG } from '../platform/log';

export { deveMostrare } from './deveMostrare';

/** Answer codes as the store keeps them. */
export const VOTATA = 1;
export const PIU_TARDI = 2;
export const FACEBOOK = 3;
export const INSTAGRAM = 4;

// The write is not waited for; the in-memory answer already holds for the rest of the run.
function scritturafallita(error: unknown): void {
  debugLog(LOG.ratingNotSaved, String(error));
}

/** The sheet is going up: stamp the prompt date, and keep it from being offered again this run. */
export function segnaMostrato(mag: Magazzino, now: Date): void {
  mag.appvotata = PIU_TARDI;
  mag.dataappvotata = now;
  mag.setdatavoto(mag.dataappvotata).catch(scritturafallita);
}

/** A user who already followed on a social network is not asked to follow again. */
export function layoutRidotto(): boolean {
  const salvata = Magazzino.appvotatasalvata;
  return salvata === FACEBOOK || salvata === INSTAGRAM;
}

/** Records answer `a` with the date `now`, in memory at once and in the store without waiting. */
export function registra(mag: Magazzino, a: number, now: Date): void {
  mag.appvotata = a;
  mag.dataappvotata = now;
  mag.setvoto(mag.appvotata).catch(scritturafallita);
  mag.setdatavoto(mag.dataappvotata).catch(scritturafallita);
}

/** A weaker answer never replaces a stronger stored one: vote over social, social over later. */
function daregistrare(a: number, salvata: number | undefined): boolean {
  switch (a) {
    case VOTATA:
      return true;
    case PIU_TARDI:
      return salvata !== VOTATA && salvata !== FACEBOOK && salvata !== INSTAGRAM;
    case FACEBOOK:
    case INSTAGRAM:
      return salvata !== VOTATA;
    default:
      return false;
  }
}

const DESTINAZIONI: ReadonlyMap<number, string> = new Map([
  [VOTATA, link_app_store],
  [FACEBOOK, face_page],
  [INSTAGRAM, insta_page],
]);

/** After the sheet has gone: `pending` is the code of the button pressed, 2 for any dismissal. */
export function chiusuraFoglio(mag: Magazzino, pending: number, launcher: UrlLauncher, now: Date): void {
  if (daregistrare(pending, Magazzino.appvotatasalvata)) registra(mag, pending, now);
  const link = DESTINAZIONI.get(pending);
  if (link !== undefined) directOpen(link, launcher);
}

/**
 * The rating dialog's submit: a good rating goes to the store page, a poorer one to the feedback
 * mail with the comment. Either counts as a vote. Without a store yet there is nothing to record.
 */
export function inviaValutazione(
  mag: Magazzino | undefined,
  rating: number,
  comment: string,
  launcher: UrlLauncher,
  now: Date,
): void {
  launchFromTap(rating >= 4 ? link_app_store : feedbackMail(comment), launcher);
  if (mag) registra(mag, VOTATA, now);
}
