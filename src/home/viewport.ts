export interface Viewport {
  width: number;
  height: number;
}

/**
 * The global on which a script in the page's head leaves the window's size, read before there is
 * any markup to lay out. Read by the sizing script after the markup, it forced a style and layout
 * pass over the whole unsized home screen, and a second one for the sizes, on a phone's first
 * frame (docs/performance.md).
 */
export const HEAD_VIEWPORT = '__glimmoraViewport';

/** The screen size, as a phone's media query would give it. */
export function readViewport(): Viewport {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls `listener` with the new size at every resize; returns the undo. */
export function watchViewport(listener: (size: Viewport) => void): () => void {
  const update = () => listener(readViewport());
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}

/**
 * The area the app draws in: the whole screen in portrait; in a window wider than it is tall,
 * a centred portrait frame as tall as the window and 9/16 of its height wide.
 */
export function portraitFrame({ width, height }: Viewport): Viewport {
  return width > height ? { width: (height * 9) / 16, height } : { width, height };
}
