// Modal surfaces (the rating sheet and dialog) on the platform's <dialog>: opened modally, so focus
// stays inside, and every way a user dismisses one reported through a single callback.
import './modal.css';

/** Whether a pointer event landed outside the dialog's box, that is on its backdrop. */
export function outsideOf(dialog: HTMLDialogElement, e: MouseEvent): boolean {
  const r = dialog.getBoundingClientRect();
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}

/** How long after a modal surface has gone a tap may still be the second of a double tap on it. */
export const AFTER_CLOSE_MS = 300;

const PRESSES = ['pointerdown', 'mousedown', 'touchstart'];
const RELEASES = ['pointerup', 'mouseup', 'touchend', 'pointercancel'];

/**
 * What lies beneath a modal surface that a tap has just closed must not take a tap meant for the
 * surface: the second tap of a double tap (within `AFTER_CLOSE_MS` of its going), nor the rest of a
 * press that began on it. A surface whose last input was a key (Escape, Enter) leaves no such tap
 * behind. Event times, not timers, so it leaves nothing to clear.
 */
const tapGuard = (() => {
  let until = -Infinity;
  let lastInputWasTap = false;
  /** Presses that began on a surface still open. */
  const onSurface = new Set<number>();
  /** The press under way is one that must not act: its release and click go nowhere either. */
  let swallowing = false;
  let installed = false;
  const listen = (e: Event) => {
    if (e.type === 'keydown') {
      lastInputWasTap = false;
      return;
    }
    lastInputWasTap = true;
    const early = e.timeStamp < until;
    // A new press: whatever was swallowed before has ended.
    if (e.type === 'pointerdown' || e.type === 'touchstart') swallowing = early;
    if (e instanceof PointerEvent && RELEASES.includes(e.type)) onSurface.delete(e.pointerId);
    if (early || swallowing) {
      e.preventDefault();
      e.stopImmediatePropagation();
    }
  };
  return {
    /** Called for every modal surface as it opens. */
    watch(surface: HTMLElement): void {
      if (!installed) {
        installed = true;
        for (const type of [...PRESSES, ...RELEASES, 'click', 'keydown']) window.addEventListener(type, listen, { capture: true, passive: false });
      }
      surface.addEventListener('pointerdown', (e) => onSurface.add(e.pointerId));
    },
    /** A surface has gone. */
    gone(): void {
      // Event times count from the same origin as performance.now().
      if (lastInputWasTap) until = performance.now() + AFTER_CLOSE_MS;
      if (onSurface.size > 0) swallowing = true;
      onSurface.clear();
    },
  };
})();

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

  tapGuard.watch(dialog);
  let gone = false;
  const goes = () => {
    if (gone) return;
    gone = true;
    watch.disconnect();
    tapGuard.gone();
  };
  // Seen as soon as it is closed, before any later tap; or when it is taken away still open.
  const watch = new MutationObserver(() => !dialog.open && goes());
  watch.observe(dialog, { attributes: true, attributeFilter: ['open'] });

  return () => {
    for (const [type, listener] of listeners) dialog.removeEventListener(type, listener);
    // Taken away still open (by the back key): closing puts focus back where it was, as Escape does.
    if (dialog.open) dialog.close();
    goes();
  };
}
