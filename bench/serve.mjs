// A static server for the bench on loopback: the production build at /, the bare reference page at
// /bare.html, and two floors made here. Served as a host serves a phone: gzip'd, cached as below.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * As the README asks of a host: files under assets/ that carry their contents' hash in their names
 * are cached for a year, everything else is asked again each time. Without this, every chunk the
 * loader fetches and then imports would be downloaded twice, which no real host makes a phone do.
 */
const HASHED = /^\/assets\/(?!ic_launcher\.)[^/]+-[\w-]{8}\.(js|css)$/;
const cacheControl = (path) => (HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The app's index.html without its module script, at /floor.html: the home screen as the page alone
 * draws it, markup, styles and inline script, with none of the app's code. What no change to that
 * code can make faster.
 */
export const FLOOR_PAGE = 'floor.html';

async function floorPage(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const floor = html.replace(/<script type="module"[^>]*><\/script>/, '');
  if (floor === html) throw new Error('index.html has no module script to take out');
  return floor;
}

/**
 * The least any page costs on the network it is served over, at /line.html: one request, one line of
 * text, no script, no style sheet. Its first paint is the network's and the browser's alone.
 */
export const LINE_PAGE = 'line.html';
const LINE = '<!doctype html><meta name="viewport" content="width=device-width"><title>Floor</title><p>Glimmora</p>\n';

/** Text is sent gzip'd when the browser takes it, as any host does: a throttled link feels the difference. */
const COMPRESSED = /^(text|application\/(json|manifest))/;

function send(request, response, status, headers, body) {
  const gzip = COMPRESSED.test(headers['content-type'] ?? '') && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
  const sent = gzip ? gzipSync(body, { level: 9 }) : body;
  response.writeHead(status, { ...headers, ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}), 'content-length': sent.length });
  response.end(sent);
}

/** Serves `dist` and `pages` (which wins for its own files) until `close()`; /floor.html is made from dist's index.html, /line.html here. */
export function serve({ dist, pages, port }) {
  const server = createServer(async (request, response) => {
    let path;
    try {
      path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    } catch {
      // An address no file can have ("//", a broken escape): answered, never a crash of the bench.
      response.writeHead(400).end();
      return;
    }
    const file = path === '/' ? '/index.html' : path;
    const page = (body) => send(request, response, 200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' }, Buffer.from(body));
    if (file === `/${LINE_PAGE}`) {
      page(LINE);
      return;
    }
    if (file === `/${FLOOR_PAGE}`) {
      const floor = await floorPage(dist).catch((error) => (console.error(String(error)), null));
      if (floor === null) response.writeHead(500).end();
      else page(floor);
      return;
    }
    for (const root of [pages, dist]) {
      try {
        const body = await readFile(join(root, file));
        send(request, response, 200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cacheControl(file) }, body);
        return;
      } catch {
        // not in this root
      }
    }
    response.writeHead(404).end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(done)) }),
    );
  });
}
