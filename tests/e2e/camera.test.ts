// The LED against the screen on a camera that takes its time, goes away or is shared: it never
// lights after the screen went dark, comes back while the light is still wanted, and is given back
// when no light wants it.
import { expect, test, type Page } from '@playwright/test';
import { openApp, setPageHidden, sosButton, torchSwitch } from './app';
import { busyCamera, cameraStats, endTrack, holdsCamera, torchLog, type FakeCameraOptions } from './fakeCamera';

/** Every lit state the LED took from `since` (performance.now() time) on. */
async function litSince(page: Page, since: number): Promise<number[]> {
  // The log gets an entry for each torch command that takes effect, even when the LED was already
  // lit, so a repeated on counts again. An empty result for `since` 0 means that the LED has not
  // been lit since the page loaded.
  return (await torchLog(page)).filter((entry) => entry.on && entry.t >= since).map((entry) => entry.t);
}

/**
 * Read in the page because the log's times come from the same performance.now(), which the fake
 * clock also drives; the test process's own time could not be compared with them.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/** Holds the chunk with the camera torch and the store's code back until the returned function is called. */
async function holdLaterServices(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so `release` is assigned before the function
  // returns it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before `openApp` navigates, or the chunk could load unheld. Requests that
  // match after the release pass straight through, as the promise stays resolved.
  await page.route('**/assets/webLater-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('an off during the open stays off', () => {
  // An open answers after 1500 ms and a command 300 ms later, so the LED could light at 1800 ms at
  // the earliest.
  const SLOW: FakeCameraOptions = { openMs: 1500, commandMs: 300 };

  test('switched off at once while the start-up camera opens', async ({ page }) => {
    await openApp(page, { clock: true, camera: SLOW });
    await expect(torchSwitch(page)).toBeChecked();
    // `openApp` has run the paused clock for only 20 ms twice since the page loaded, so this click
    // lands while the open is still pending.
    await torchSwitch(page).click();
    await page.clock.runFor(8000);
    // `opens` is counted when an open succeeds, not when it is asked for. The 1 proves that the
    // camera did arrive after the click, without which the empty list below would prove little.
    expect(await cameraStats(page)).toMatchObject({ opens: 1 });
    expect(await litSince(page, 0)).toEqual([]);
  });

  test('left with "Switch off when leaving" while the start-up camera opens', async ({ page }) => {
    await openApp(page, { clock: true, camera: SLOW, stored: { Spegniuscitaapp: true } });
    await page.clock.runFor(100);
    await setPageHidden(page, true);
    await page.clock.runFor(8000);
    expect(await litSince(page, 0)).toEqual([]);
    // The late camera must also be closed, not just left dark.
    expect(await cameraStats(page)).toEqual({ opens: 1, stops: 1 });
  });

  test('switched off once the wait for a camera slower than it has run out', async ({ page }) => {
    await openApp(page, { clock: true, camera: { openMs: 2700, commandMs: 300 }, stored: { Accendiavvioapp: false } });
    await torchSwitch(page).click();
    // The second click falls 650 ms before the camera answers at 2700 ms.
    await page.clock.runFor(2050);
    await torchSwitch(page).click();
    await expect(torchSwitch(page)).not.toBeChecked();
    await page.clock.runFor(8000);
    expect(await litSince(page, 0)).toEqual([]);
  });
});

test.describe('a light still wanted comes back', () => {
  test('SOS: the camera taken by another app, and busy at the first reopens', async ({ page }) => {
    await openApp(page, { clock: true, stored: { Accendiavvioapp: false } });
    await sosButton(page).click();
    await page.clock.runFor(1500);
    // Set before the track ends, since the page may ask for the camera again as soon as it hears
    // `ended`.
    await busyCamera(page, 2);
    const lost = await now(page);
    await endTrack(page);
    await page.clock.runFor(8000);
    // More than one lit state shows that the signal is flashing again; a single one could be a
    // light that came on and stuck.
    expect((await litSince(page, lost)).length).toBeGreaterThan(1);
    // The two busy refusals throw before `opens` is raised, so the first open and the one that
    // finally succeeds make 2.
    expect(await cameraStats(page)).toMatchObject({ opens: 2 });
  });

  test('a steady light whose first command never answers', async ({ page }) => {
    await openApp(page, { clock: true, camera: { stall: { command: 1, ms: 'never' } } });
    await page.clock.runFor(5000);
    // The stalled command never reaches the log, so this one entry comes from a later command.
    expect(await litSince(page, 0)).toHaveLength(1);
    expect(await holdsCamera(page)).toBe(true);
  });
});

