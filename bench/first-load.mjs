// First-load size of the home screen: the gzip bytes of the HTML, scripts and styles that
// index.html pulls in before anything is tapped. Lazy chunks are listed apart.
// Run after a build: npm run build && node bench/first-load.mjs
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

let total = gz('index.html');
console.log(`index.html ${total} B`);
for (const file of initial) {
  const size = gz(file);
  total += size;
  console.log(`${file} ${size} B`);
}
console.log(`first load: ${(total / 1024).toFixed(2)} KB gzip`);
for (const file of readdirSync(join(dist, 'assets'))) {
  if (!initial.has(`assets/${file}`) && /\.(js|css)$/.test(file)) console.log(`lazy: assets/${file} ${gz(`assets/${file}`)} B`);
}
