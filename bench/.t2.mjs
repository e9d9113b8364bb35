/*
 * Serves /tmp/var on the loopback and loads one page eight times, each in a fresh context at a
 * quarter of the CPU speed, then prints a row per load of the gaps between the times the page left
 * in `__T`.
 */
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
import http from 'node:http';
const server = http.createServer((q, s) => { try { const body = readFileSync(`/tmp/var/${q.url.split('?')[0]}`); s.writeHead(200, { 'content-type': q.url.endsWith('.js') ? 'text/javascript' : 'text/html' }); s.end(body); } catch { s.writeHead(404); s.end(); } }).listen(4378);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const rows = [];
for (let i = 0; i < 8; i++) {
  const ctx = await b.newContext({ viewport: { width: 400, height: 800 } }); const p = await ctx.newPage();
  const c = await ctx.newCDPSession(p); await c.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p.goto('http://127.0.0.1:4378/H/index.html'); await p.waitForTimeout(200);
  // Each mark less the one before it: [5, 8, 15] gives [3, 7], so five named columns take six
  // marks.
  const t = await p.evaluate(() => __T); rows.push(t.slice(1).map((x, k) => x - t[k]));
  await ctx.close();
}
console.log('compile-to-call, fixups, geometry, apply, data-sized');
for (const r of rows) console.log(r.map((x) => x.toFixed(1)).join('  '));
await b.close(); server.close();
