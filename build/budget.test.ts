// What a phone fetches before the light can come on, and how its first chunk is marked, held on the
// production build itself.
// The bench measures the same in the browser; sizes do not vary from run to run, so a test holds them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chunksOf, firstLoadFiles, measure } from '../bench/sizes.mjs';
import { ICON_SETTINGS } from '../src/home/homeIcons';
import { COMPILE_HINT } from './compileHint';
import { LIGHT_MODULES } from './prefetch';
import { LAYOUT_GLOBAL } from './prerender';
import { LATER_ONLY } from './startBoundary.mjs';

const KIB = 1024;
// Ceilings a little above today's sizes, so that nothing large slips into the start unnoticed.
/**
 * index.html and the scripts and styles it names. index.html carries the home screen's markup, its
 * styles (in place of their stylesheet) and the inline script that sizes it, whose geometry the
 * entry reads instead of a copy of its own; the texts only the pages show, the catalogue's lookup
 * and its text getters load with them, and what a screen reader hears beyond the labels comes once
 * start-up has settled. The home screen's icon comes with the inline script as the geometry does,
 * beside the markup that already draws it.
 */
// Guards against growth, not targets: inside a phone's first round trips a few hundred bytes cost
// nothing measurable (docs/performance.md).
const FIRST_LOAD_KIB = 19;
/**
 * The scripts a start fetches for the light: the entry; the camera torch with the services the
 * first frame does not call, and the date codec that start-up's reads of the store ask for, both
 * fetched by the page just after its first paint. The bench counts every script of the first
 * 1.5 s, which also takes in the speech chunk that comes once start-up has settled.
 */
const START_JS_KIB = 20;
const AT_START = ['index.html', ...LIGHT_MODULES];

let dist: string;
/** The build's manifest: each module key with its chunk file and the chunks it imports. */
let manifest: Record<string, { file: string }>;
/** Module ids of each chunk, by its file name. */
const modulesOf = new Map<string, string[]>();
/** The rendered code of each module in a chunk, by the chunk's file name and then the module's id. */
const renderedOf = new Map<string, Record<string, { code: string | null }>>();

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'glimmora-budget-'));
  // The test runner sets NODE_ENV to test, which would build the libraries' development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const output = (await build({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true, manifest: true } })) as Rollup.RollupOutput;
    for (const chunk of output.output) {
      if (chunk.type !== 'chunk') continue;
      modulesOf.set(chunk.fileName, chunk.moduleIds);
      renderedOf.set(chunk.fileName, chunk.modules);
    }
    manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as typeof manifest;
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}, 60_000);

afterAll(() => rmSync(dist, { recursive: true, force: true }));

test('the first load and the scripts of a start stay within their budgets, gzip level 9', () => {
  const firstLoad = measure(dist, firstLoadFiles(dist));
  const startJs = measure(dist, chunksOf(manifest, AT_START));
  expect(firstLoad.bytes / KIB, JSON.stringify(firstLoad.files)).toBeLessThanOrEqual(FIRST_LOAD_KIB);
  expect(startJs.bytes / KIB, JSON.stringify(startJs.files)).toBeLessThanOrEqual(START_JS_KIB);
});

test('the page asks for the light’s chunks and every chunk they import, but the entry', () => {
  const scripts = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]).join('\n');
  const asked = [...scripts.matchAll(/["`](assets\/[^"`]+\.js)["`]/g)].map((m) => m[1]);
  const light = chunksOf(manifest, LIGHT_MODULES).filter((file) => file !== manifest['index.html'].file);
  expect(light.length).toBeGreaterThan(1);
  expect(asked.sort()).toEqual(light.sort());
});

test('the first screen chunk opens with the compile hint, the one place it counts', () => {
  const entry = readFileSync(join(dist, manifest['index.html'].file), 'utf8');
  expect(entry.startsWith(COMPILE_HINT)).toBe(true);
  // Lazy chunks are not all run at start: compiling them eagerly would only cost.
  for (const [key, chunk] of Object.entries(manifest)) {
    if (key !== 'index.html' && chunk.file.endsWith('.js')) expect(readFileSync(join(dist, chunk.file), 'utf8')).not.toContain(COMPILE_HINT);
  }
});

test('the geometry ships once: the entry reads it from the page’s inline script', () => {
  const modules = renderedOf.get(manifest['index.html'].file) ?? {};
  const id = Object.keys(modules).find((held) => held.replaceAll('\\', '/').endsWith('/src/home/layout.ts'));
  expect(id, 'the entry imports the layout module').toBeDefined();
  const code = modules[id!].code ?? '';
  expect(code).toContain(`globalThis.${LAYOUT_GLOBAL}`);
  // Nothing but reads of the global, through the one helper that makes each read droppable.
  const reads = code.replace(/^.*\btake = .*$/m, '');
  expect(reads, 'no function of the geometry').not.toMatch(/=>|\bfunction\b|\breturn\b/);
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain(`globalThis.${LAYOUT_GLOBAL}=`);
});

test('the home screen’s icon ships once: in the page, beside the markup that draws it', () => {
  expect(readFileSync(join(dist, manifest['index.html'].file), 'utf8').includes(ICON_SETTINGS), 'the entry carries the drawing').toBe(false);
  // Any of the page's inline scripts: the head's own comes before the one that sizes the markup.
  const scripts = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]).join('\n');
  expect(scripts).toContain(`ICON_SETTINGS:\`${ICON_SETTINGS}\``);
});

/** Module ids of every chunk a start fetches, with forward slashes. */
const atStart = () => chunksOf(manifest, AT_START).flatMap((file) => (modulesOf.get(file) ?? []).map((id) => id.replaceAll('\\', '/')));

test('code only a tap or a later moment needs stays out of what a start fetches', () => {
  const modules = atStart();
  expect(modules.length).toBeGreaterThan(0);
  for (const { modules: laterOnly } of LATER_ONLY) {
    for (const module of laterOnly) {
      const id = module.startsWith('src/') ? `/${module}` : `/node_modules/${module}/`;
      expect(modules.filter((held) => held.includes(id)), module).toEqual([]);
    }
  }
});

test('every script a start fetches is named a start module, so the lint holds its imports to the boundary', async () => {
  const root = fileURLToPath(new URL('..', import.meta.url)).replaceAll('\\', '/');
  const scripts = atStart().filter((id) => id.startsWith(`${root}src/`) && /\.tsx?$/.test(id));
  expect(scripts.length).toBeGreaterThan(0);
  // Asked of ESLint itself: the start's globs, matched as the lint matches them.
  const eslint = new ESLint();
  const unnamed: string[] = [];
  for (const id of scripts) {
    const config = (await eslint.calculateConfigForFile(id)) as { rules?: Record<string, unknown> } | undefined;
    if (!config?.rules?.['@typescript-eslint/no-restricted-imports']) unnamed.push(id.slice(root.length));
  }
  expect(unnamed, 'name these in START_MODULES (build/startBoundary.mjs)').toEqual([]);
  // Loading ESLint's config and plugins takes seconds on a busy machine.
}, 60_000);
