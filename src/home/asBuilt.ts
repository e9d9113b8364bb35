// What the home screen's markup in index.html was made for: the entry takes those nodes over as they
// are only when its own first render would draw exactly them.
import type { Viewport } from './viewport';

/** The language the markup was rendered in at build time (build/firstBuild.tsx). */
export const FIRST_BUILD_LANGUAGE = 'en';

/** What `data-sized` on `#app` holds once the inline script has sized the markup: the window it sized it for. */
export const sizedFor = ({ width, height }: Viewport): string => `${width}x${height}`;
