/*
 * Loads each directory named on the command line five times at a quarter of the CPU speed and
 * prints its mean milliseconds per kind of trace event up to first contentful paint. Tracing
 * starts before the navigation, so the first parsing and scripts are in it. The five loads share
 * one tally, begun afresh for each directory.
 */
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
import http from 'node:http';
const dirs = process.argv.slice(2);
const server = http.createServer((q, s) => {
  const [, dir, ...rest] = q.url.split('/');
  try { const body = readFileSync(`/tmp/var/${dir}/${rest.join('/').split('?')[0]}`); s.writeHead(200, { 'content-type': q.url.endsWith('.js') ? 'text/javascript' : q.url.endsWith('.html') ? 'text/html' : 'application/octet-stream' }); s.end(body); } catch { s.writeHead(404); s.end(); }
}).listen(4377);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const dir of dirs) {
  const agg = {};
  for (let i = 0; i < 5; i++) {
    const ctx = await b.newContext({ viewport: { width: 400, height: 800 } });
    const p = await ctx.newPage();
    // Never settles, so no camera prompt or stream enters the trace.
    await p.addInitScript(() => { navigator.mediaDevices.getUserMedia = () => new Promise(() => {}); });
    const c = await ctx.newCDPSession(p);
    await c.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await b.startTracing(p, { categories: ['devtools.timeline', 'blink', 'v8'] });
    await p.goto(`http://127.0.0.1:4377/${dir}/index.html`);
    await p.waitForTimeout(300);
    const fcp = await p.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    const buf = await b.stopTracing();
    const ev = JSON.parse(buf.toString()).traceEvents;
    const main = ev.find((e) => e.name === 'ParseHTML')?.tid;
    const fcpEv = ev.find((e) => e.name === 'firstContentfulPaint');
    const nav = ev.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
    const until = fcpEv ? fcpEv.ts : Infinity;
    for (const e of ev) {
      // An event that begins before the paint counts whole, even if it ends after it.
      if (e.tid !== main || e.ph !== 'X' || e.ts > until) continue;
      if (!['ParseHTML', 'EvaluateScript', 'v8.compile', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Commit', 'v8.run', 'FunctionCall', 'RunTask', 'Layerize'].includes(e.name)) continue;
      // Microseconds to a mean in ms: two layouts of 2000 in one load add 0.8. Events nest,
      // RunTask around the others, so the figures overlap and have no meaningful sum.
      agg[e.name] = (agg[e.name] ?? 0) + e.dur / 1000 / 5;
    }
    agg.fcp = (agg.fcp ?? 0) + fcp / 5;
    await ctx.close();
  }
  console.log(dir, Object.entries(agg).map(([k, v]) => `${k}=${v.toFixed(1)}`).join(' '));
}
await b.close(); server.close();
