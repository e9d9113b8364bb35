// The first screen runs nearly every function of its chunk at once. With this comment at the very
// top of that chunk, Chrome compiles them all on the thread that streams the script in, instead of
// one by one on the main thread while the home screen renders; other browsers ignore it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHint(): Plugin {
  return {
    name: 'glimmora-compile-hint',
    apply: 'build',
    // On the written files: Vite puts code of its own above the chunk until the very end, and the
    // comment counts only as the file's first line. The offline list is made later, from these files.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
        // One line more at the top: every mapping moves one line down.
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}
