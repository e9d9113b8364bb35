// Modal surfaces (the rating sheet and dialog) on the platform's <dialog>: opened modally, so focus
// stays inside, and every way a user dismisses one reported through a single callback.

/** Whether a pointer event landed outside the dialog's box, that is on its backdrop. */
export function outsideOf(dialog: HTMLDialogElement, e: MouseEvent): boolean {
  const r = dialog.getBoundingClientRect();
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}

/** How long after a modal surface has gone a tap may still be the second of a double tap on it. */
export const AFTER_CLOSE_MS = 300;

/**
 * Covers the page from the moment a modal surface goes until `AFTER_CLOSE_MS` later and every press
 * that began on it has ended, so that neither such a press nor the second tap of a double tap acts
 * on what lay beneath.
 */
function shieldBeneath(held: Set<number>, stopTracking: () => void): void {
  const shield = document.createElement('div');
  shield.setAttribute('aria-hidden', 'true');
  shield.dataset.part = 'tap-shield';
  shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;touch-action:none';
  document.body.append(shield);
  let waited = false;
  // A release is followed by its click in the same turn: lift after it, so the click lands here too.
  const onRelease = () => setTimeout(lift);
  const lift = () => {
    if (!waited || held.size > 0) return;
    stopTracking();
    document.removeEventListener('pointerup', onRelease, true);
    document.removeEventListener('pointercancel', onRelease, true);
    shield.remove();
  };
  document.addEventListener('pointerup', onRelease, true);
  document.addEventListener('pointercancel', onRelease, true);
  setTimeout(() => {
    waited = true;
    lift();
  }, AFTER_CLOSE_MS);
}

/**
 * Opens `dialog` modally and calls `dismiss` on a tap on the backdrop or Escape (`animate` true),
 * and when the browser closes it on its own (`animate` false). Returns the undo.
 */
export function openModal(dialog: HTMLDialogElement, dismiss: (animate: boolean) => void): () => void {
  if (!dialog.open) dialog.showModal();
  // Focus on the surface itself rather than its first control: read out whole, no ring on a
  // button the user has not reached, and no stray Enter pressing it.
  dialog.focus();
  // A tap outside must start outside too: a press that began on the surface and slid off is no tap.
  let pressedOutside = false;
  const listeners: [string, (e: Event) => void][] = [
    ['pointerdown', (e) => (pressedOutside = e.target === dialog && outsideOf(dialog, e as PointerEvent))],
    ['click', (e) => e.target === dialog && pressedOutside && outsideOf(dialog, e as MouseEvent) && dismiss(true)],
    [
      'cancel',
      (e) => {
        // The route closes it, through history, so that the back key and Escape stay in step.
        e.preventDefault();
        dismiss(true);
      },
    ],
    // The browser may close it without a cancelable event (Escape with no user activation yet).
    ['close', () => dismiss(false)],
  ];
  for (const [type, listener] of listeners) dialog.addEventListener(type, listener);

  // Presses that began on the surface, until they end wherever they end.
  const held = new Set<number>();
  const press = (e: PointerEvent) => held.add(e.pointerId);
  const end = (e: PointerEvent) => held.delete(e.pointerId);
  dialog.addEventListener('pointerdown', press);
  document.addEventListener('pointerup', end, true);
  document.addEventListener('pointercancel', end, true);
  const stopTracking = () => {
    document.removeEventListener('pointerup', end, true);
    document.removeEventListener('pointercancel', end, true);
  };
  let gone = false;
  const goes = () => {
    if (gone) return;
    gone = true;
    watch.disconnect();
    dialog.removeEventListener('pointerdown', press);
    shieldBeneath(held, stopTracking);
  };
  // Seen as soon as it is closed, before any later tap; or when it is taken away still open.
  const watch = new MutationObserver(() => !dialog.open && goes());
  watch.observe(dialog, { attributes: true, attributeFilter: ['open'] });

  return () => {
    for (const [type, listener] of listeners) dialog.removeEventListener(type, listener);
    goes();
  };
}
