/*
 * Checks, without a browser, how a build becomes a precache list and how the worker made from that
 * list behaves. Builds are small directories in the temp folder; the worker runs against a scope
 * whose caches, network and windows are held in memory. A test hands that scope to
 * `offlineWorker`, which registers its listeners there, and then fires the events by hand, install
 * first, because later answers come from the cache it fills. Results are read from the stores, the
 * fetch log, the answers and the count of claims.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { offlineWorker, precacheOf, type WorkerEvent, type WorkerFetchEvent, type WorkerMessageEvent, type WorkerScope } from './offline';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands it over, so no directory is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function build(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'glimmora-build-'));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // The `..` cancels the file's own name: 'assets/index-a1.js' makes `assets`, while
    // 'index.html' gives the build directory itself, which `recursive` accepts as already there.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const BUILD = {
  'index.html': '<html>',
  'assets/index-a1.js': 'js',
  'assets/ic_launcher.png': 'png', // copied from public/assets/, beside the hashed files
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  'sw.js': 'old worker',
};

describe('the precache list', () => {
  test('names every file of the build once, public files included, and not the worker itself', () => {
    // The order counts too: the list is sorted by path, not in the order the files were written.
    expect(precacheOf(build(BUILD)).files).toEqual([
      'assets/ic_launcher.png',
      'assets/index-a1.js',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  // The first change is a single trailing space. The second keeps the contents 'js' under another
  // name, so a version drawn from contents alone would miss it; `undefined` marks the old name for
  // removal.
  test.each([
    ['one byte of a file', { 'index.html': '<html> ' }],
    ['a file renamed', { 'assets/index-a1.js': undefined, 'assets/index-b2.js': 'js' }],
  ])('a new version for %s; the same for the same build', (_name, change) => {
    const { version } = precacheOf(build(BUILD));
    // This second build lies in another temp directory, so the version must not depend on where
    // the build is.
    expect(precacheOf(build(BUILD)).version).toBe(version);
    const changed = Object.fromEntries(Object.entries({ ...BUILD, ...change }).filter(([, text]) => text !== undefined)) as Record<string, string>;
    expect(precacheOf(build(changed)).version).not.toBe(version);
  });
});

const SCOPE = 'https://phone.test/app/';

/**
 * A worker's global scope with caches in memory and a network that serves `served`; `windows` are
 * the ids of the open windows, and `claims` counts the worker's calls to `clients.claim()`.
 */
function workerScope(served: Record<string, string>) {
  const windows = new Set<string>();
  let claims = 0;
  // Cache name first, then the full URL of the request.
  const stores = new Map<string, Map<string, Response>>();
  const listeners: Record<string, (event: never) => void> = {};
  const fetched: { url: string; cache: string }[] = [];
  const network = async (request: Request) => {
    fetched.push({ url: request.url, cache: request.cache });
    const path = request.url.slice(SCOPE.length);
    return path in served ? new Response(served[path]) : new Response('', { status: 404 });
  };
  const open = async (name: string) => {
    // Opening an unknown name creates the cache, which is how a test plants one from an older
    // version.
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      addAll: async (requests: Request[]) => {
        // All or nothing, as in a browser: every answer is in before the first is stored, so one
        // 404 leaves the store as it was.
        const answers = await Promise.all(requests.map(network));
        if (answers.some((answer) => !answer.ok)) throw new TypeError('a file did not load');
        requests.forEach((request, i) => store.set(request.url, answers[i]));
      },
      // A response's body can be read only once; the clone keeps the stored one usable for the
      // next request.
      match: async (url: string) => store.get(url)?.clone(),
    };
  };
  const scope = {
    registration: { scope: SCOPE },
    caches: { open, keys: async () => [...stores.keys()], delete: async (name: string) => stores.delete(name) },
    clients: {
      matchAll: async () => [...windows].map((id) => ({ id })),
      claim: async () => void claims++,
    },
    fetch: network,
    addEventListener: (type: string, listener: (event: never) => void) => (listeners[type] = listener),
  } as unknown as WorkerScope;
  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    // Keeps the promise given to `waitUntil`, so a test waits for the worker's work and sees its
    // rejection.
    (listeners[type] as (event: WorkerEvent) => void)({ waitUntil: (p) => void (done = p) });
    await done;
  };
  /** What the worker answers, or 'network' when it leaves the request alone. */
  const ask = async (url: string, init: RequestInit & { navigate?: boolean } = {}) => {
    let answer: Promise<Response> | undefined;
    const request = new Request(url, init);
    // The `Request` constructor refuses the mode 'navigate', so the property is laid over the
    // finished object.
    if (init.navigate) Object.defineProperty(request, 'mode', { value: 'navigate' });
    // `answer` is looked at as soon as the listener returns, so `respondWith` has to be called
    // before any await, as browsers require too.
    (listeners.fetch as (event: WorkerFetchEvent) => void)({ request, respondWith: (r) => void (answer = r), waitUntil: () => {} });
    return answer ? (await answer).text() : 'network';
  };
  /** A message from the window `id`, once the worker has done with it. */
  const tell = async (id: string, data: unknown) => {
    let done: Promise<unknown> = Promise.resolve();
    (listeners.message as (event: WorkerMessageEvent) => void)({ data, source: { id }, waitUntil: (p) => void (done = p) });
    await done;
  };
  // `claims` is handed out as a function, since the bare number would stay at 0.
  return { scope, stores, fetched, lifecycle, ask, tell, windows, claims: () => claims };
}

