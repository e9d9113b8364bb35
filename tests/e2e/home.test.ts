import { expect, test, type Page } from '@playwright/test';
import { beam, beamLog, ledChanges, openApp, phases, recordBeam, setPageHidden, shownFill, sosButton, speedSlider, torchSwitch } from './app';
import { torchLog } from './fakeCamera';

const LIT_LENS = 'rgb(253, 243, 128)';
const DARK_LENS = 'rgb(255, 255, 255)';
const RED = 'rgb(244, 67, 54)';
const YELLOW = 'rgb(255, 235, 59)';

/** Puts the torch in a known state: off. */
async function switchOff(page: import('@playwright/test').Page) {
  const toggle = torchSwitch(page);
  // The app can open with the light on, so the click depends on the current state; the check after
  // it waits until the switch has followed.
  if ((await toggle.getAttribute('aria-checked')) === 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
}

test('the switch lights the LED and the beam, and puts both out again', async ({ page }) => {
  await openApp(page, { clock: true });
  await switchOff(page);
  // Stepping the clock lets the off request reach the camera and the beam redraw before either is
  // read.
  await page.clock.runFor(100);
  expect(await beam(page)).toEqual({ drawn: false, lens: DARK_LENS });

  await torchSwitch(page).click();
  await page.clock.runFor(100);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect((await torchLog(page)).at(-1)?.on).toBe(true);
  expect(await beam(page)).toEqual({ drawn: true, lens: LIT_LENS });

  await torchSwitch(page).click();
  await page.clock.runFor(100);
  expect((await torchLog(page)).at(-1)?.on).toBe(false);
  expect(await beam(page)).toEqual({ drawn: false, lens: DARK_LENS });
});

test('the switch works from the keyboard', async ({ page }) => {
  await openApp(page, { clock: true });
  await switchOff(page);
  await torchSwitch(page).focus();
  await page.keyboard.press('Space');
  await page.clock.runFor(100);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(torchSwitch(page)).toBeFocused();
  expect((await torchLog(page)).at(-1)?.on).toBe(true);
});

// Each period is 1000 / speed with the fraction dropped, for example 1000 / 7 = 142.
for (const [speed, period] of [
  [3, 333],
  [7, 142],
  [10, 100],
] as const) {
  test(`speed ${speed} blinks every ${period} ms, starting dark`, async ({ page }) => {
    await openApp(page, { clock: true });
    await switchOff(page);
    await page.clock.runFor(100);
    const slider = speedSlider(page);
    await slider.focus();
    // One press moves the slider by one step, so reaching the speed relies on it starting at 0;
    // the value check below catches any other start.
    for (let i = 0; i < speed; i++) await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveValue(String(speed));
    // Let the restart's off request reach the camera before counting from here.
    await page.clock.runFor(10);
    const from = (await torchLog(page)).length;
    // With a dark start the LED changes at 1, 2, 3, 4, 5 and 6 periods. Those six changes enclose
    // the five full phases expected below, and the extra 10 ms lets the last change arrive.
    await page.clock.runFor(period * 6 + 10);
    const changes = await ledChanges(page, from);
    // Moving the slider switched the torch on; the blink's first phase is dark.
    expect(changes[0].on).toBe(true);
    expect(phases(changes, [period])).toEqual(['on' + period, 'off' + period, 'on' + period, 'off' + period, 'on' + period]);
    await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  });
}

test('SOS runs the distress pattern and its button alternates yellow and red', async ({ page }) => {
  await openApp(page, { clock: true });
  await switchOff(page);
  await page.clock.runFor(100);
  const from = (await torchLog(page)).length;
  await expect.poll(() => shownFill(sosButton(page))).toBe(RED);
  // A screen reader hears whether the pattern runs, not only the colour.
  await expect(sosButton(page)).toHaveAttribute('aria-pressed', 'false');

  await sosButton(page).click();
  await expect(sosButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  const colours: string[] = [];
  // Samples are taken at 0, 200, 400 and 600 ms, one in each of the first four short phases. The
  // loop uses up 800 ms, which the next `runFor` subtracts.
  for (let i = 0; i < 4; i++) {
    colours.push(await shownFill(sosButton(page)));
    await page.clock.runFor(200);
  }
  expect(colours).toEqual([YELLOW, RED, YELLOW, RED]);
  // One round is 6 × 200 + 6 × 1000 = 7200 ms. Two rounds are run, and the extra 10 ms brings in
  // the first flash of the third, which closes the last dark phase so that its length can be
  // measured.
  await page.clock.runFor(7200 - 800 + 7200 + 10);
  const pattern = [200, 200, 200, 200, 200, 200, 1000, 1000, 1000, 1000, 1000, 1000].map((w, i) => (i % 2 ? 'off' : 'on') + w);
  // The run starts with an off request at the press; the pattern counts from its first flash.
  const changes = await ledChanges(page, from);
  // Dropping what comes before the first flash lines the list up with `pattern`, where even
  // positions are lit and odd ones dark.
  const firstFlash = changes.findIndex((c) => c.on);
  expect(phases(changes.slice(firstFlash), [200, 1000]).slice(0, 24)).toEqual([...pattern, ...pattern]);

  // Switching off in the middle: dark at once, no further flash, the button red again.
  await page.clock.runFor(100);
  // The click falls about 110 ms into a 200 ms flash, so the LED is lit and has to be put out, not
  // merely left dark.
  await torchSwitch(page).click();
  await page.clock.runFor(50);
  const after = (await torchLog(page)).length;
  expect((await torchLog(page)).at(-1)?.on).toBe(false);
  await expect.poll(() => shownFill(sosButton(page))).toBe(RED);
  await expect(sosButton(page)).toHaveAttribute('aria-pressed', 'false');
  // The longest dark phase is 1000 ms, so a pattern still running would flash at least once within
  // 3000 ms.
  await page.clock.runFor(3000);
  expect((await torchLog(page)).slice(after).some((e) => e.on)).toBe(false);
});

// A restart asks for off and on at once; the LED must not go dark for the length of a camera call.
test.describe('a restart from a lit LED never puts it out', () => {
  const nothing = async () => {};
  // Each case holds a name, the steps that lead to a lit LED, and the restart itself. Cases with
  // `nothing` rely on the app opening with the light on.
  const cases: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['a return to the app with the switch-on setting', nothing, async (page) => {
      await setPageHidden(page, true);
      await setPageHidden(page, false);
    }],
    ['an SOS press, and a second one during its first flash', nothing, async (page) => {
      // The clock isn't stepped between the presses, so the second one meets the first flash.
      await sosButton(page).click();
      await sosButton(page).click();
    }],
    ['the slider back to 0 during a lit phase', async (page) => {
      await speedSlider(page).focus();
      await page.keyboard.press('ArrowRight');
      // Speed 1 has a period of 1000 ms and starts dark, so 10 ms past it the LED is in its lit
      // phase.
      await page.clock.runFor(1000 + 10);
    }, (page) => page.keyboard.press('Home')],
  ];
  for (const [name, before, restart] of cases) {
    test(name, async ({ page }) => {
      await openApp(page, { clock: true });
      await before(page);
      // The log is measured only once the LED is lit; otherwise an off entry from the preparation
      // could count against the restart.
      await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
      const from = (await torchLog(page)).length;
      await restart(page);
      await page.clock.runFor(100);
      expect((await torchLog(page)).slice(from).map((e) => e.on)).not.toContain(false);
      // The check above also passes when the restart logs nothing, so this one confirms that the
      // LED is still lit.
      expect((await torchLog(page)).at(-1)?.on).toBe(true);
    });
  }
});

test('the slider shows its value label while focused, from 0 to 10', async ({ page }) => {
  await openApp(page, { clock: true });
  const slider = speedSlider(page);
  const label = page.locator('.slider-label');
  await slider.focus();
  await page.keyboard.press('Home');
  await expect(label).toHaveText('0');
  await page.keyboard.press('End');
  await expect(label).toHaveText('10');
  await expect(label).toBeVisible();
});

test('every control has an accessible name', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(sosButton(page)).toBeVisible();
  await expect(torchSwitch(page)).toBeVisible();
  await expect(speedSlider(page)).toBeVisible();
});

