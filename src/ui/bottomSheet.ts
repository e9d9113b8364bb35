// A modal <dialog> as a sheet that rises from the bottom: dragged down or flung, it slides away.
// Styled by the `bottom-sheet` class; the page's own content and colours are its user's.
import { outsideOf } from './modal';
import './bottomSheet.css';

/** Distance a press travels before it is a drag rather than a tap. */
const SLOP = 8;
/** A release faster than this (px per ms, downwards) flings the sheet away. */
const FLING = 0.7;
/** Moves older than this at the release say the finger had stopped: no fling. */
const STILL = 50;

interface Sample {
  y: number;
  t: number;
}

/** Downward speed over the last 100 ms of a drag, in px per ms. */
function velocity(samples: readonly Sample[], releasedAt: number): number {
  const last = samples.at(-1);
  if (!last || releasedAt - last.t > STILL) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  return last.t > first.t ? (last.y - first.y) / (last.t - first.t) : 0;
}

export interface BottomSheet {
  /** Slides the sheet away (at once, without `animate`) and ends the route with `result`; later calls do nothing. */
  close(result?: number, animate?: boolean): void;
  detach(): void;
}

/**
 * Makes a modal <dialog> behave as a bottom sheet: a drag down past a third of its height or a
 * fling closes it, sliding away. `onClosed` runs once, after it has gone.
 */
export function attachBottomSheet(dialog: HTMLDialogElement, onClosed: (result?: number) => void): BottomSheet {
  let state: 'open' | 'closing' | 'closed' = 'open';
  let result: number | undefined;
  let press: { id: number; y0: number; samples: Sample[]; dragging: boolean } | undefined;
  // A drag ends with a click on whatever lies under the finger; it must not count as a tap.
  let swallowClick = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const setDrag = (px: number) => dialog.style.setProperty('--drag', `${px}px`);

  const end = () => {
    if (state === 'closed') return;
    state = 'closed';
    clearTimeout(fallback);
    // Closed here, so the backdrop goes at once; the route follows through history.
    if (dialog.open) dialog.close();
    onClosed(result);
  };

  const close = (code?: number, animate = true) => {
    if (state !== 'open') return;
    state = 'closing';
    result = code;
    press = undefined;
    dialog.classList.remove('dragging');
    const ms = parseFloat(getComputedStyle(dialog).getPropertyValue('--bottom-sheet-exit')) || 0;
    if (!animate || !dialog.open || ms === 0) return end();
    // From wherever it is now: still rising, or held down by the finger.
    const from = getComputedStyle(dialog).transform;
    for (const running of dialog.getAnimations()) running.cancel();
    const slide = dialog.animate([{ transform: from }, { transform: 'translateY(100%)' }], {
      duration: ms,
      easing: 'cubic-bezier(0.3, 0, 0.8, 0.15)',
      fill: 'forwards',
    });
    slide.finished.then(end, end);
    // In case no frame is drawn to finish it (a hidden page).
    fallback = setTimeout(end, ms + 150);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || state !== 'open') return;
    swallowClick = false;
    if (e.target === dialog && outsideOf(dialog, e)) return; // a tap on the backdrop, not a drag
    press = { id: e.pointerId, y0: e.clientY, samples: [{ y: e.clientY, t: e.timeStamp }], dragging: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const dy = e.clientY - press.y0;
    if (!press.dragging) {
      if (Math.abs(dy) < SLOP) return;
      press.dragging = true;
      // A sheet still rising comes to rest first, then follows the finger.
      for (const running of dialog.getAnimations()) running.finish();
      dialog.setPointerCapture(e.pointerId);
      dialog.classList.add('dragging');
    }
    press.samples.push({ y: e.clientY, t: e.timeStamp });
    if (press.samples.length > 20) press.samples.shift();
    setDrag(Math.max(0, dy));
  };

  const onPointerUp = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const { dragging, y0, samples } = press;
    press = undefined;
    if (!dragging) return;
    swallowClick = true;
    dialog.classList.remove('dragging');
    const offset = Math.max(0, e.clientY - y0);
    if (velocity(samples, e.timeStamp) > FLING || offset > dialog.offsetHeight / 3) close();
    else setDrag(0);
  };

  const onPointerCancel = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    press = undefined;
    dialog.classList.remove('dragging');
    setDrag(0);
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopImmediatePropagation();
    e.preventDefault();
  };

  const listeners = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
  ] as const;
  for (const [type, listener] of listeners) dialog.addEventListener(type, listener);
  // In the capture phase, ahead of the backdrop-tap test of the modal itself.
  dialog.addEventListener('click', onClick, true);

  return {
    close,
    detach() {
      clearTimeout(fallback);
      for (const [type, listener] of listeners) dialog.removeEventListener(type, listener);
      dialog.removeEventListener('click', onClick, true);
    },
  };
}

/**
 * Marks the sheet while its content is taller than the window lets it be (a very large text size
 * on a short screen), so that it scrolls inside instead of cutting its buttons off.
 */
export function watchOverflow(dialog: HTMLDialogElement): () => void {
  const check = () => dialog.classList.toggle('overflowing', dialog.scrollHeight > dialog.clientHeight + 1);
  const observer = new ResizeObserver(check);
  observer.observe(dialog);
  if (dialog.firstElementChild) observer.observe(dialog.firstElementChild);
  check();
  return () => observer.disconnect();
}
