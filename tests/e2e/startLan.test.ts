// npm run start:lan: the build over HTTPS, with a certificate that verifies against the local
// authority the script made, reused at the next start; and the starts that serve nothing, each
// saying why in one line without building. Tried on 127.0.0.1, and once on every interface.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { expect, test } from '@playwright/test';
import { DIST, ownPort } from './ownServer';

const PORT = ownPort(2);
const ROOT = new URL('../..', import.meta.url).pathname;
const SCRIPT = join(ROOT, 'scripts', 'start-lan.mjs');

/** This computer's IPv4 addresses on its networks. */
const lan = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);

/** Starts the script on the build as it is, and waits until it has printed where it serves. */
async function startLan(caDir: string, port = PORT, host = ['--host', '127.0.0.1']): Promise<{ child: ChildProcess; output: string }> {
  const child = spawn(process.execPath, [SCRIPT, ...host, '--port', String(port), '--ca-dir', caDir, '--no-build'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('iOS:')) resolve();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`start:lan ended (${code}): ${output}`)));
  });
  return { child, output };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** GET over HTTPS, trusting only `ca` (the system's authorities without it); the certificate must verify. */
function fetchTrusting(path: string, ca?: Buffer, port = PORT): Promise<{ status: number; body: string; names: string }> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, ca }, (res) => {
      const names = (res.socket as TLSSocket).getPeerCertificate().subjectaltname ?? '';
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, names }));
    }).on('error', reject);
  });
}

test('start:lan serves the build over HTTPS that verifies against its own authority, reused at the next start', async () => {
  const caDir = mkdtempSync(join(tmpdir(), 'glimmora-ca-'));
  const authorityFile = join(caDir, 'glimmora-local-ca.crt');
  try {
    const first = await startLan(caDir);
    let authority: Buffer;
    try {
      expect(first.output).toContain(`https://127.0.0.1:${PORT}/`);
      expect(first.output).toMatch(/Android:[\s\S]*iOS:/);
      authority = readFileSync(authorityFile);
      const page = await fetchTrusting('/', authority);
      expect(page.status).toBe(200);
      expect(page.body).toContain('<title>Glimmora</title>');
      expect(page.names.split(', ')).toEqual(
        expect.arrayContaining(['DNS:localhost', 'IP Address:127.0.0.1', ...lan().map((ip) => `IP Address:${ip}`)]),
      );
      // The phone gets the authority's certificate to trust, never its key.
      expect((await fetchTrusting('/glimmora-local-ca.crt', authority)).body).toBe(authority.toString());
    } finally {
      await stop(first.child);
    }

    const second = await startLan(caDir);
    try {
      expect(readFileSync(authorityFile)).toEqual(authority);
      expect((await fetchTrusting('/', authority)).status).toBe(200);
      // Until the authority is trusted, the page is refused.
      await expect(fetchTrusting('/')).rejects.toThrow(/certificate/);
    } finally {
      await stop(second.child);
    }
  } finally {
    rmSync(caDir, { recursive: true, force: true });
  }
});

/** A start that serves nothing, run to its end as a newcomer would run it: building first. */
function startLanToEnd(caDir: string, port: number) {
  const built = statSync(join(DIST, 'index.html')).mtimeMs;
  const run = spawnSync(process.execPath, [SCRIPT, '--port', String(port), '--ca-dir', caDir], { cwd: ROOT, encoding: 'utf8', timeout: 20_000 });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr, rebuilt: statSync(join(DIST, 'index.html')).mtimeMs !== built };
}

test('on every interface start:lan names this computer\'s address too, and a second start only says where', async () => {
  const port = ownPort(6);
  const caDir = mkdtempSync(join(tmpdir(), 'glimmora-ca-'));
  const first = await startLan(caDir, port, []);
  try {
    const local = `https://127.0.0.1:${port}/`;
    expect(first.output).toContain(`On this computer:\n  ${local}\n`);
    expect((await fetchTrusting('/', readFileSync(join(caDir, 'glimmora-local-ca.crt')), port)).status).toBe(200);

    const where = [local, ...lan().map((ip) => `https://${ip}:${port}/`)].join(' and ');
    expect(startLanToEnd(caDir, port)).toEqual({
      status: 0,
      stdout: `Glimmora is already being served at ${where} (process ${first.child.pid}); stop that one first to serve a fresh build.\n`,
      stderr: '',
      rebuilt: false,
    });
  } finally {
    await stop(first.child);
    rmSync(caDir, { recursive: true, force: true });
  }
});

test('a port another program holds is named in one line, with how to pick another', async () => {
  const port = ownPort(7);
  const caDir = mkdtempSync(join(tmpdir(), 'glimmora-ca-'));
  const other = createServer();
  await new Promise<void>((resolve) => other.listen(port, '127.0.0.1', resolve));
  try {
    expect(startLanToEnd(caDir, port)).toEqual({
      status: 1,
      stdout: '',
      stderr: `Port ${port} is taken by another program; pick another with npm run start:lan -- --port 9443\n`,
      rebuilt: false,
    });
  } finally {
    await new Promise((resolve) => other.close(resolve));
    rmSync(caDir, { recursive: true, force: true });
  }
});