test.describe('two windows, one camera', () => {
  // With `steal`, the newer page's open ends the older page's track. With `busy` the fake ends
  // nothing, so the first window has to stop its own track to reach [false, true].
  for (const shared of ['steal', 'busy'] as const) {
    test(`both lit, on a camera that a new open ${shared === 'steal' ? 'takes from the other' : 'cannot have while the other holds it'}: the newer window holds it, for good`, async ({ context, page: first }) => {
      const camera: FakeCameraOptions = { openMs: 300, commandMs: 100, shared };
      await openApp(first, { camera });
      await expect.poll(() => litSince(first, 0)).toHaveLength(1);
      // Opened in the same context because the fake cameras tell each other who holds the camera
      // over a BroadcastChannel.
      const second = await context.newPage();
      await openApp(second, { camera });
      await expect(torchSwitch(second)).toBeChecked();
      await expect.poll(async () => [await holdsCamera(first), await holdsCamera(second)], { timeout: 10_000 }).toEqual([false, true]);
      // Holding the camera only means that its track is live; the last log entry shows that the
      // LED is lit too.
      await expect.poll(async () => (await torchLog(second)).at(-1)?.on).toBe(true);

      // Settled: no window asks for the camera again.
      const opens = [(await cameraStats(first)).opens, (await cameraStats(second)).opens];
      await second.waitForTimeout(3000);
      expect([(await cameraStats(first)).opens, (await cameraStats(second)).opens]).toEqual(opens);
      expect([await holdsCamera(first), await holdsCamera(second)]).toEqual([false, true]);
      // The window that left the camera still shows the light its user asked for.
      await expect(torchSwitch(first)).toBeChecked();
    });
  }
});

test.describe('the early camera given back', () => {
  test('switched on and off before the torch code has come', async ({ page }) => {
    const release = await holdLaterServices(page);
    // `early` skips the wait for start-up to finish, which needs the store's code that is being
    // held back.
    await openApp(page, { early: true });
    await expect.poll(() => cameraStats(page)).toMatchObject({ opens: 1 });
    await torchSwitch(page).click();
    await torchSwitch(page).click();
    // Closed while the torch code is still held back, not when the early request times out.
    await expect.poll(() => cameraStats(page), { timeout: 3000 }).toEqual({ opens: 1, stops: 1 });
    // Released only once the stop has been seen, so the late chunk cannot be what closed the
    // camera.
    release();
    expect(await litSince(page, 0)).toEqual([]);
  });

  test('"Automatic switch on" stored off by another window while this one\'s torch code was late', async ({ page }) => {
    const release = await holdLaterServices(page);
    await openApp(page, { early: true });
    await expect.poll(() => cameraStats(page)).toMatchObject({ opens: 1 });
    // Written in the form `seedInPage` uses, but after the camera has opened. A page gets no
    // storage event for its own writes, so it learns of this one only by reading the store.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.Accendiavvioapp', JSON.stringify({ t: 'b', v: false })));
    release();
    await page.locator('html[data-ready]').waitFor({ state: 'attached' });
    await expect.poll(() => cameraStats(page), { timeout: 3000 }).toEqual({ opens: 1, stops: 1 });
    await expect(torchSwitch(page)).not.toBeChecked();
    expect(await litSince(page, 0)).toEqual([]);
  });

  test('"Automatic switch on" stored off, and the app left and shown again before the store has read it', async ({ page }) => {
    const release = await holdLaterServices(page);
    await openApp(page, { early: true, stored: { Accendiavvioapp: false } });
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(torchSwitch(page)).not.toBeChecked();
    release();
    await page.locator('html[data-ready]').waitFor({ state: 'attached' });
    await expect(torchSwitch(page)).not.toBeChecked();
    // Both counts must be 0: a camera opened for a moment and given back would read 1 and 1.
    expect(await cameraStats(page)).toEqual({ opens: 0, stops: 0 });
  });
});
