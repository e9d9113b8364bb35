// `import d from 'icon.svg?path'`: the drawing of a 24 × 24 icon file, the `d` of its paths joined,
// read at build time, so that a chunk carries the drawing alone and no code to take it out.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const QUERY = '?path';

export function pathOf(svg: string): string {
  return [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]).join(' ');
}

export function svgPath(): Plugin {
  return {
    name: 'glimmora-svg-path',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('.svg' + QUERY)) return undefined;
      const file = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return file ? file.id + QUERY : undefined;
    },
    load(id) {
      if (!id.endsWith('.svg' + QUERY)) return undefined;
      return `export default ${JSON.stringify(pathOf(readFileSync(id.slice(0, -QUERY.length), 'utf8')))};`;
    },
  };
}
