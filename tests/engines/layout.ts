// Layout beside Chromium's: whole screens by their pixels, text-heavy pages by their boxes.
import { PNG } from 'pngjs';
import type { EngineTab } from './driver';

export interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The share of pixels that differ between two screenshots of one size, inside `clip` when given. A
 * pixel differs when a channel is off by more than `tolerance` (of 255): below that is the engines'
 * own rounding of gradients and edges.
 */
export function pixelDifference(a: Buffer, b: Buffer, clip?: Box, tolerance = 48): number {
  const left = PNG.sync.read(a);
  const right = PNG.sync.read(b);
  if (left.width !== right.width || left.height !== right.height) {
    throw new Error(`screenshots of different sizes: ${left.width}×${left.height} and ${right.width}×${right.height}`);
  }
  const x0 = Math.max(0, Math.floor(clip?.x ?? 0));
  const y0 = Math.max(0, Math.floor(clip?.y ?? 0));
  const x1 = Math.min(left.width, Math.ceil(clip ? clip.x + clip.width : left.width));
  const y1 = Math.min(left.height, Math.ceil(clip ? clip.y + clip.height : left.height));
  let differing = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * left.width + x) * 4;
      for (let c = 0; c < 3; c++) {
        if (Math.abs(left.data[i + c] - right.data[i + c]) > tolerance) {
          differing++;
          break;
        }
      }
    }
  }
  return differing / Math.max(1, (x1 - x0) * (y1 - y0));
}

/**
 * A box on a page whose paragraphs may wrap differently: its distances to the scroll area's two
 * edges (so a scrollbar's width drops out), its height, its distance from what comes just before
 * it, and its top only when it lies on the first screen, above any paragraph that could wrap.
 */
export interface PageBox {
  what: string;
  left: number;
  right: number;
  /** Headings give their font size instead, since their lines wrap as the fonts decide. */
  height?: number;
  fontSize?: number;
  gapAbove: number;
  top?: number;
}

/** The boxes of a page's headings, tiles, buttons and switches, in document order. */
export function boxesOf(tab: EngineTab, root: string): Promise<PageBox[]> {
  return tab.run((selector: string) => {
    const page = document.querySelector(selector);
    if (!page) return [];
    const scroller = (el: Element): Element => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(up).overflowY) && up.scrollHeight > up.clientHeight) return up;
      }
      return document.documentElement;
    };
    let paragraphSeen = false;
    const boxes = [];
    for (const el of page.querySelectorAll('h1, h2, h3, h4, p, button, [role="switch"], [role="radio"], input, textarea, li')) {
      if (el.tagName === 'P') {
        paragraphSeen = true;
        continue;
      }
      const r = el.getBoundingClientRect();
      const area = scroller(el);
      const edge = area.getBoundingClientRect();
      const before = el.previousElementSibling?.getBoundingClientRect().bottom ?? el.parentElement!.getBoundingClientRect().top;
      boxes.push({
        what: `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`,
        left: r.left - edge.left,
        right: edge.left + area.clientWidth - r.right,
        // A heading's lines depend on the fonts each engine picks; its size does not.
        ...(/^H\d$/.test(el.tagName) ? { fontSize: parseFloat(getComputedStyle(el).fontSize) } : { height: r.height }),
        gapAbove: r.top - before,
        ...(paragraphSeen || r.top >= innerHeight ? {} : { top: r.top }),
      });
    }
    return boxes;
  }, root);
}

/** Each box that lies more than `tolerance` pixels off its reference, as a line to read. */
export function boxesApart<B extends object & { what: string }>(boxes: B[], reference: B[], tolerance: number): string[] {
  if (boxes.length !== reference.length) {
    return [`${boxes.length} boxes where the reference has ${reference.length}: ${boxes.map((b) => b.what).join(', ')}`];
  }
  const apart: string[] = [];
  boxes.forEach((box, i) => {
    const ref = reference[i] as Record<string, unknown>;
    const here = box as Record<string, unknown>;
    const off = Object.keys(ref)
      .filter((key) => typeof ref[key] === 'number')
      .filter((key) => typeof here[key] !== 'number' || Math.abs((here[key]) - (ref[key] as number)) > tolerance);
    if (box.what !== ref.what || off.length > 0) apart.push(`${box.what} ${fmt(here)}, reference ${String(ref.what)} ${fmt(ref)}`);
  });
  return apart;
}

const fmt = (b: Record<string, unknown>) =>
  Object.entries(b)
    .filter(([, v]) => typeof v === 'number')
    .map(([k, v]) => `${k} ${Math.round(v as number)}`)
    .join(', ');

/** The box of every named part of the home screen and of its controls. */
export function partBoxes(tab: EngineTab): Promise<Box[]> {
  return tab.run(() =>
    [...document.querySelectorAll('#app [data-part], #app button, #app input')].map((el) => {
      const r = el.getBoundingClientRect();
      return { what: el.getAttribute('data-part') ?? el.getAttribute('aria-label') ?? el.tagName, x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}
