// The home screen's buttons fetch the ink code at their first press: the first screen's code
// carries only this.
import { later } from '../platform/later';
import { LOG } from '../platform/log';

export const ripple = later(() => import('./ripple'), LOG.rippleFailed);

/** The ripple on `el`, loaded at its first press, which gets its ink once the code is in. Returns the undo. */
export function attachRippleLater(el: HTMLElement, color: string): () => void {
  let detach: (() => void) | undefined;
  let detached = false;
  const listen = () => el.addEventListener('pointerdown', firstPress, { once: true });
  function firstPress(e: PointerEvent) {
    // A press while the code cannot load gets no ink; the next one asks again.
    ripple.get().then(({ attachRipple }) => {
      if (!detached) detach = attachRipple(el, color, e);
    }, listen);
  }
  listen();
  return () => {
    detached = true;
    el.removeEventListener('pointerdown', firstPress);
    detach?.();
  };
}
