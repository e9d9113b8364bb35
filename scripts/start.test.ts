// npm start twice in one checkout: the second finds the first and says where, touching nothing.
// And a port that is not one, refused by both start scripts before they do any work.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const script = join(root, 'scripts', 'start.mjs');
const record = join(root, 'node_modules', '.cache', 'glimmora', 'serving.json');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Whether a start of this checkout is serving now (a developer's own): then the test cannot be the first. */
function servingAlready(): boolean {
  try {
    process.kill((JSON.parse(readFileSync(record, 'utf8')) as { pid: number }).pid, 0);
    return true;
  } catch {
    return false;
  }
}

let first: ReturnType<typeof spawn> | undefined;
afterEach(async () => {
  if (!first || first.exitCode !== null) return;
  const exited = new Promise((resolve) => first!.once('exit', resolve));
  first.kill('SIGTERM');
  await exited;
});

it.skipIf(servingAlready())('a second start says in one line where the app is already served, and leaves dist/ alone', async () => {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  // As a user starts it: the test runner's NODE_ENV=test would leave a development build in dist/,
  // which the browser tests would then run against.
  const env = { ...process.env };
  delete env.NODE_ENV;
  first = spawn(process.execPath, [script, '--port', String(port)], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    first!.stdout!.on('data', (chunk: Buffer) => {
      // Vite colours its output whenever CI is set, even into a pipe.
      output += stripVTControlCharacters(chunk.toString());
      if (output.includes(url)) resolve();
    });
    first!.once('exit', (code) => reject(new Error(`the first start ended (${code}):\n${output}`)));
  });
  const built = statSync(join(root, 'dist', 'index.html')).mtimeMs;

  const second = spawnSync(process.execPath, [script], { cwd: root, encoding: 'utf8', timeout: 20_000 });
  expect(second.status).toBe(0);
  expect(second.stderr).toBe('');
  expect(second.stdout.trimEnd().split('\n')).toEqual([
    `Glimmora is already being served at ${url} (process ${first.pid}); stop that one first to serve a fresh build.`,
  ]);
  expect(statSync(join(root, 'dist', 'index.html')).mtimeMs).toBe(built);

  // Once the first has stopped, its record goes with it.
  const exited = new Promise((resolve) => first!.once('exit', resolve));
  first.kill('SIGTERM');
  await exited;
  expect(existsSync(record)).toBe(false);
}, 60_000);

/** When dist/ was last built, if it was. */
const builtAt = () => (existsSync(join(root, 'dist', 'index.html')) ? statSync(join(root, 'dist', 'index.html')).mtimeMs : undefined);

it.each([
  ['start.mjs', 'abc'],
  ['start.mjs', ''],
  ['start.mjs', '0'],
  ['start.mjs', '65536'],
  ['start.mjs', '4173.5'],
  ['start.mjs', '0x50'],
  ['start-lan.mjs', 'abc'],
])('%s --port "%s" is refused in one line, before a build or a certificate', (name, port) => {
  const caDir = join(tmpdir(), `glimmora-ca-never-${process.pid}`);
  const built = builtAt();
  const args = [`--port=${port}`, ...(name === 'start-lan.mjs' ? ['--ca-dir', caDir] : [])];
  const run = spawnSync(process.execPath, [join(root, 'scripts', name), ...args], { cwd: root, encoding: 'utf8', timeout: 20_000 });
  expect([run.status, run.stdout, run.stderr]).toEqual([2, '', `--port takes a whole number from 1 to 65535, not "${port}".\n`]);
  expect(existsSync(caDir)).toBe(false);
  expect(builtAt()).toBe(built);
});
