// Takes the place of Vite's preload helper, through which every dynamic import of the build goes:
// `__vitePreload(load, deps, importerUrl)`, where `deps` are the files the imported chunk needs, the
// chunk itself first. Vite's own would add modulepreload links and 0.53 KiB gzip to the first
// screen's code; this one does the two things the app needs.
//
// Scripts are fetched before they are imported. Chromium up to 155 and Firefox keep a module whose
// fetch failed failed for the page's life, so an import that met a flaky network would never work
// again; a failed fetch() leaves nothing behind, and the import that follows a good one is answered
// from the cache. Once every file has come, all the scripts are imported at once: left to the
// engine, a chunk's imports would be asked for only once the chunk itself had been read, one
// round after another. Styles are put in the page before the code that draws with them runs.
import type { Plugin } from 'vite';

/** The id Vite imports the helper under; build/chunkLoader.test.ts fails if Vite changes it. */
export const HELPER_ID = '\0vite/preload-helper.js';
export const HELPER_EXPORT = '__vitePreload';

// `deps` are relative to the importing chunk's URL with a relative base, the one this app builds
// with. A file already fetched is not fetched again; a failure is forgotten, so the next import
// fetches afresh. The page already has the chunk this code runs in, and the styles index.html
// carries in place of their files (build/prerender.ts): a chunk that shares code with the entry
// names both among what it needs.
const HELPER = `
const fetched = { [import.meta.url]: Promise.resolve() };
for (const style of document.querySelectorAll('style[data-href]')) {
  fetched[new URL(style.dataset.href, document.baseURI).href] = Promise.resolve();
}
const fetchScript = (href) => fetch(href).then((response) => {
  if (!response.ok) throw new Error(response.status + ' ' + href);
  return response.arrayBuffer();
});
const addStyles = (href) => new Promise((resolve, reject) => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.onload = resolve;
  link.onerror = () => {
    link.remove();
    reject(new Error(href));
  };
  document.head.append(link);
});
export const ${HELPER_EXPORT} = (load, deps, importerUrl) => {
  const hrefs = (deps || []).map((dep) => new URL(dep, importerUrl || document.baseURI).href);
  return Promise.all(
    hrefs.map((href) =>
      (fetched[href] ??= (href.endsWith('.css') ? addStyles : fetchScript)(href).catch((error) => {
        delete fetched[href];
        throw new Error('Unable to load ' + error.message);
      })),
    ),
  )
    .then(() => Promise.all(hrefs.map((href) => href.endsWith('.css') || import(href))))
    .then(load);
};
`;

export function chunkLoader(): Plugin {
  return {
    name: 'glimmora-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER_ID ? id : undefined),
    load: (id) => (id === HELPER_ID ? HELPER : undefined),
  };
}
