/*
 * Takes the app through start, reload, leaving and return in a browser, and checks what becomes of
 * the torch, the palette and the stored switches. A test picks the stored values or the fault
 * first, because the app reads its storage while it loads, and then calls openApp. Hiding and
 * showing the page with setPageHidden stands for leaving and coming back. The outcome is read from
 * the switch, the drawn beam, the fake camera's log and the stored preferences, while the debug
 * lines that openApp returns tell how often a save ran.
 */
import { expect, test } from '@playwright/test';
import { appReady, expectBeam, openApp, setPageHidden, storedPreferences, torchSwitch } from './app';
import { torchLog } from './fakeCamera';
import { LOG } from '../../src/platform/log';

/**
 * Compared with whole debug lines, so the number of equal lines is the number of saves.
 */
const SAVED = LOG.storeSaving;

test('a first start shows the dark palette with the torch steadily on', async ({ page }) => {
  await openApp(page);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expectBeam(page, true);
  await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // An empty log gives undefined, so the poll goes on until the camera has been switched.
  await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
  await expect.poll(async () => typeof (await storedPreferences(page)).PrimoAvvioApp).toBe('string');
});

test('a stored light palette is in place after a reload, with no action of the user', async ({ page }) => {
  const debug = await openApp(page, { stored: { Lightmode: true } });
  await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2196f3');
  // Joining with `|` makes this a check of order and adjacency: `reset|dark icons` passes, while
  // any line logged between the two fails.
  await expect.poll(() => debug.join('|')).toContain(`${LOG.statusBarReset}|${LOG.statusBarDarkIcons}`);

  await page.reload();
  await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
});

test('leaving saves the three switches once; without the switch-off setting the light stays on', async ({ page }) => {
  const debug = await openApp(page);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await setPageHidden(page, true);
  await expect.poll(() => debug.filter((l) => l === SAVED).length).toBe(1);
  // toMatchObject looks at these three keys alone, so PrimoAvvioApp may sit beside them.
  await expect
    .poll(() => storedPreferences(page))
    .toMatchObject({ Lightmode: false, Accendiavvioapp: true, Spegniuscitaapp: false });
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await setPageHidden(page, false);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // The poll above is content with the first save; a second one, written later or on return, shows
  // only here.
  expect(debug.filter((l) => l === SAVED)).toHaveLength(1);
});

test('with the switch-off setting, leaving puts the torch out; switch-on brings it back on return', async ({ page }) => {
  await openApp(page, { stored: { Spegniuscitaapp: true } });
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await setPageHidden(page, true);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await setPageHidden(page, false);
  // Nothing is stored for the switch-on setting here, and it defaults to true, so the return
  // lights the torch again.
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
});

test('without the switch-on setting, coming back turns the torch off', async ({ page }) => {
  await openApp(page, { stored: { Accendiavvioapp: false } });
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Lit by hand, so that the return has something to put out. The switch-off setting is left at
  // its default, false, so leaving is not what turns the light off.
  await torchSwitch(page).click();
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expectBeam(page, false);
});

test('corrupted stored values and a refused camera still give a working app', async ({ page }) => {
  // Three kinds of damage: text that is not JSON, a 7 where a switch is kept, and a well-formed
  // record with an odd string. Init scripts run before the page's own, so the app meets these
  // values on its first read.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.Lightmode', 'not json');
    localStorage.setItem('CapacitorStorage.Accendiavvioapp', '{"t":"i","v":7}');
    localStorage.setItem('CapacitorStorage.PrimoAvvioApp', '{"t":"s","v":"yesterday"}');
  });
  // Listening starts before openApp, or an exception thrown during loading would be missed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { camera: { refuse: true } });
  await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await torchSwitch(page).click();
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // With the camera refused there is no LED to ask, so the drawn beam has to show the light.
  await expectBeam(page, true);
  expect(errors).toEqual([]);
});

test('storage that refuses every access still gives a working app', async ({ page }) => {
  await page.addInitScript(() => {
    // Reading `window.localStorage` itself throws, before any getItem or setItem, as in a browser
    // that blocks site data. Guarding just the calls on it would not be enough.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await torchSwitch(page).click();
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(page.getByRole('button', { name: 'SOS' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('leaving while the store is still loading writes nothing over the stored switches', async ({ page }) => {
  // Each value is the opposite of its default (false, true, false), so saving the defaults too
  // early would change all three.
  const choices = { Lightmode: true, Accendiavvioapp: false, Spegniuscitaapp: true };
  // The store's code arrives late, so its reads take that long.
  await page.route('**/assets/esm-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Hiding and showing fall within the 1.5 s delay, since appReady is awaited only after them.
  await openApp(page, { stored: choices, early: true });
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await appReady(page);
  await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  expect(await storedPreferences(page)).toMatchObject(choices);
  // Once the reads are in, leaving saves them as they are.
  await setPageHidden(page, true);
  await expect.poll(() => storedPreferences(page)).toMatchObject(choices);
});
