// The chunk loader replaces a module of Vite's by its internal id: this fails when a Vite update
// renames the module, its export or the arguments it is called with, before a build quietly ships
// Vite's own helper again (or none that works).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect, test } from 'vitest';
import { HELPER_EXPORT, HELPER_ID, retryableLoads } from './chunkLoader';

const viteChunks = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'dist/node/chunks');
const viteSource = readdirSync(viteChunks)
  .filter((file) => file.endsWith('.js'))
  .map((file) => readFileSync(join(viteChunks, file), 'utf8'))
  .find((source) => source.includes('const preloadHelperId ='));

// Written in Vite's source as it would be in ours: the NUL of the id as the escape \0.
const expected = [
  `const preloadHelperId = "${HELPER_ID.replace('\0', '\\0')}";`,
  `const preloadMethod = \`${HELPER_EXPORT}\`;`,
  // What the loader reads from each call: the import, the files it needs, and the importer's URL.
  'function preload(baseModule, deps, importerUrl) {',
  // Where ownChunkFirst names a chunk that imports nothing: Vite asks it with the imported file.
  'depsArray = [...resolveDependencies(normalizedFile, otherDeps, {',
];

test('Vite still imports its preload helper as the module, export and call that the loader stands in for', () => {
  expect(viteSource, 'no Vite chunk defines preloadHelperId').toBeDefined();
  for (const line of expected) expect(viteSource!.includes(line), line).toBe(true);
});

// A load left as it was would import the URL the engine keeps failed, whatever the retry asks.
test.each([
  ['minified, backticks', 'W(()=>import(`./SettingsPAGE-x.js`).then(e=>e.t),__vite__mapDeps([5]),import.meta.url)', 'W((u)=>import(u||`./SettingsPAGE-x.js`).then(e=>e.t),__vite__mapDeps([5]),import.meta.url)'],
  ['spaced, double quotes', 'l(() => import("./navigator-y.js"), [], import.meta.url)', 'l((u)=>import(u||"./navigator-y.js"), [], import.meta.url)'],
])('a load Vite hands the helper takes the retry\'s URL: %s', (_shape, code, rewritten) => {
  expect(retryableLoads(code)).toBe(rewritten);
});
