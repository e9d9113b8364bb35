// A server of a test's own for the production build, on a port of its own (see `ownPort`), that the
// test can stop: the network truly gone, without touching the server the other tests share.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const PORTS_EACH = 100;

/**
 * The `n`th port (0 to 99) of this run's own. Each E2E_PORT has a block of a hundred, from 20000 up
 * and below the ports Linux hands out for outgoing connections, so that checkouts testing side by
 * side with different E2E_PORTs, even neighbouring ones, never meet, nor meet a preview server.
 */
export function ownPort(n: number): number {
  if (!Number.isInteger(n) || n < 0 || n >= PORTS_EACH) throw new RangeError(`ownPort takes 0 to ${PORTS_EACH - 1}, not ${n}`);
  return 20_000 + (Number(process.env.E2E_PORT ?? 4179) % 120) * PORTS_EACH + n;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

export const DIST = new URL('../../dist/', import.meta.url).pathname;

export interface OwnServer {
  readonly url: string;
  /** Every path asked for, in order. */
  readonly requests: string[];
  /** The paths answered 404. */
  readonly missing: string[];
  /** Serves the files of `root` from now on, as a deploy of another build would. */
  deploy(root: string): void;
  stop(): Promise<void>;
}

/** What a test may change in the answers: a fault for a path, or a page with something added. */
export interface ServeHooks {
  /** A status to answer instead of the file, a connection reset, or undefined to serve it. */
  fault?(path: string): number | 'reset' | undefined;
  /** Milliseconds to wait before answering a path, a promise to wait for (a request held), or undefined to answer at once. */
  delay?(path: string): number | Promise<unknown> | undefined;
  /** How the hashed files under assets/ may be cached: revalidated at every use (the default), or kept. */
  assets?: 'no-cache' | 'immutable';
  /** The body of a file of the test's own at `path`, or undefined. */
  extra?(path: string): string | undefined;
  /** Changes a served file's body on its way out. */
  rewrite?(path: string, body: Buffer): Buffer;
  /** Sends a file in two pieces, cut before the first `before`, `ms` apart: a network that stalls. */
  stall?: { path: string; before: string; ms: number };
}

/**
 * Serves the files of `root` (the build by default) on 127.0.0.1:`port`, under the folder `base`
 * (`/` or `/a/folder/`), as a static host would.
 */
export async function serveBuild(port: number, root = DIST, base = '/', hooks: ServeHooks = {}): Promise<OwnServer> {
  const requests: string[] = [];
  const missing: string[] = [];
  // Every failure is answered with a 404 inside, so the answer's promise never rejects.
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    const wait = hooks.delay?.(path);
    if (wait) await (typeof wait === 'number' ? new Promise((resolve) => setTimeout(resolve, wait)) : wait);
    const status = hooks.fault?.(path);
    if (status === 'reset') {
      missing.push(path);
      req.socket.destroy();
      return;
    }
    if (status !== undefined) {
      missing.push(path);
      res.writeHead(status, { 'cache-control': 'no-store' }).end();
      return;
    }
    const extra = hooks.extra?.(path);
    if (extra !== undefined) {
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'text/plain', 'cache-control': 'no-store' }).end(extra);
      return;
    }
    const inBuild = path.slice(base.length - 1);
    const file = normalize(join(root, inBuild.endsWith('/') ? `${inBuild}index.html` : inBuild));
    try {
      if (!path.startsWith(base) || !file.startsWith(root)) throw new Error('outside the build');
      const read = await readFile(file);
      const body = hooks.rewrite ? hooks.rewrite(path, read) : read;
      const kept = hooks.assets === 'immutable' && inBuild.startsWith('/assets/');
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': kept ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      const cut = hooks.stall?.path === path ? body.indexOf(hooks.stall.before) : -1;
      if (cut > 0) {
        res.write(body.subarray(0, cut));
        await new Promise((resolve) => setTimeout(resolve, hooks.stall!.ms));
      }
      res.end(cut > 0 ? body.subarray(cut) : body);
    } catch {
      missing.push(path);
      res.writeHead(404).end();
    }
  };
  const server: Server = createServer((req, res) => void answer(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${port}${base}`,
    requests,
    missing,
    deploy: (next) => (root = next),
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
