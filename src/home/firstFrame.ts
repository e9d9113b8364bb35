// The page's inline script, built from this module at build time (build/prerender.ts). It runs right
// after the home screen's markup, before the first paint and before the app's code has come, and
// gives that markup what it cannot carry: the styles the CSP keeps out of markup, the slider's value
// as the app sets it (a property, not an attribute), the frame's size, which the stylesheets size
// every box from, and the outlines drawn at that size. It does only that, in one pass over places
// the build has counted: its whole run comes before the first paint.
import { frameStyle, outlines } from './layout';
import { sizedFor } from './asBuilt';
import { HEAD_VIEWPORT, portraitFrame, type Viewport } from './viewport';

/** Per element, by its place among the container's elements in document order: its style, and its value if it is a control. */
export type Properties = readonly (readonly [index: number, style: string, value?: string])[];

/** What the build leaves for the script, by the places of elements among the container's. */
export interface Marks {
  properties: Properties;
  /** The frame, which carries the size. */
  frame: number;
  /** Each outline's place and its part name, a key of `outlines()`. */
  outlines: readonly (readonly [index: number, part: string])[];
}

export function firstFrame(app: Element, marks: Marks): void {
  // A page served without the markup (the browser tests' start from an empty page) has nothing to dress.
  if (!app.firstElementChild) return;
  const elements = app.getElementsByTagName('*');
  for (const [index, style, value] of marks.properties) {
    const el = elements[index] as HTMLInputElement;
    if (style) el.style.cssText = style;
    if (value !== undefined) el.value = value;
  }
  // Left by the page's head, which the same build writes.
  const viewport = (globalThis as unknown as Record<string, Viewport>)[HEAD_VIEWPORT];
  const { width, height } = portraitFrame(viewport);
  const size = frameStyle(width, height);
  const frame = (elements[marks.frame] as HTMLElement).style;
  for (const name in size) frame.setProperty(name, String(size[name as keyof typeof size]));
  const d = outlines(width, height);
  for (const [index, part] of marks.outlines) elements[index].setAttribute('d', d[part]);
  app.setAttribute('data-sized', sizedFor(viewport));
}
