import { useEffect, useState } from 'preact/hooks';
import { readViewport, watchViewport, type Viewport } from './viewport';

/** The screen size, kept up to date, for the pages that open over the home page. */
export function useViewport(): Viewport {
  const [size, setSize] = useState(readViewport);
  useEffect(() => watchViewport(setSize), []);
  return size;
}
