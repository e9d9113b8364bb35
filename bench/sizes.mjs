// Sizes of the production build as a phone fetches them: gzip at level 9, as a server would send them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipBytes = (dist, file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** index.html and the scripts and styles it names: what a phone fetches before the first frame. */
export function firstLoadFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A style's data-href only names the file it stands in for: the page does not fetch it.
  const named = [...html.matchAll(/(?<![-\w])(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return ['index.html', ...new Set(named)];
}

/** Gzip bytes of each file and their sum. */
export function measure(dist, files) {
  const sizes = Object.fromEntries(files.map((file) => [file, gzipBytes(dist, file)]));
  return { bytes: Object.values(sizes).reduce((a, b) => a + b, 0), files: sizes };
}

/**
 * The chunks a start fetches, from the build's manifest (build.manifest): each of `modules` (keys
 * of the manifest, such as 'index.html' or 'src/platform/webLater.ts') with every chunk it imports.
 */
export function chunksOf(manifest, modules) {
  const files = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry) throw new Error(`${key} is not in the build`);
    if (files.has(entry.file)) return;
    files.add(entry.file);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  modules.forEach(visit);
  return [...files];
}
