// A smaller stand-in for Vite's preload helper, which every chunk with a dynamic import carries:
// its own is 1.4 KiB gzip in the first screen's code. Modules load themselves on import, so the
// one thing left to do before a lazy page runs is to fetch the styles it was built with.
import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';

// `deps` are the files the lazy chunk needs: relative to the importing chunk's URL with a relative
// base, which is the one this app builds with, else from the site's root.
const HELPER = `
const loaded = {};
export const __vitePreload = (load, deps, importerUrl) =>
  Promise.all(
    (deps || []).filter((dep) => dep.endsWith('.css')).map((dep) => {
      const href = new URL(dep, importerUrl || document.baseURI).href;
      return (loaded[href] ??= new Promise((resolve, reject) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.onload = resolve;
        link.onerror = () => {
          delete loaded[href];
          link.remove();
          reject(new Error('Unable to load ' + href));
        };
        document.head.append(link);
      }));
    }),
  ).then(load);
`;

export function stylesLoader(): Plugin {
  return {
    name: 'glimmora-styles-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER_ID ? id : undefined),
    load: (id) => (id === HELPER_ID ? HELPER : undefined),
  };
}
