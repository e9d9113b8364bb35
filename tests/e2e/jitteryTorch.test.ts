import { expect, test } from '@playwright/test';
import { ledChanges, openApp, sosButton } from './app';
import { torchLog } from './fakeCamera';

// A phone's torch: each command takes its own time in a range, commands queue one behind another
// in the camera's pipeline, and the first command on a camera often stalls. The page's clock is
// Playwright's, so the camera's times and the app's are the same on a busy machine.
const SOS = [200, 200, 200, 200, 200, 200, 1000, 1000, 1000, 1000, 1000, 1000];
const TWO_ROUNDS = [...SOS, ...SOS];
const DOT = 200;
const DASH = 1000;

test.describe('SOS on a jittery torch: every element of two rounds whole on the LED', () => {
  const cases: { from: 'off' | 'steady'; openMs: number; range: [number, number]; firstMs?: number; seed: number }[] = [];
  for (const from of ['off', 'steady'] as const) {
    for (const openMs of [0, 300, 800]) {
      for (const range of [[20, 60], [30, 150], [60, 250]] as [number, number][]) {
        for (const firstMs of [undefined, 600]) cases.push({ from, openMs, range, firstMs, seed: cases.length + 1 });
      }
    }
  }

  for (const { from, openMs, range, firstMs, seed } of cases) {
    const first = firstMs ? `, the first command ${firstMs} ms` : '';
    test(`from ${from}, camera opening in ${openMs} ms, commands ${range[0]}–${range[1]} ms${first} (seed ${seed})`, async ({ page }) => {
      await openApp(page, {
        clock: true,
        camera: { openMs, commandRangeMs: range, serial: true, seed, stall: firstMs ? { command: 1, ms: firstMs } : null },
        stored: { Accendiavvioapp: from === 'steady' },
      });
      const slowest = Math.max(range[1], firstMs ?? 0);
      if (from === 'steady') {
        await page.clock.runFor(openMs + slowest + 100);
        expect((await torchLog(page)).at(-1)?.on).toBe(true);
      }
      const since = (await torchLog(page)).length;
      const tap = await page.evaluate(() => performance.now());
      await sosButton(page).click();
      // An element lasts at most its own length and a command's time.
      await page.clock.runFor(openMs + slowest + TWO_ROUNDS.reduce((sum, ms) => sum + ms + range[1], 0) + 500);

      const changes = await ledChanges(page, since);
      // From a steady light the LED is already lit for the first dot, which starts at the tap.
      if (from === 'steady') changes.unshift({ on: true, t: tap });
      expect(changes.length).toBeGreaterThan(TWO_ROUNDS.length);
      const elements = TWO_ROUNDS.map((nominal, i) => ({ i, on: changes[i].on, nominal, ms: Math.round(changes[i + 1].t - changes[i].t) }));

      // The LED alternates from a dot's on, so the first S has its three dots and each element is there.
      expect(elements.map((e) => e.on)).toEqual(TWO_ROUNDS.map((_, i) => i % 2 === 0));
      expect(elements.filter((e) => e.ms < 0.75 * e.nominal)).toEqual([]);
      // The dot that continues a steady light has no start of its own on the LED.
      const dots = elements.filter((e) => e.on && e.nominal === DOT && !(from === 'steady' && e.i === 0));
      const shortestDash = Math.min(...elements.filter((e) => e.on && e.nominal === DASH).map((e) => e.ms));
      expect(dots.filter((e) => e.ms > shortestDash / 2)).toEqual([]);
    });
  }
});
