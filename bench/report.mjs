// The report: each figure as a row of the table with its goal marked ok or OVER, and the run's
// results in bench/results.json.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BUDGETS } from '../build/budgets.mjs';
import { FIDELITY_ROUNDS, STARTS } from './measurements.mjs';
import { LINE_PAGE } from './serve.mjs';
import { round } from './stats.mjs';

const resultsFile = fileURLToPath(new URL('./results.json', import.meta.url));

/** The bench's own goals; the ceilings it shares with the budget test come from build/budgets.mjs. */
export const GOALS = {
  phaseRatio: 1.5,
  /**
   * Starts on the phone's network, where the user is: the first frame beside the floor page's, and
   * the LED's lag behind what the network and the camera allow (the floor's paint, or on a second
   * start the app's own, plus the camera's opening). Loopback starts carry no goal: there the floor
   * is a few ms and any figure is mostly the machine's load.
   */
  phoneFrameRatio: BUDGETS.phoneFrameRatio,
  phoneLedBeyondMs: 100,
  layoutShift: 0,
  firstLoadKiB: BUDGETS.firstLoadKiB,
  startJsKiB: BUDGETS.startJsKiB,
  heapMB: 0.5,
  /**
   * Blink error counts as the browser's own while its median is within 1 ms or 1.5x of the bare
   * page's; the p99 of a few dozen phases is the worst one, which the machine's load decides.
   */
  blinkNear: { ms: 1, ratio: 1.5 },
  /**
   * Each of the first S's phases on the LED within this of the pattern, on a camera opened by the
   * press: the pattern itself where a command is quicker than a fifth of a step, else each step held
   * 80 % of its length from the LED's answer (the command's time after it).
   */
  firstSMs: 25,
  /** On a jittery camera, the shortest dot, gap and dash of two SOS rounds, as a share of its length. */
  jitteryShare: 0.75,
  /** LED changes in 5 s at speed 10: every phase where a command is quicker than one, else the torch's own pace. */
  paceChanges: { 30: 49, 150: 28 },
};

/** Times come in steps of 0.1 ms, so a ratio to a bare figure of 0 says nothing. */
const ratio = (ours, ref) => (ref > 0 ? String(round(ours / ref, 1)) : '-');
const ok = (pass) => (pass ? 'ok' : 'OVER');

/** The start rows; only those on the phone's network carry goals. */
function startRows(startup) {
  const rows = [];
  for (const [kind, start] of Object.entries(startup)) {
    const { what, ref, cameraMs, cached } = STARTS[kind];
    const { firstFrame, firstLed } = start;
    const onPhone = ref === LINE_PAGE;
    const refName = onPhone ? 'floor' : 'bare';
    const frameGoal = onPhone && !cached ? `<= ${GOALS.phoneFrameRatio}x floor: ${ok(firstFrame.ratio <= GOALS.phoneFrameRatio)}` : '-';
    rows.push([`first frame, ${what} (median of ${start.loads})`, `${firstFrame.oursMs} ms`, `${firstFrame.refMs} ms (${refName})`, `${firstFrame.ratio}`, frameGoal]);
    if (!firstLed) continue;
    rows.push([
      `first LED since navigation, ${what} (median / max)`,
      `${firstLed.medianMs} / ${firstLed.maxMs} ms`,
      `${firstFrame.refMs} ms (${refName} frame)`,
      `${firstLed.ratioToBareFrame}`,
      '-',
    ]);
    if (!onPhone) {
      rows.push([`first LED after first frame, ${what} (median / max)`, `${firstLed.afterFrame.medianMs} / ${firstLed.afterFrame.maxMs} ms`, '-', '-', '-']);
      continue;
    }
    // A second start paints from the worker, the floor from the network: the LED is held to the app's own frame.
    const [lag, since] = cached ? [firstLed.beyondFrame, 'own first frame'] : [firstLed.beyondRef, "floor's first frame"];
    rows.push([
      `first LED beyond the ${since} + the camera's ${cameraMs} ms, ${what} (median / max)`,
      `${lag.medianMs} / ${lag.maxMs} ms`,
      '-',
      '-',
      `<= ${GOALS.phoneLedBeyondMs} ms: ${ok(lag.medianMs <= GOALS.phoneLedBeyondMs)}`,
    ]);
  }
  return rows;
}

