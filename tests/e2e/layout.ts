// Reflow checks by bounding boxes: texts and controls of the top layer neither overlap one another
// nor are cut (by the window, a clipping box, or an ellipsis), no text is drawn smaller than a
// floor, and every control can be reached.
import type { Locator } from '@playwright/test';

/** The windows the first frame is checked in: small, common and large phones, a tablet, landscape. */
export const FIRST_FRAME_SIZES = [
  [320, 640],
  [360, 740],
  [400, 800],
  [412, 915],
  [768, 1024],
  [740, 360],
] as const;

/**
 * What is wrong with the layout of the screen under `layer`, one line per fault; empty when
 * nothing. `minTextPx`: the smallest text size allowed, as drawn (after any scaling).
 */
export async function layoutFaults(layer: Locator, minTextPx: number): Promise<string[]> {
  const faults = await layer.evaluate((root, minTextPx) => {
    const out: string[] = [];
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}> "${text.slice(0, 30)}"`;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      // What only a screen reader is given (.sr-only) is not drawn.
      return style.visibility !== 'hidden' && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], .sr-only');
    };
    const controls = [...root.querySelectorAll('button, input, textarea, select, a[href], [role="radio"], [tabindex="0"]')].filter(shown);
    type Item = { el: Element; rects: DOMRect[] };
    const items: Item[] = controls.map((el) => ({ el, rects: [el.getBoundingClientRect()] }));
    // Each run of text, by the boxes of its lines.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      if (!node.textContent?.trim() || !shown(el)) continue;
      // As drawn: a scaled box draws its text smaller than its font size says.
      let scale = 1;
      for (let up: Element | null = el; up; up = up.parentElement) {
        const transform = getComputedStyle(up).transform;
        if (transform !== 'none') scale *= new DOMMatrix(transform).a;
      }
      const drawn = parseFloat(getComputedStyle(el).fontSize) * scale;
      if (drawn < minTextPx - 0.05) out.push(`${name(el)} is drawn at ${drawn.toFixed(1)} px`);
      // A control's own text goes with its box.
      if (controls.some((c) => c.contains(el))) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      items.push({ el, rects: [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0) });
    }
    const meets = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const within = (r: DOMRect, box: { left: number; top: number; right: number; bottom: number }) =>
      r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;

    for (let i = 0; i < items.length; i++) {
      const a = items[i];
      for (let j = i + 1; j < items.length; j++) {
        const b = items[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb)))) out.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
      for (const line of a.rects) {
        // Cut by the window across; along the other axis only where no scrolling box can bring it in.
        if (line.left < -0.5 || line.right > view.right + 0.5) out.push(`${name(a.el)} runs past the window's side`);
        let r = line;
        let scrolls = false;
        for (let up = a.el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const box = up.getBoundingClientRect();
            const scrollY = /auto|scroll/.test(style.overflowY) && up.scrollHeight > up.clientHeight + 1;
            const reach = scrollY ? { left: box.left, right: box.right, top: box.top - up.scrollTop, bottom: box.top - up.scrollTop + up.scrollHeight } : box;
            if (!within(r, reach)) {
              out.push(`${name(a.el)} is cut by ${name(up)}`);
              break;
            }
            // Scrolled into view, it shows within this box: that is what the boxes further out see.
            if (scrollY) {
              scrolls = true;
              r = new DOMRect(r.left, box.top, r.width, Math.min(r.height, box.height));
            }
          }
          // Nothing further out clips a fixed box or one in the top layer.
          if (style.position === 'fixed' || up.matches(':modal')) break;
        }
        if (!scrolls && (line.top < -0.5 || line.bottom > view.bottom + 0.5)) out.push(`${name(a.el)} runs past the window's end`);
      }
    }
    // Text cut short within its own box: an ellipsis, or a box narrower than what it holds.
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el) || !(el instanceof HTMLElement)) continue;
      const style = getComputedStyle(el);
      if (style.overflowX !== 'visible' && !/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1 && el.textContent?.trim()) {
        out.push(`${name(el)} is wider than its box`);
      }
      if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) out.push(`${name(el)} scrolls sideways`);
    }
    return [...new Set(out)];
  }, minTextPx);
  // Reach: each control can be brought into view and takes a tap at its centre.
  for (const control of await layer.locator('button:visible, input:visible, textarea:visible, [role="radio"]:visible').all()) {
    if (await control.isDisabled()) continue;
    try {
      // The wait is for a control that is covered or moving; one that stays so is a fault, but a busy
      // machine may take a while to show two still frames of one that is not.
      await control.click({ trial: true, timeout: 5000 });
    } catch {
      faults.push(`${await control.evaluate((el) => `<${el.tagName.toLowerCase()}> "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`)} cannot be reached`);
    }
  }
  return faults;
}
