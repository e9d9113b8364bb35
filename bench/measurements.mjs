// Each row's measuring, over the harness: the blink's timing and its fidelity on a phone's camera,
// the main thread's work per phase, the starts, the sizes and the heap. Each returns the figures
// the report shows.
import { Bench, HIDDEN, PHONE, SETTLED_MS, SOS, barePath, dist, period, sleep } from './harness.mjs';
import { cameraProbe, enterMode, startProbe } from './probes.mjs';
import { drawsMs } from './seeded.mjs';
import { FLOOR_PAGE, LINE_PAGE } from './serve.mjs';
import { firstLoadFiles, measure } from './sizes.mjs';
import { median, quantile, round } from './stats.mjs';

const SPEEDS = [1, 3, 7, 10];
const TIMING_MS = 10_000;
const HEAP_MS = 60_000;
const STARTUP_LOADS = 15;
const PHASE_ROUNDS = 5;
/** The settings page is fetched 1.5 s after start; what comes before is what start-up costs. */
const PREFETCH_MS = 1500;
const KIB = 1024;
const MB = 1e6;

const led = (page) => page.evaluate(() => window.__led);

/**
 * |interval − ideal| of each phase in the first `ms` after the first lit phase since `since`. SOS
 * pressed with the LED lit sends no command for its first flash, the LED being on already, so the
 * pattern's step is the one its commands fit best.
 */
function blinkErrors(entries, mode, since, ms) {
  const first = entries.findIndex((entry) => entry.on && entry.t >= since);
  const run = entries.slice(first).filter((entry) => entry.t <= entries[first].t + ms);
  const errorsFrom = (step) => {
    const ideal = (k) => (mode === 'sos' ? SOS[(k + step) % SOS.length] : period(mode));
    const errors = [];
    for (let k = 0; k + 1 < run.length; k++) errors.push(Math.abs(run[k + 1].t - run[k].t - ideal(k)));
    return errors;
  };
  const total = (errors) => errors.reduce((a, b) => a + b, 0);
  const steps = mode === 'sos' ? SOS.map((_, step) => step).filter((step) => step % 2 === 0) : [0];
  return steps.map(errorsFrom).reduce((best, errors) => (total(errors) < total(best) ? errors : best));
}

const summary = (errors) => ({ medianMs: round(median(errors)), p99Ms: round(quantile(errors, 0.99)), phases: errors.length });

async function blinkTiming(bench, mode) {
  const pair = await bench.pair(mode);
  await sleep((mode === 'sos' ? 0 : period(mode)) + TIMING_MS + 500);
  const [ours, ref] = await Promise.all([led(pair.app.page), led(pair.bare.page)]);
  await pair.close();
  return { ours: summary(blinkErrors(ours, mode, pair.since, TIMING_MS)), ref: summary(blinkErrors(ref, mode, 0, TIMING_MS)) };
}

/** The LED's changes of state from `since` on: a command that repeats the state changes nothing. */
function changesSince(entries, since) {
  const changes = [];
  for (const entry of entries) if (entry.t >= since && entry.on !== (changes.at(-1)?.on ?? false)) changes.push(entry);
  return changes;
}

/** Phones' cameras for the fidelity rows: opening time and command time, as measured on phones. */
const FIRST_S_CAMERAS = [
  { openMs: 300, commandMs: 30 },
  { openMs: 800, commandMs: 150 },
];
/** Jittery cameras: commands of varying time that queue one behind another, and a first that stalls. */
const JITTERY_CAMERAS = [
  { openMs: 300, commandRangeMs: [30, 150] },
  { openMs: 800, commandRangeMs: [60, 250], firstMs: 600 },
];
const PACE_COMMANDS = [30, 150];
export const FIDELITY_ROUNDS = 3;
const FIRST_S = SOS.slice(0, 7);
const PACE_MS = 5000;

/**
 * SOS pressed with the torch off and the camera never opened: the first S as the LED gave it, its
 * three dots and the dash after them. Of a few rounds, the one furthest from the pattern.
 */
