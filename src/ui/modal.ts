// Modal surfaces (the rating sheet and dialog) on the platform's <dialog>: opened modally, so focus
// stays inside, and every way a user dismisses one reported through a single callback.

/** Whether a pointer event landed outside the dialog's box, that is on its backdrop. */
export function outsideOf(dialog: HTMLDialogElement, e: MouseEvent): boolean {
  const r = dialog.getBoundingClientRect();
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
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
  return () => {
    for (const [type, listener] of listeners) dialog.removeEventListener(type, listener);
  };
}
