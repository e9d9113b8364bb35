// Takes the place of Vite's preload helper, through which every dynamic import of the build goes:
// `__vitePreload(load, deps, importerUrl)`, where `deps` are the files the imported chunk needs, the
// chunk itself first. Vite's own would add modulepreload links and its own code to the first screen's
// chunk (docs/performance.md); this one does the three things the app needs.
//
// One request per file where the engine allows it, and a retry that works after a failure:
// - Gecko and Chromium (up to 155) keep a module whose request failed failed for the page's life.
//   There every script is fetched first: a failed fetch() leaves nothing behind, and on a host that
//   sends `immutable` the import that follows is answered from the HTTP cache, with no request.
// - WebKit answers the import with a second full download whatever the host sends, but forgets a
//   failed import: there the scripts are imported straight away.
// - On a host that revalidates every file (`no-cache`), the import's own request may still fail
//   after a good fetch, and a request may never answer. So a chunk asked for again is fetched and
//   imported under a query of its own, a URL the engine has neither a failure nor a request in
//   flight for; the service worker drops the query. The app asks again only for a chunk that did
//   not come: each is asked for through one later(), which keeps what came (src/platform/later.ts).
// All the scripts are imported at once: left to the engine, a chunk's imports would be asked for
// only once the chunk itself had been read, one round after another. Styles are put in the page
// before the code that draws with them runs.
import type { Plugin } from 'vite';
import { PREFETCHED } from './prefetch.ts';

/** The id Vite imports the helper under; build/chunkLoader.test.ts fails if Vite changes it. */
export const HELPER_ID = '\0vite/preload-helper.js';
export const HELPER_EXPORT = '__vitePreload';

/**
 * The `load` functions Vite hands the helper, `() => import("./chunk.js")`, made to import another
 * URL when they are given one: the retry's.
 */
export function retryableLoads(code: string): string {
  return code.replace(/\(\)\s*=>\s*import\(\s*(["'`])(\.\/[^"'`]+)\1\s*\)/g, (_, quote: string, file: string) => `(u)=>import(u||${quote}${file}${quote})`);
}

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
/** Responses the page's head asked for, each taken over once; set where scripts are fetched first (build/prefetch.ts). */
const ahead = globalThis.${PREFETCHED};
const fetchFirst = !!ahead;
/** Per chunk: how often it was asked for. */
const asks = {};
const fetchScript = (href, early = ahead[href]) => {
  delete ahead[href];
  return (early || fetch(href)).then((response) => {
    if (!response.ok) throw new Error(response.status + ' ' + href);
    return response.arrayBuffer();
  });
};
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
  // The chunk asked for comes first.
  const chunk = hrefs[0];
  const tries = chunk && (asks[chunk] = (asks[chunk] || 0) + 1) - 1;
  const own = tries && (hrefs[0] = chunk + '?retry=' + tries);
  const scripts = hrefs.filter((href) => !href.endsWith('.css'));
  const imports = () => Promise.all(scripts.map((href) => import(href)));
  const files = Promise.all(
    hrefs.filter((href) => fetchFirst || href.endsWith('.css')).map((href) =>
      (fetched[href] ??= (href.endsWith('.css') ? addStyles : fetchScript)(href).catch((error) => {
        delete fetched[href];
        throw new Error('Unable to load ' + error.message);
      })),
    ),
  );
  return (fetchFirst ? files.then(imports) : Promise.all([files, imports()])).then(() => load(own));
};
`;

/**
 * The files a dynamic import needs, as Vite hands them to the helper. Vite leaves out a chunk that
 * imports nothing (its list would hold only the chunk itself); named, the loader fetches it first
 * and can retry it like any other. Not for the page's own entry, which would gain a modulepreload.
 */
export const ownChunkFirst = (file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }): string[] =>
  hostType === 'js' && deps.length === 0 ? [file] : deps;

export function chunkLoader(): Plugin {
  return {
    name: 'glimmora-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    // No modulepreload links and no polyfill for them: the loader fetches what each import needs.
    config: () => ({ build: { modulePreload: { polyfill: false, resolveDependencies: ownChunkFirst } } }),
    resolveId: (id) => (id === HELPER_ID ? id : undefined),
    load: (id) => (id === HELPER_ID ? HELPER : undefined),
    // Once Vite has filled in each call's files, which it finds by the very shape changed here.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = retryableLoads(file.code);
      },
    },
  };
}