async function firstS(bench, camera) {
  // A step longer than a command by less than a fifth of itself is held 80 % of its length from the answer.
  const held = (ms) => Math.max(ms, 0.8 * ms + camera.commandMs);
  const rounds = [];
  for (let i = 0; i < FIDELITY_ROUNDS; i++) {
    const opened = await bench.open('/', { app: true, camera, off: true });
    await opened.page.locator('html[data-ready]').waitFor({ state: 'attached' });
    const since = await bench.enter(opened.page, 'sos');
    await sleep(camera.openMs + camera.commandMs + FIRST_S.reduce((a, b) => a + held(b), 0) + 500);
    const changes = changesSince(await led(opened.page), since);
    await opened.close();
    const phases = changes.slice(1, FIRST_S.length + 1).map((c, k) => round(c.t - changes[k].t, 0));
    const worst = Math.max(...FIRST_S.map((ms, k) => Math.abs((phases[k] ?? 0) - held(ms))));
    rounds.push({ dotsMs: [phases[0], phases[2], phases[4]], dashMs: phases[6], worstMs: worst });
  }
  return rounds.reduce((a, b) => (b.worstMs > a.worstMs ? b : a));
}

/**
 * SOS pressed with the torch off on a jittery camera: the shortest dot, gap (after a dot or a dash)
 * and dash of the first two rounds on the LED, each as a share of its length, and the longest dot
 * as a share of the shortest dash. Each round draws other command times; the worst of each figure.
 */
async function jitterySos(bench, camera) {
  const TWO_ROUNDS = [...SOS, ...SOS];
  const rounds = [];
  for (let i = 0; i < FIDELITY_ROUNDS; i++) {
    const draws = drawsMs(i + 1, camera.commandRangeMs, 1000);
    const opened = await bench.open('/', { app: true, camera: { openMs: camera.openMs, firstMs: camera.firstMs, draws }, off: true });
    await opened.page.locator('html[data-ready]').waitFor({ state: 'attached' });
    const since = await bench.enter(opened.page, 'sos');
    await opened.page.waitForFunction(
      ([from, n]) => window.__led.filter((entry, k, log) => entry.t >= from && entry.on !== (log[k - 1]?.on ?? false)).length > n,
      [since, TWO_ROUNDS.length],
      { timeout: 60_000, polling: 250 },
    );
    const changes = changesSince(await led(opened.page), since);
    await opened.close();
    const elements = TWO_ROUNDS.map((ms, k) => ({ on: changes[k].on, nominal: ms, share: (changes[k + 1].t - changes[k].t) / ms }));
    const least = (pick) => Math.min(...elements.filter(pick).map((e) => e.share));
    const dots = elements.filter((e) => e.on && e.nominal === 200).map((e) => e.share * 200);
    const dashes = elements.filter((e) => e.on && e.nominal === 1000).map((e) => e.share * 1000);
    rounds.push({ dot: least((e) => e.on && e.nominal === 200), gap: least((e) => !e.on), dash: least((e) => e.on && e.nominal === 1000), dotToDash: Math.max(...dots) / Math.min(...dashes) });
  }
  const worst = (key, pick) => round(pick(...rounds.map((r) => r[key])));
  return { dot: worst('dot', Math.min), gap: worst('gap', Math.min), dash: worst('dash', Math.min), dotToDash: worst('dotToDash', Math.max) };
}

/** Speed 10 on an open camera whose commands take `commandMs`: the LED's changes in 5 s, of the 50 phases asked. */
async function pace(bench, commandMs) {
  const counts = [];
  for (let i = 0; i < FIDELITY_ROUNDS; i++) {
    const opened = await bench.open('/', { app: true, camera: { openMs: 300, commandMs } });
    await opened.page.waitForFunction(() => window.__led.some((entry) => entry.on));
    const since = await bench.enter(opened.page, 10);
    await sleep(PACE_MS + 600);
    const changes = changesSince(await led(opened.page), since);
    await opened.close();
    const first = changes.findIndex((c) => c.on);
    counts.push(changes.slice(first).filter((c) => c.t < changes[first].t + PACE_MS).length);
  }
  return { changes: Math.min(...counts), phases: PACE_MS / period(10), rounds: counts };
}