for (const [motion, animation] of [
  ['no-preference', 'ripple-ink'],
  ['reduce', 'ripple-glow'],
] as const) {
  test.describe(`with reduced motion ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test(`a press on the round buttons spreads white ink (${animation})`, async ({ page }) => {
      await openApp(page);
      for (const name of ['SOS', 'Settings']) {
        // Read as soon as the ink is in, which for the first press waits for the ink code: the ink
        // is gone again once its animation ends.
        const ink = await page.getByRole('button', { name, exact: true }).evaluate(
          (button) =>
            new Promise((resolve) => {
              // Leaves the promise pending while there is no ink. Later calls after the first
              // result do no harm, because a promise settles once.
              const read = () => {
                const ripple = button.querySelector('.ripple');
                if (!ripple) return;
                const style = getComputedStyle(ripple);
                resolve({ animation: style.animationName, color: style.backgroundColor });
              };
              // The observer is in place before the press, so ink that is added later, after its
              // code has loaded, is still caught.
              new MutationObserver(read).observe(button, { childList: true, subtree: true });
              const r = button.getBoundingClientRect();
              const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, button: 0, bubbles: true };
              button.dispatchEvent(new PointerEvent('pointerdown', at));
              // Covers ink that was added during the dispatch itself, and reads it without waiting
              // for the observer.
              read();
            }),
        );
        expect(ink).toEqual({ animation, color: 'rgba(255, 255, 255, 0.35)' });
      }
    });
  });
}

// A phone's camera takes 300 to 800 ms to open and tens of ms a torch command; the LED counts as
// changed when its command answers. The torch starts off with the camera never opened ("off"), or
// from a steady light on an open camera ("running").
test.describe('on a phone camera, the LED gives the pattern', () => {
  type Mode = 'SOS' | 'switch on' | 1 | 5 | 10;
  const cases: { mode: Mode; from: 'off' | 'running'; openMs: number; commandMs: number }[] = [];
  for (const openMs of [0, 300, 800]) {
    for (const commandMs of [0, 30, 150]) {
      for (const mode of ['SOS', 'switch on', 1, 5, 10] as const) cases.push({ mode, from: 'off', openMs, commandMs });
      if (openMs === 300) for (const mode of [1, 5, 10] as const) cases.push({ mode, from: 'running', openMs, commandMs });
    }
  }
  const SOS_S = [200, 200, 200, 200, 200, 200, 1000];
  const TOLERANCE = 25;

  for (const { mode, from, openMs, commandMs } of cases) {
    const name = typeof mode === 'number' ? `blink at ${mode}` : mode;
    test(`${name} from ${from}, camera opening in ${openMs} ms, ${commandMs} ms a command`, async ({ page }) => {
      await openApp(page, { clock: true, camera: { openMs, commandMs }, stored: { Accendiavvioapp: from === 'running' } });
      if (from === 'running') {
        await page.clock.runFor(openMs + commandMs + 100);
        expect((await torchLog(page)).at(-1)?.on).toBe(true);
      }
      await recordBeam(page);
      const tap = await page.evaluate(() => performance.now());
      const since = (await torchLog(page)).length;
      if (mode === 'SOS') await sosButton(page).click();
      else if (mode === 'switch on') await torchSwitch(page).click();
      else await page.evaluate((speed) => {
        const input = document.querySelector<HTMLInputElement>('input[type=range]')!;
        input.value = String(speed);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, mode);
      const period = typeof mode === 'number' ? Math.trunc(1000 / mode) : 0;
      const watch = mode === 'SOS' ? 3000 : mode === 'switch on' ? 500 : mode === 10 ? 5300 : 4 * period;
      await page.clock.runFor(openMs + commandMs + period + watch);

      const log = (await torchLog(page)).slice(since);
      // No command repeats the state the LED already has.
      expect(log.filter((entry, i) => i > 0 && entry.on === log[i - 1].on)).toEqual([]);
      const changes = await ledChanges(page, since);
      const lit = changes.findIndex((c) => c.on);
      expect(lit).toBeGreaterThanOrEqual(0);
      const durations = changes.slice(lit + 1).map((c, i) => c.t - changes[lit + i].t);
      const near = (ms: number[], expected: (i: number) => number) => ms.map((d, i) => Math.abs(d - expected(i)) <= TOLERANCE);

      // A torch slower than a fifth of a dot holds each dot and pause 80 % of its length from its answer.
      const held = (ms: number) => Math.max(ms, 0.8 * ms + commandMs);
      if (mode === 'SOS') expect(near(durations.slice(0, SOS_S.length), (i) => held(SOS_S[i]))).toEqual(SOS_S.map(() => true));
      else if (mode === 'switch on') expect(changes.slice(lit).map((c) => c.on)).toEqual([true]);
      else if (commandMs < period) {
        // The torch keeps up: every phase, the first flash whole.
        expect(durations.length).toBeGreaterThanOrEqual(3);
        expect(near(durations, () => period)).toEqual(durations.map(() => true));
      } else {
        // Slower than a phase: the LED alternates at its own pace.
        expect(changes.filter((c) => c.t >= changes[lit].t && c.t < changes[lit].t + 5000).length).toBeGreaterThanOrEqual(28);
      }

      if (from === 'off') {
        // The beam shows no light before the LED has given it.
        const beamLit = (await beamLog(page)).find((b) => b.on && b.t >= tap);
        expect(beamLit?.t).toBeGreaterThanOrEqual(changes[lit].t - 40);
      }
    });
  }
});
