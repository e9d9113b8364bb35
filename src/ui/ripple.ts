// Ink ripple for buttons and list tiles: a circle of ink grows from where the finger landed and fades.
import './ripple.css';

/**
 * Adds the ripple to `el`, which must be positioned (relative or absolute); its border-radius clips
 * the ink. A press that came before, while this code loaded, gets its ink now. Returns the undo.
 */
export function attachRipple(el: HTMLElement, color: string, earlier?: PointerEvent): () => void {
  // The clip exists only while ink runs: a layer resting over the text would hide from contrast
  // checkers what the text stands on.
  let clip: HTMLSpanElement | undefined;

  const press = (e: PointerEvent) => {
    if (e.button !== 0) return;
    const box = el.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Reach the farthest corner, so the ink covers the whole element.
    const r = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ink = el.ownerDocument.createElement('span');
    ink.className = 'ripple';
    Object.assign(ink.style, {
      left: `${x - r}px`,
      top: `${y - r}px`,
      width: `${2 * r}px`,
      height: `${2 * r}px`,
      background: color,
    });
    if (!clip) {
      clip = el.ownerDocument.createElement('span');
      clip.className = 'ripple-clip';
      el.appendChild(clip);
    }
    ink.addEventListener('animationend', () => {
      ink.remove();
      if (clip?.childElementCount === 0) {
        clip.remove();
        clip = undefined;
      }
    });
    clip.appendChild(ink);
  };

  el.addEventListener('pointerdown', press);
  if (earlier) press(earlier);
  return () => {
    el.removeEventListener('pointerdown', press);
    clip?.remove();
    clip = undefined;
  };
}
