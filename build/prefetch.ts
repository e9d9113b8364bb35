// The light's code, asked for by the page itself: the first LED command needs the later web
// services, the torch queue and the store's date codec, which the entry would otherwise ask for
// only once it has come and run, a round trip later. The chunk loader (build/chunkLoader.ts) takes
// these responses over instead of fetching again.
import type { Rollup } from 'vite';
import { chunksOf } from '../bench/sizes.mjs';

/** The modules whose chunks, with every chunk they import, the head fetches. */
export const LIGHT_MODULES = ['src/platform/webLater.ts', 'src/store/dateText.ts'];

/** Where the head leaves its responses, by absolute URL. */
export const PREFETCHED = '__glimmoraFetched';

/**
 * The engines where the loader fetches a script before importing it: Blink and Gecko, told by
 * their own tokens ("Chrome/", "Gecko/" with a version, which WebKit's "like Gecko" lacks). WebKit
 * downloads a fetched file again when it imports it, so there the loader imports straight away and
 * the head fetches nothing. The loader reads the head's choice from `PREFETCHED` being set.
 */
const FETCH_FIRST = String.raw`/Chrome\/|Gecko\//.test(navigator.userAgent)`;

/** The files of `modules`' chunks and of the chunks they import statically, but the entry's. */
export function lightFiles(bundle: Rollup.OutputBundle, modules = LIGHT_MODULES): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  // The bundle as the build's manifest would list it, by file name, for the walk the sizes use.
  const byFile = Object.fromEntries(chunks.map((chunk) => [chunk.fileName, { file: chunk.fileName, imports: chunk.imports }]));
  const roots = modules.map((module) => {
    const chunk = chunks.find((held) => held.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
    if (!chunk) throw new Error(`${module} is not a chunk of its own`);
    return chunk.fileName;
  });
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  return chunksOf(byFile, roots).filter((file) => !entries.has(file));
}

/**
 * The head's statement: where the loader fetches a script before importing it, it leaves the
 * object the page's early responses go in, which tells the loader so. The native shell too.
 */
export const FETCH_FIRST_STATEMENT = `if(${FETCH_FIRST})${PREFETCHED}={}`;

/**
 * The statement that fetches `files` (relative to the page) where the loader fetches first, but
 * never in the native shell, whose services are other chunks read from the device. Made just after
 * the first paint, or as the entry starts if that comes first: before the paint, each request cost a
 * phone's first frame main-thread time (docs/performance.md). A response nobody takes over is left alone, and a failure is
 * the loader's to meet, so each is marked handled.
 */
export function prefetchStatement(files: readonly string[]): string {
  const ahead = `${PREFETCHED}[f=new URL(f,location).href]`;
  return `if(globalThis.${PREFETCHED}&&!("Capacitor"in window))for(let f of ${JSON.stringify(files)})(${ahead}=fetch(f)).catch(()=>0)`;
}
