// What npm start and npm run start:lan share: reading their options, and the record of the server a
// start of this checkout left running, so that a second start says where instead of building again.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get as getHttp } from 'node:http';
import { get as getHttps } from 'node:https';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';

/** One line on stderr and a usage error's exit code: a stack trace tells a newcomer nothing. */
function refuse(line) {
  console.error(line);
  process.exit(2);
}

/**
 * The command line read with parseArgs' `options`, plus `--port`: a whole number from 1 to 65535, or
 * `fallback` when not given. Anything else is refused in one line before a start does any work.
 */
export function readOptions(options, fallback) {
  let values;
  try {
    ({ values } = parseArgs({ options: { ...options, port: { type: 'string' } } }));
  } catch (error) {
    refuse(error.message);
  }
  const text = values.port;
  if (text === undefined) return { ...values, port: fallback };
  // Number() would take ' 80', '0x50' and '8e3' as ports.
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) refuse(`--port takes a whole number from 1 to 65535, not "${text}".`);
  return { ...values, port };
}

/** Whether `url` answers with the app's page. */
function answersWithApp(url) {
  return new Promise((resolve) => {
    // start:lan's certificate comes from a local authority Node does not know; unverified is enough
    // to ask whether the page is ours.
    const request = (url.startsWith('https:') ? getHttps : getHttp)(url, { rejectUnauthorized: false, timeout: 2000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve(res.statusCode === 200 && body.includes('<title>Glimmora</title>')));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}

/**
 * When the server recorded in `recordFile` still runs and still answers with the app, says where in
 * one line and ends this process; otherwise returns, the record being stale or absent.
 */
export async function endIfServing(recordFile) {
  let record;
  try {
    record = JSON.parse(readFileSync(recordFile, 'utf8'));
  } catch {
    return;
  }
  const { pid, urls } = record ?? {};
  if (typeof pid !== 'number' || !Array.isArray(urls) || typeof urls[0] !== 'string') return;
  try {
    process.kill(pid, 0);
  } catch {
    return;
  }
  if (!(await answersWithApp(urls[0]))) return;
  console.log(`Glimmora is already being served at ${urls.join(' and ')} (process ${pid}); stop that one first to serve a fresh build.`);
  process.exit(0);
}

/** Records this process as serving at `urls` (the first one reachable from this computer), until it exits. */
export function recordServing(recordFile, urls) {
  mkdirSync(dirname(recordFile), { recursive: true });
  writeFileSync(recordFile, `${JSON.stringify({ pid: process.pid, urls })}\n`);
  process.once('exit', () => {
    try {
      if (JSON.parse(readFileSync(recordFile, 'utf8')).pid === process.pid) rmSync(recordFile);
    } catch {
      // Already gone.
    }
  });
}
