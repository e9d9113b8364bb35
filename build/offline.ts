// Writes dist/sw.js: a service worker that keeps every file of the build in one cache, so that the
// app starts and works fully with the network gone after one visit.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const WORKER_FILE = 'sw.js';

export interface Precache {
  /** Changes with any byte of any file, so that every new build is a new worker. */
  version: string;
  /** Paths relative to the worker's scope, each once. */
  files: string[];
}

/** Every file of the built app, once each, and a version made of their names and contents. */
export function precacheOf(outDir: string): Precache {
  const files = listFiles(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((file) => file !== WORKER_FILE)
    .sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(readFileSync(join(outDir, file))).update('\0');
  return { version: hash.digest('hex').slice(0, 16), files };
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The worker's view of its global scope: only what it uses, so that tests can hand in a fake.
export interface WorkerEvent {
  waitUntil(done: Promise<unknown>): void;
}

export interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface WorkerMessageEvent extends WorkerEvent {
  readonly data: unknown;
  readonly source: { readonly id: string } | null;
}

export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<readonly { readonly id: string }[]>;
    claim(): Promise<void>;
  };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

/**
 * The worker. It is written into sw.js as source text, so it must not reach for anything outside
 * itself. It never skips waiting: a new version takes over only once every window of the old one
 * has closed, at the next start, and a page in use keeps the version it started with.
 *
 * One page it takes over at once: the page of a first visit, which installed it and is no worker's
 * yet, so it fetches its later code from the server, where a deploy would remove it. That page
 * tells the worker the URL of its entry script; only if the cache holds that very file, and so every
 * file the page will ask for (their names carry their contents' hashes), is it claimed. A deploy
 * between the page's load and the install fills the cache with the newer build, and the page is
 * left to the network as before. `clients.claim()` takes every page the worker does not control, so
 * it waits while a page that named another build is open (remembered while this worker runs).
 */
export function offlineWorker(sw: WorkerScope, { version, files }: Precache): void {
  const prefix = 'glimmora-';
  const name = prefix + version;
  const scope = sw.registration.scope;
  const cached = new Set(files.map((file) => new URL(file, scope).href));
  const shell = new URL('index.html', scope).href;
  const foreign = new Set<string>();

  sw.addEventListener('install', (event) => {
    // All or nothing: a file that fails to load fails the install, and the version in use stays.
    // 'reload' skips the HTTP cache, which may still hold files of the version before.
    event.waitUntil(
      sw.caches.open(name).then((cache) => cache.addAll([...cached].map((url) => new Request(url, { cache: 'reload' })))),
    );
  });

  sw.addEventListener('activate', (event) => {
    event.waitUntil(
      sw.caches
        .keys()
        .then((names) => Promise.all(names.filter((n) => n.startsWith(prefix) && n !== name).map((n) => sw.caches.delete(n)))),
    );
  });

  sw.addEventListener('message', (event) => {
    const { data, source } = event;
    if (typeof data !== 'string' || !source) return;
    if (!cached.has(data)) {
      foreign.add(source.id);
      return;
    }
    event.waitUntil(
      sw.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then((open) => (open.some((client) => foreign.has(client.id)) ? undefined : sw.clients.claim())),
    );
  });

  sw.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    url.hash = '';
    url.search = '';
    // The app's own page, however it was asked for; any other address goes to the network as usual.
    const key = request.mode === 'navigate' && (url.href === scope || url.href === shell) ? shell : url.href;
    if (!cached.has(key)) return;
    event.respondWith(
      sw.caches.open(name).then((cache) => cache.match(key)).then((hit) => hit ?? sw.fetch(request)),
    );
  });
}

/** Writes sw.js beside the built app, listing every file the build wrote (public files included). */
export function offline(): Plugin {
  let outDir = '';
  return {
    name: 'glimmora-offline',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const precache = precacheOf(outDir);
        const source = `(${offlineWorker.toString()})(self, ${JSON.stringify(precache)});\n`;
        writeFileSync(join(outDir, WORKER_FILE), source);
      },
    },
  };
}