function rows(r) {
  const rows = [];
  for (const [mode, t] of Object.entries(r.blink)) {
    const near = t.ours.medianMs <= Math.max(t.ref.medianMs + GOALS.blinkNear.ms, t.ref.medianMs * GOALS.blinkNear.ratio);
    rows.push([
      `blink error ${mode === 'sos' ? 'SOS' : `speed ${mode}`} (median / p99)`,
      `${t.ours.medianMs} / ${t.ours.p99Ms} ms`,
      `${t.ref.medianMs} / ${t.ref.p99Ms} ms`,
      `${ratio(t.ours.medianMs, t.ref.medianMs)} / ${ratio(t.ours.p99Ms, t.ref.p99Ms)}`,
      `median near bare: ${ok(near)}`,
    ]);
  }
  for (const [mode, c] of Object.entries(r.phaseCost)) {
    rows.push([
      `main thread per phase, ${mode === 'sos' ? 'SOS' : `speed ${mode}`} (median of ${c.rounds.length})`,
      `${c.ours.ms} ms`,
      `${c.ref.ms} ms`,
      `${c.ratio}`,
      `<= ${GOALS.phaseRatio}x: ${ok(c.ratio <= GOALS.phaseRatio)}`,
    ]);
  }
  rows.push(...startRows(r.startup));
  const shift = Math.max(...Object.values(r.startup).map((start) => start.layoutShift?.max ?? 0));
  rows.push(['layout shift over a start (worst load)', `${shift}`, '-', '-', `${GOALS.layoutShift}: ${ok(shift <= GOALS.layoutShift)}`]);
  for (const s of r.fidelity?.firstS ?? []) {
    rows.push([
      `first S on the LED, SOS from off, camera opening in ${s.openMs} ms, ${s.commandMs} ms a command (worst of ${FIDELITY_ROUNDS})`,
      `dots ${s.dotsMs.map((ms) => ms ?? '-').join(' / ')} ms, dash ${s.dashMs ?? '-'} ms`,
      '-',
      '-',
      `each within ${GOALS.firstSMs} ms of its held length: ${ok(s.worstMs <= GOALS.firstSMs)}`,
    ]);
  }
  for (const j of r.fidelity?.jittery ?? []) {
    const stall = j.firstMs ? `, the first ${j.firstMs} ms` : '';
    const pct = (share) => `${Math.round(share * 100)} %`;
    const legible = Math.min(j.dot, j.gap, j.dash) >= GOALS.jitteryShare && j.dotToDash <= 0.5;
    rows.push([
      `shortest of two SOS rounds on the LED, camera opening in ${j.openMs} ms, commands ${j.commandRangeMs.join('–')} ms one after another${stall} (worst of ${FIDELITY_ROUNDS})`,
      `dot ${pct(j.dot)}, gap ${pct(j.gap)}, dash ${pct(j.dash)}; longest dot ${j.dotToDash} of shortest dash`,
      '-',
      '-',
      `each >= ${pct(GOALS.jitteryShare)}, dot <= 0.5 dash: ${ok(legible)}`,
    ]);
  }
  for (const [commandMs, p] of Object.entries(r.fidelity?.pace ?? {})) {
    rows.push([
      `LED changes in 5 s at speed 10, ${commandMs} ms a command (worst of ${FIDELITY_ROUNDS})`,
      `${p.changes} of ${p.phases} phases (${Math.round((100 * p.changes) / p.phases)} %)`,
      '-',
      '-',
      `>= ${GOALS.paceChanges[commandMs]}: ${ok(p.changes >= GOALS.paceChanges[commandMs])}`,
    ]);
  }
  const { firstLoad, startJs } = r.size;
  rows.push(['first load (gzip -9)', `${firstLoad.KiB} KiB`, '-', '-', `<= ${GOALS.firstLoadKiB} KiB: ${ok(firstLoad.KiB <= GOALS.firstLoadKiB)}`]);
  rows.push(['all JS at start (gzip -9)', `${startJs.KiB} KiB`, '-', '-', `<= ${GOALS.startJsKiB} KiB: ${ok(startJs.KiB <= GOALS.startJsKiB)}`]);
  for (const [mode, h] of Object.entries(r.heap)) {
    rows.push([
      `JS heap growth, 60 s ${mode === 'sos' ? 'SOS' : `speed ${mode}`}`,
      `${h.oursMB} MB`,
      `${h.refMB} MB`,
      '-',
      `<= ${GOALS.heapMB} MB: ${ok(h.oursMB <= GOALS.heapMB)}`,
    ]);
  }
  return rows;
}

const HEAD = ['figure', 'ours', 'bare page / floor', 'ratio', 'goal'];

export function table(r) {
  const body = rows(r);
  const widths = HEAD.map((_, i) => Math.max(...[HEAD, ...body].map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  return [line(HEAD), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

/** The table of the last run, for docs/performance.md. */
export function markdown(r) {
  return [HEAD, HEAD.map(() => '---'), ...rows(r)].map((row) => `| ${row.join(' | ')} |`).join('\n');
}

/** The start rows alone, one a line, and each load's figures. */
export function phoneReport(start) {
  const samples = Object.fromEntries(Object.entries(start).map(([k, v]) => [k, { frame: v.firstFrame.samples, led: v.firstLed?.samples }]));
  return [...startRows(start).map((row) => row.join('  |  ')), JSON.stringify(samples)].join('\n');
}

export const readResults = () => JSON.parse(readFileSync(resultsFile, 'utf8'));

export function writeResults(results) {
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
}
