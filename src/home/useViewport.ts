import { useEffect, useState } from 'preact/hooks';

export interface Viewport {
  width: number;
  height: number;
}

function read(): Viewport {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen size, as a phone's media query would give it. */
export function useViewport(): Viewport {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The area the app draws in: the whole screen in portrait; in a window wider than it is tall,
 * a centred portrait frame as tall as the window and 9/16 of its height wide.
 */
export function portraitFrame({ width, height }: Viewport): Viewport {
  return width > height ? { width: (height * 9) / 16, height } : { width, height };
}
