/*
 * Checks that a screen wake lock is held while the torch is switched on and let go when it is off.
 * The app runs against a fake wake lock whose statistics give the locks held now and the requests
 * made so far, and a fake camera whose log gives the LED state. The tests cover switching by hand,
 * hiding and showing the page, a lock granted only after a tap, and a lock that is missing or
 * refused.
 */
import { expect, test, type Page } from '@playwright/test';
import { beam, openApp, setPageHidden, sosButton, speedSlider, torchSwitch } from './app';
import { torchLog } from './fakeCamera';
import { wakeLockStats } from './fakeWakeLock';

const held = async (page: Page) => (await wakeLockStats(page)).held;

test('the screen is kept awake exactly while the torch is switched on: steady, blinking or SOS', async ({ page }) => {
  await openApp(page, { clock: true, stored: { Accendiavvioapp: false } });
  // Each row is a name, an action and the number of locks expected afterwards. The rows share one
  // page and build on each other, so their order matters: the first SOS starts over a running
  // blink and keeps its lock, while the last starts from off and needs a new one.
  const steps: [string, () => Promise<void>, number][] = [
    ['started off', async () => {}, 0],
    ['switched on', () => torchSwitch(page).click(), 1],
    ['switched off', () => torchSwitch(page).click(), 0],
    ['a blink started by the slider', () => speedSlider(page).press('ArrowRight'), 1],
    ['SOS', () => sosButton(page).click(), 1],
    ['SOS switched off by the torch switch', () => torchSwitch(page).click(), 0],
    ['SOS from off', () => sosButton(page).click(), 1],
  ];
  const seen: [string, number][] = [];
  for (const [name, act] of steps) {
    await act();
    // A few blink phases or SOS steps: none of them may let go of the lock or ask again.
    await page.clock.runFor(2500);
    seen.push([name, await held(page)]);
  }
  // Comparing the whole table at once shows every step in a failure, not just the first wrong one.
  expect(seen).toEqual(steps.map(([name, , locks]) => [name, locks]));
  // One request for each of the three switch-ons, none for a blink phase or an SOS step.
  expect((await wakeLockStats(page)).requests).toBe(3);
});

test.describe('hidden and shown again', () => {
  test('the lock the browser dropped on hiding is taken again when the torch comes back on', async ({ page }) => {
    await openApp(page);
    // No tap is needed here: with nothing stored the torch lights at the start and takes the lock.
    await expect.poll(() => held(page)).toBe(1);
    await setPageHidden(page, true);
    expect(await held(page)).toBe(0);
    await setPageHidden(page, false);
    await expect.poll(() => held(page)).toBe(1);
  });

  test('without the switch-on setting the torch comes back off, and so does the lock', async ({ page }) => {
    // The stored setting keeps the torch off at the start, so the test switches it on by hand
    // before hiding the page.
    await openApp(page, { stored: { Accendiavvioapp: false } });
    await torchSwitch(page).click();
    await expect.poll(() => held(page)).toBe(1);
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => held(page)).toBe(0);
  });
});

test('a lock refused at a start that lit the torch by itself is taken at the first tap on the page', async ({ page }) => {
  await openApp(page, { wakeLock: { kind: 'gesture' } });
  await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
  // A request made while no lock is held shows that the app asked and was turned down, rather than
  // never having asked.
  await expect.poll(async () => (await wakeLockStats(page)).requests).toBeGreaterThan(0);
  expect(await held(page)).toBe(0);
  // A tap on the empty background, away from every control: the torch stays on.
  await page.mouse.click(8, 400);
  await expect.poll(() => held(page)).toBe(1);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
});

for (const kind of ['missing', 'refuse'] as const) {
  test(`a wake lock that is ${kind === 'missing' ? 'missing' : 'refused'} changes nothing: the torch lights, nothing is shown`, async ({ page }) => {
    const errors: string[] = [];
    // Registered before the app opens, so that uncaught errors during the start are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, { wakeLock: { kind } });
    // The log may still be empty at first. The optional access then gives undefined, and the poll
    // goes on until an entry says the LED is on.
    await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
    expect((await beam(page)).drawn).toBe(true);
    await torchSwitch(page).click();
    await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(false);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
