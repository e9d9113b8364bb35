// Status bar colour and foreground. Fire-and-forget.
import { argbToCss } from '../ui/colors';

export interface StatusBarService {
  /** `backdrop`: the page colour under the bar, for a platform that must compose the two itself. */
  setColor(argb: number, animate: boolean, backdrop: number): void;
  /** true: white (light) icons and text; false: dark ones. */
  setLightForeground(light: boolean): void;
}

/**
 * A browser has no status bar of its own to colour, only the page's theme colour. A transparent
 * bar is realised by composing the requested colour over the page background, so it reads as
 * transparent over the screen. There is no web control for the foreground; it is left to the browser.
 */
export function createWebStatusBar(doc: Document = document): StatusBarService {
  return {
    setColor(argb, _animate, backdrop) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = argbToCss(composeOver(argb, backdrop));
    },
    setLightForeground() {},
  };
}

/** Source-over composition of two ARGB colours; the result is opaque when the backdrop is. */
export function composeOver(top: number, bottom: number): number {
  const a = (top >>> 24) / 255;
  const ab = (bottom >>> 24) / 255;
  const out = a + ab * (1 - a);
  if (out === 0) return 0;
  const channel = (shift: number) => {
    const t = (top >>> shift) & 0xff;
    const b = (bottom >>> shift) & 0xff;
    return Math.round((t * a + b * ab * (1 - a)) / out) & 0xff;
  };
  return ((Math.round(out * 255) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
