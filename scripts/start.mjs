// npm start: build the app and serve the production build, unless this checkout already serves it.
// Then it says where, in one line, and leaves dist/ and the running server alone.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));
// Kept in node_modules, so that it belongs to this checkout and git never sees it.
const recordFile = join(root, 'node_modules', '.cache', 'glimmora', 'serving.json');

/** The server a start of this checkout left running, if it still runs and still answers with the app. */
async function runningServer() {
  let record;
  try {
    record = JSON.parse(readFileSync(recordFile, 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof record?.pid !== 'number' || typeof record?.url !== 'string') return undefined;
  try {
    process.kill(record.pid, 0);
  } catch {
    return undefined;
  }
  try {
    const page = await fetch(record.url, { signal: AbortSignal.timeout(2000) });
    if (page.ok && (await page.text()).includes('<title>Glimmora</title>')) return record;
  } catch {
    // Not answering: a stale record.
  }
  return undefined;
}

const { values } = parseArgs({ options: { port: { type: 'string' } } });

const running = await runningServer();
if (running) {
  console.log(`Glimmora is already being served at ${running.url} (process ${running.pid}); stop that one first to serve a fresh build.`);
  process.exit(0);
}

const { build, preview } = await import('vite');
await build({ root });
const server = await preview({ root, preview: values.port ? { port: Number(values.port) } : {} });
const url = server.resolvedUrls?.local[0];
if (url) {
  mkdirSync(dirname(recordFile), { recursive: true });
  writeFileSync(recordFile, `${JSON.stringify({ pid: process.pid, url })}\n`);
  const forget = () => {
    try {
      if (JSON.parse(readFileSync(recordFile, 'utf8')).pid === process.pid) rmSync(recordFile);
    } catch {
      // Already gone.
    }
  };
  process.once('exit', forget);
  // Ctrl-C and kill end the process through 'exit', so the record goes with the server.
  process.once('SIGINT', () => process.exit(130));
  process.once('SIGTERM', () => process.exit(143));
}
server.printUrls();
