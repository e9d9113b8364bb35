// Tells builds apart where one bench run cannot: this machine's load moves a timing more from one
// minute to the next than most changes do, so every build is measured in the same rounds, in turn,
// each beside the bare page of its round, and the rounds are compared pair by pair.
//
//   node bench/compare.mjs [--rounds N] [--phase 10|sos | --cpu RATE] [--phone] [--cached] [--led | --unlit] DIR_A DIR_B [...]
//
// Each DIR is a production build (`vite build --outDir DIR`). Without --phase it compares the first
// contentful paint of fresh loads (with the CPU slowed RATE times; --phone: on the phone's network,
// CPU 4x unless --cpu says otherwise, with the camera's opening, beside the floor page instead of the
// bare one; --cached: the second start, from the worker's cache; --led: each build's first LED
// command since navigation start, less the camera's opening, beside the reference page's paint);
// with it, the main-thread time per phase of the pages side by side.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { PHONE, barePath, pages, quietChromium } from './harness.mjs';
import { sideBySide, startOnce } from './measurements.mjs';
import { LINE_PAGE, serve } from './serve.mjs';
import { median, round } from './stats.mjs';

const USAGE = 'node bench/compare.mjs [--rounds N] [--phase 10|sos | --cpu RATE] [--phone] [--cached] [--led | --unlit] DIR_A DIR_B [...]';
const PORT = Number(process.env.BENCH_PORT ?? 4210);

async function main() {
  const { values, positionals: dirs } = parseArgs({
    allowPositionals: true,
    options: {
      rounds: { type: 'string', default: '20' },
      phase: { type: 'string' },
      cpu: { type: 'string' },
      phone: { type: 'boolean' },
      cached: { type: 'boolean' },
      led: { type: 'boolean' },
      // The builds are cut-down pages that never light the LED: only their first frame is waited for.
      unlit: { type: 'boolean' },
    },
  });
  if (dirs.length < 1) throw new Error(`usage: ${USAGE}`);
  const rounds = Number(values.rounds);
  const phone = values.phone ? PHONE : { cameraMs: 0 };
  const start = { ...phone, cpuRate: values.cpu === undefined ? phone.cpuRate : Number(values.cpu), cached: values.cached };
  const mode = values.phase === undefined ? undefined : values.phase === 'sos' ? 'sos' : Number(values.phase);

  // One server for all: each build under a path of its own, so that they share the loopback alike.
  const root = mkdtempSync(join(tmpdir(), 'glimmora-compare-'));
  const names = dirs.map((dir, i) => `${i + 1}-${basename(resolve(dir))}`);
  dirs.forEach((dir, i) => symlinkSync(resolve(dir), join(root, names[i])));
  const server = await serve({ dist: root, pages, port: PORT });
  const quiet = await quietChromium();
  const urls = names.map((name) => new URL(`/${name}/index.html`, server.url).href);
  const bare = new URL(values.phone ? LINE_PAGE : barePath(mode), server.url).href;

  /** Per round: each build's figure, then the bare page's. */
  const table = [];
  try {
    for (let r = 0; r < rounds; r++) {
      if (mode !== undefined) {
        table.push((await sideBySide(quiet, urls, bare, mode)).map((phase) => phase.ms));
        continue;
      }
      // In turn, the order reversed every other round, so that no build always follows the same one.
      const order = [...urls.keys(), urls.length];
      if (r % 2) order.reverse();
      const row = [];
      for (const k of order) {
        const app = k < urls.length;
        const times = await startOnce(quiet, app ? urls[k] : bare, { ...start, app: app && !values.unlit, camera: app });
        row[k] = app && values.led ? times.led - start.cameraMs : times.frame;
      }
      table.push(row);
    }
  } finally {
    await quiet.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }

  const slowed = start.cpuRate ? `, CPU ${start.cpuRate}x slower` : '';
  const reference = values.phone ? 'floor page' : 'bare page';
  const led = `first LED${start.cameraMs ? ` less the camera's ${start.cameraMs} ms` : ''} (${reference}: first frame)`;
  const started = `${values.led ? led : 'first frame'}${start.cached ? ', second start' : ''}${values.phone ? ", phone's network" : ''}${slowed}, ms`;
  const what = mode === undefined ? started : `main thread per phase at ${mode}, ms`;
  console.log(`${what}: median over ${rounds} rounds; ratio is the median of each round's ratio to the ${reference}`);
  const column = (k) => table.map((row) => row[k]);
  const bareColumn = column(urls.length);
  console.log(`  ${reference}  ${round(median(bareColumn), 3)}`);
  names.forEach((name, k) => {
    const mine = column(k);
    const ratio = median(mine.map((x, r) => x / bareColumn[r]));
    // Rounds this build was faster / slower than each other build: a shift in one direction across
    // most rounds is a difference; an even split is none.
    const wins = names
      .map((other, j) => (j === k ? null : `${mine.filter((x, r) => x < table[r][j]).length}/${mine.filter((x, r) => x > table[r][j]).length} vs ${other}`))
      .filter(Boolean)
      .join(', ');
    console.log(`  ${name}  ${round(median(mine), 3)}  ratio ${round(ratio)}  faster/slower rounds: ${wins}`);
  });
}

await main();
