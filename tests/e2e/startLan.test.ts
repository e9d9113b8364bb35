// npm run start:lan, tried on 127.0.0.1 only: the build over HTTPS, with a certificate that
// verifies against the local authority the script made, reused at the next start.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { expect, test } from '@playwright/test';
import { ownPort } from './ownServer';

const PORT = ownPort(2);
const SCRIPT = new URL('../../scripts/start-lan.mjs', import.meta.url).pathname;

/** Starts the script and waits until it has printed where it serves. */
async function startLan(caDir: string): Promise<{ child: ChildProcess; output: string }> {
  const child = spawn(process.execPath, [SCRIPT, '--host', '127.0.0.1', '--port', String(PORT), '--ca-dir', caDir], {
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
function fetchTrusting(path: string, ca?: Buffer): Promise<{ status: number; body: string; names: string }> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port: PORT, path, ca }, (res) => {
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
      const lan = Object.values(networkInterfaces())
        .flat()
        .filter((a) => a && a.family === 'IPv4' && !a.internal)
        .map((a) => `IP Address:${a!.address}`);
      expect(page.names.split(', ')).toEqual(expect.arrayContaining(['DNS:localhost', 'IP Address:127.0.0.1', ...lan]));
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