async function metrics(call) {
  const { metrics: list } = await call('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Main-thread time per phase over `ms`: the renderer's own task metrics, in thread time. */
async function perPhase({ call, evaluate }, ms) {
  const phasesSoFar = () => evaluate('window.__led.length');
  await call('Performance.enable', { timeDomain: 'threadTicks' });
  const [before, n0] = await Promise.all([metrics(call), phasesSoFar()]);
  await sleep(ms);
  const [after, n1] = await Promise.all([metrics(call), phasesSoFar()]);
  const phases = n1 - n0;
  const each = (name) => round(((after[name] - before[name]) * 1000) / phases, 3);
  return {
    ms: each('TaskDuration'),
    scriptMs: each('ScriptDuration'),
    styleMs: each('RecalcStyleDuration'),
    layoutMs: each('LayoutDuration'),
    phases,
  };
}

/**
 * Main-thread time per phase of pages side by side in the quiet browser: each app at `appUrls`,
 * lit at start and put into the mode, and the bare page at the same rate. Returns each app's
 * figures, then the bare page's.
 */
export async function sideBySide(quiet, appUrls, bareUrl, mode) {
  const viewport = { width: 400, height: 800 };
  const pages = await Promise.all([
    ...appUrls.map((url) => quiet.open(url, { ...viewport, init: `(${cameraProbe})()` })),
    quiet.open(bareUrl, viewport),
  ]);
  try {
    for (const page of pages) if (await page.evaluate('document.hidden')) throw new Error(HIDDEN);
    const apps = pages.slice(0, -1);
    await Promise.all(apps.map((app) => app.waitFor('window.__led.some((entry) => entry.on)')));
    await Promise.all(apps.map((app) => app.evaluate(`(${enterMode})(${JSON.stringify(mode)})`)));
    await Promise.all(pages.map((page) => page.waitFor(`performance.now() > ${SETTLED_MS}`)));
    // One whole SOS cycle, and as long at speed 10.
    const window = SOS.reduce((a, b) => a + b, 0);
    return await Promise.all(pages.map((page) => perPhase(page, window)));
  } finally {
    await Promise.all(pages.map((page) => page.close()));
  }
}

/** One round of phase cost: the app beside the bare page. */
async function phaseRound(quiet, mode) {
  const [ours, ref] = await sideBySide(quiet, [new URL('/', quiet.url).href], new URL(barePath(mode), quiet.url).href, mode);
  return { ours, ref, ratio: round(ours.ms / ref.ms) };
}

/** The round with the median ratio of a few: one round alone is at the mercy of the machine's load. */
async function phaseCost(quiet, mode) {
  const rounds = [];
  for (let i = 0; i < PHASE_ROUNDS; i++) rounds.push(await phaseRound(quiet, mode));
  const middle = [...rounds].sort((a, b) => a.ratio - b.ratio)[Math.floor(rounds.length / 2)];
  return { ...middle, rounds: rounds.map((r) => r.ratio) };
}

async function heapGrowth(opened, mode, enter) {
  if (enter) await enter(opened.page, mode);
  await Bench.settled(opened);
  const used = async () => {
    await opened.cdp.send('HeapProfiler.collectGarbage');
    return (await opened.cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await used();
  await sleep(HEAP_MS);
  const after = await used();
  await opened.close();
  return round((after - before) / MB, 3);
}

async function heap(bench, mode) {
  const [app, bare] = await Promise.all([bench.openApp(), bench.openBare(mode)]);
  const [ours, ref] = await Promise.all([heapGrowth(app, mode, (page) => bench.enter(page, mode)), heapGrowth(bare, mode)]);
  return { oursMB: ours, refMB: ref };
}

/** How long layout shifts are still counted once the app has lit the LED. */
const SHIFT_SETTLE_MS = 500;
const START_TIMEOUT_MS = 20_000;

/**
 * One start of a page in `context` (the quiet browser's): its first contentful paint, for the app
 * the first LED command since navigation start, and the layout shift summed until SHIFT_SETTLE_MS
 * after that.
 */
async function startIn(context, url, { app, camera = app, cpuRate, network, cameraMs = 0 }) {
  // A page that asks for the camera without the fake one would wait on a real prompt.
  const fake = camera ? `(${cameraProbe})(${JSON.stringify({ openMs: cameraMs })});` : '';
  const init = `${fake}(${startProbe})(${app})`;
  const page = await context.open(url, { width: 400, height: 800, init, cpuRate, network });
  try {
    const until = Date.now() + START_TIMEOUT_MS;
    let started = null;
    // Null while the navigation has not yet made the page's document; then one wait, no polling.
    while (!(started = await page.evaluate('window.__started ?? null'))) {
      if (Date.now() > until) throw new Error(`${url} did not start within ${START_TIMEOUT_MS} ms`);
      await sleep(20);
    }
    if (app) await sleep(SHIFT_SETTLE_MS);
    const shift = await page.evaluate('window.__shifts.reduce((a, b) => a + b, 0)');
    const byWorker = await page.evaluate('Boolean(navigator.serviceWorker?.controller)');
    return { ...started, shift, byWorker };
  } finally {
    await page.close();
  }
}

/**
 * One start in a fresh context of its own: cold, or (`cached`) the second, after a first load that
 * installed the worker (the app) or filled the HTTP cache (the bare page) and then closed.
 */
export async function startOnce(quiet, url, { app, camera, cpuRate, cached = false, network, cameraMs }) {
  const context = await quiet.context();
  try {
    if (cached) {
      const first = await context.open(url, { width: 400, height: 800, init: app ? `(${cameraProbe})()` : undefined, cpuRate, network });
      // Asked of the page once it is ours: the blank page a target opens with is complete at once.
      const loaded = app ? 'navigator.serviceWorker.ready.then(() => true)' : "document.readyState === 'complete'";
      await first.waitFor(`location.protocol.startsWith('http') && ${loaded}`, START_TIMEOUT_MS);
      await first.close();
    }
    const times = await startIn(context, url, { app, camera, cpuRate, network, cameraMs });
    if (cached && app && !times.byWorker) throw new Error(`the second start of ${url} was not the worker's`);
    return times;
  } finally {
    await context.close();
  }
}

/**
 * The ways a start is measured: each load alternating with the reference page's (the bare page, or
 * `ref`), median of `loads`.
 */
export const STARTS = {
  // Where the user is: each load beside the floor page's on the same network, in a fresh profile.
  phone: { loads: 7, ...PHONE, ref: LINE_PAGE, what: "cold start, phone's network, CPU 4x" },
  phoneCached6: { loads: 7, ...PHONE, cpuRate: 6, cached: true, ref: LINE_PAGE, what: "second start (worker's cache), phone's network, CPU 6x" },
  cold: { loads: STARTUP_LOADS, what: 'cold start' },
  cold6: { loads: 9, cpuRate: 6, what: 'cold start, CPU 6x' },
  cached6: { loads: 7, cpuRate: 6, cached: true, what: "second start (worker's cache), CPU 6x" },
  // Not the app's start: index.html with its module script taken out, the least a first frame of
  // this home screen costs here whatever the app's code does.
  floor6: { loads: 9, cpuRate: 6, page: FLOOR_PAGE, what: "index.html alone, without the app's code, CPU 6x" },
};

/** The app beside the reference page, started `loads` times each, in turn. */
async function startup(quiet, { loads, cpuRate, cached, page, ref, network, cameraMs = 0 }) {
  const app = new URL(page ?? '/', quiet.url).href;
  // The floor page has no code that lights the LED: its first frame is all there is to measure.
  const lights = page === undefined;
  const bare = new URL(ref ?? barePath(), quiet.url).href;
  const how = { cpuRate, cached, network };
  const ours = [];
  const refs = [];
  for (let i = 0; i < loads; i++) {
    // Alternating, and each pair in a different order, so a drift of the machine touches both.
    const order = i % 2 ? [false, true] : [true, false];
    for (const isApp of order) (isApp ? ours : refs).push(await startOnce(quiet, isApp ? app : bare, { ...how, app: isApp && lights, cameraMs }));
  }
  const samples = (list, key) => list.map((x) => round(x[key], 1));
  // Each load of ours beside the bare load next to it: a drift of the machine's speed during the
  // run then touches both sides of every ratio alike.
  const besideBare = (key) => round(median(ours.map((x, i) => x[key] / refs[i].frame)));
  const afterFrame = ours.map((x) => x.led - x.frame);
  // How much later the LED came than the network and the camera allow: after the reference page's
  // paint (the floor's, beside this very load) or this load's own, and the camera's opening.
  const lag = (list) => ({ medianMs: round(median(list), 1), maxMs: round(Math.max(...list), 1) });
  const beyondRef = ours.map((x, i) => x.led - refs[i].frame - cameraMs);
  const beyondFrame = ours.map((x) => x.led - x.frame - cameraMs);
  const firstFrame = {
    oursMs: round(median(ours.map((x) => x.frame)), 1),
    refMs: round(median(refs.map((x) => x.frame)), 1),
    ratio: besideBare('frame'),
    samples: { ours: samples(ours, 'frame'), ref: samples(refs, 'frame') },
  };
  if (!lights) return { loads, cpuRate: cpuRate ?? 1, firstFrame };
  return {
    loads,
    cpuRate: cpuRate ?? 1,
    firstFrame,
    firstLed: {
      medianMs: round(median(ours.map((x) => x.led)), 1),
      maxMs: round(Math.max(...ours.map((x) => x.led)), 1),
      afterFrame: lag(afterFrame),
      beyondRef: lag(beyondRef),
      beyondFrame: lag(beyondFrame),
      ratioToBareFrame: besideBare('led'),
      samples: samples(ours, 'led'),
    },
    layoutShift: { max: round(Math.max(...ours.map((x) => x.shift)), 4), samples: ours.map((x) => round(x.shift, 4)) },
  };
}

/** The scripts the app asks for before the settings page's prefetch, as the browser saw them. */
async function startScripts(bench) {
  const opened = await bench.openApp();
  await opened.page.waitForFunction((ms) => performance.now() > ms + 1000, PREFETCH_MS);
  const names = await opened.page.evaluate(
    (ms) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < ms && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1)),
    PREFETCH_MS,
  );
  await opened.close();
  return names;
}

function sizes(startJs) {
  const firstLoad = measure(dist, firstLoadFiles(dist));
  const js = measure(dist, startJs);
  return {
    firstLoad: { KiB: round(firstLoad.bytes / KIB), files: firstLoad.files },
    startJs: { KiB: round(js.bytes / KIB), files: js.files },
  };
}

/** The fidelity rows: the first S, SOS on jittery cameras and the pace at speed 10. */
export async function fidelityRows(bench) {
  const firstSRows = [];
  for (const camera of FIRST_S_CAMERAS) firstSRows.push({ ...camera, ...(await firstS(bench, camera)) });
  const jitteryRows = [];
  for (const camera of JITTERY_CAMERAS) jitteryRows.push({ ...camera, ...(await jitterySos(bench, camera)) });
  const paceRows = {};
  for (const commandMs of PACE_COMMANDS) paceRows[commandMs] = await pace(bench, commandMs);
  return { firstS: firstSRows, jittery: jitteryRows, pace: paceRows };
}

/** Every row, in the order that keeps each from disturbing the others. */
export async function allRows(bench, quiet, step) {
  // Alone on the browser first: start-up and phase cost, which other pages would disturb.
  step('sizes');
  const size = sizes(await startScripts(bench));
  const start = {};
  for (const [kind, how] of Object.entries(STARTS)) {
    step(how.what);
    start[kind] = await startup(quiet, how);
  }
  step('main-thread cost per phase');
  const phaseCostResult = {};
  for (const mode of [10, 'sos']) phaseCostResult[mode] = await phaseCost(quiet, mode);
  // Heap growth over a minute runs beside the blink timings; both pages of a pair share the load.
  step('blink timing, with heap growth alongside');
  const heapRuns = Promise.all([heap(bench, 10), heap(bench, 'sos')]);
  const blink = {};
  for (const mode of [...SPEEDS, 'sos']) blink[mode] = await blinkTiming(bench, mode);
  const [heap10, heapSos] = await heapRuns;
  step('fidelity on a phone camera');
  const fidelity = await fidelityRows(bench);
  return { blink, phaseCost: phaseCostResult, startup: start, size, heap: { 10: heap10, sos: heapSos }, fidelity };
}

/** The starts on the phone's network alone. */
export async function phoneStarts(quiet, step) {
  const start = {};
  for (const kind of ['phone', 'phoneCached6']) {
    step(STARTS[kind].what);
    start[kind] = await startup(quiet, STARTS[kind]);
  }
  return start;
}
