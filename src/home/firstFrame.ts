// The page's inline script, built from this module at build time (build/prerender.ts). It runs right
// after the home screen's markup, before the first paint and before the app's code has come, and
// gives that markup what it cannot carry: the styles the CSP keeps out of markup, the slider's value
// as the app sets it (a property, not an attribute), and the sizes and shapes that follow the window.
import { homeLayout } from './layout';
import { sizedFor } from './asBuilt';
import { HEAD_VIEWPORT, portraitFrame, type Viewport } from './viewport';

/** Per element, by its place among the container's elements in document order: its style, and its value if it is a control. */
export type Properties = readonly (readonly [index: number, style: string, value?: string])[];

export function firstFrame(app: Element, properties: Properties): void {
  // A page served without the markup (the browser tests' start from an empty page) has nothing to dress.
  if (!app.firstElementChild) return;
  const elements = app.getElementsByTagName('*');
  for (const [index, style, value] of properties) {
    const el = elements[index] as HTMLInputElement;
    if (style) el.style.cssText = style;
    if (value !== undefined) el.value = value;
  }
  // Left by the page's head, which the same build writes.
  const viewport = (globalThis as unknown as Record<string, Viewport>)[HEAD_VIEWPORT];
  const { width, height } = portraitFrame(viewport);
  for (const { 'data-part': name, style, ...attributes } of homeLayout(width, height)) {
    for (const el of app.querySelectorAll<HTMLElement>(`[data-part="${name as string}"]`)) {
      Object.assign(el.style, style);
      for (const [attribute, value] of Object.entries(attributes)) el.setAttribute(attribute, String(value));
    }
  }
  app.setAttribute('data-sized', sizedFor(viewport));
}
