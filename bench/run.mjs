// The benchmark: the production build in the system Chromium, every figure beside a bare page's
// measured in the same run, since this machine is shared and its timings are noisy.
//
//   node bench/run.mjs              every row: prints one table and writes bench/results.json
//   node bench/run.mjs --fidelity   the fidelity rows alone, added to the last run's results
//   node bench/run.mjs --phone      the starts on the phone's network alone, printed, not written
//   node bench/run.mjs --markdown   the last run's table for docs/performance.md
//
// npm run bench builds first. It serves on BENCH_PORT, 4200 unless told.
import { launch } from './harness.mjs';
import { allRows, fidelityRows, phoneStarts } from './measurements.mjs';
import { GOALS, markdown, phoneReport, readResults, table, writeResults } from './report.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4200);
const asked = (name) => process.argv.includes(`--${name}`);

/** Runs `measure` on the harness, with a log of its steps' times on stderr. */
async function measuring(measure) {
  const harness = await launch(PORT);
  const started = Date.now();
  const step = (what) => console.error(`[${Math.round((Date.now() - started) / 1000)} s] ${what}`);
  try {
    await measure({ ...harness, step });
  } finally {
    await harness.close();
  }
}

async function main() {
  if (asked('fidelity')) {
    await measuring(async ({ bench }) => {
      const results = readResults();
      results.fidelity = await fidelityRows(bench);
      writeResults(results);
      console.log(table(results));
    });
  } else if (asked('markdown')) {
    console.log(markdown(readResults()));
  } else if (asked('phone')) {
    // A few minutes, not twenty.
    await measuring(async ({ quiet, step }) => console.log(phoneReport(await phoneStarts(quiet, step))));
  } else {
    await measuring(async ({ bench, quiet, browser, step }) => {
      const measured = await allRows(bench, quiet, step);
      const results = { date: new Date().toISOString(), browser: `Chromium ${browser.version()}`, goals: GOALS, ...measured };
      writeResults(results);
      step('done');
      console.log(table(results));
      console.log(`\nwritten to bench/results.json (${results.browser})`);
    });
  }
}

await main();