describe('the worker', () => {
  const FILES = { 'index.html': 'page', 'assets/index-a1.js': 'code' };
  const precache = { version: 'v2', files: Object.keys(FILES) };

  test('install loads every file past the HTTP cache; a file that fails fails the install', async () => {
    const good = workerScope(FILES);
    offlineWorker(good.scope, precache);
    await good.lifecycle('install');
    expect(good.fetched.map((f) => f.cache)).toEqual(['reload', 'reload']);

    // Only one of the two files is served; the other answers 404.
    const broken = workerScope({ 'index.html': 'page' });
    offlineWorker(broken.scope, precache);
    await expect(broken.lifecycle('install')).rejects.toThrow();
  });

  test("activate drops the caches of older versions and leaves other caches alone", async () => {
    const phone = workerScope(FILES);
    await phone.scope.caches.open('glimmora-v1');
    await phone.scope.caches.open('someone-else');
    offlineWorker(phone.scope, precache);
    await phone.lifecycle('install');
    await phone.lifecycle('activate');
    expect([...phone.stores.keys()].sort()).toEqual(['glimmora-v2', 'someone-else']);
  });

  // An expected 'network' means the worker never called `respondWith`. The other origin has the
  // same path as a cached file, and the POST names a cached page, so neither path nor URL alone
  // may decide.
  test.each([
    ['opening the app', SCOPE, { navigate: true }, 'page'],
    ['opening it with a query', `${SCOPE}?source=homescreen`, { navigate: true }, 'page'],
    ['opening index.html', `${SCOPE}index.html`, { navigate: true }, 'page'],
    ['a file of the build', `${SCOPE}assets/index-a1.js`, {}, 'code'],
    ['a page that is not the app', `${SCOPE}local-ca.crt`, { navigate: true }, 'network'],
    ['a file that is not in the build', `${SCOPE}assets/other.js`, {}, 'network'],
    ['another origin', 'https://elsewhere.test/app/assets/index-a1.js', {}, 'network'],
    ['a POST', `${SCOPE}index.html`, { method: 'POST' }, 'network'],
  ])('%s: %s is answered by %s', async (_name, url, init, expected) => {
    const phone = workerScope(FILES);
    offlineWorker(phone.scope, precache);
    await phone.lifecycle('install');
    expect(await phone.ask(url, init)).toBe(expected);
  });
});

describe('a page of a first visit', () => {
  const FILES = { 'index.html': 'page', 'assets/index-a1.js': 'code', 'assets/privacy-c3.js': 'later' };
  const precache = { version: 'v2', files: Object.keys(FILES) };
  const OURS = `${SCOPE}assets/index-a1.js`;
  const OLDER = `${SCOPE}assets/index-a0.js`; // a build the server no longer has

  // 'open' and 'close' only change what `matchAll` reports; 'say' is the step that runs the
  // worker.
  type Step = ['open' | 'close', string] | ['say', string, unknown];

  // The boolean tells whether the pages are claimed. In the case of the closed page, 'old' has
  // reported an older script but is gone from the windows when 'a' speaks, so its report no longer
  // holds the claim back.
  test.each<[string, Step[], boolean]>([
    ['installing and activating alone take no page over', [['open', 'a']], false],
    ['its entry script is in the cache: taken over', [['open', 'a'], ['say', 'a', OURS]], true],
    ['a deploy landed before the install, so the cache is newer: left alone', [['open', 'a'], ['say', 'a', OLDER]], false],
    [
      'another open page runs an older build: both left alone',
      [['open', 'old'], ['open', 'a'], ['say', 'old', OLDER], ['say', 'a', OURS]],
      false,
    ],
    [
      'the page of the older build has closed since',
      [['open', 'old'], ['open', 'a'], ['say', 'old', OLDER], ['close', 'old'], ['say', 'a', OURS]],
      true,
    ],
    ['a message that names no script', [['open', 'a'], ['say', 'a', { entry: OURS }]], false],
  ])('%s', async (_name, steps, claimed) => {
    const phone = workerScope(FILES);
    offlineWorker(phone.scope, precache);
    await phone.lifecycle('install');
    await phone.lifecycle('activate');
    // Each message is awaited before the next step, so a window closes only after the worker has
    // dealt with what it said.
    for (const [action, id, message] of steps) {
      if (action === 'open') phone.windows.add(id);
      else if (action === 'close') phone.windows.delete(id);
      else await phone.tell(id, message);
    }
    expect(phone.claims() > 0).toBe(claimed);
  });
});
