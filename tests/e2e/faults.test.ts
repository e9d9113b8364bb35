// Every fault around the app, one row each: broken and corrupted storage, cameras that refuse,
// vanish or misbehave, a page's or the ink's code that fails to load, a blocked window.open. In each the app
// starts, the home screen and the settings page work, the drawn light follows the user, no
// correctly stored entry is lost or changed, and no page error appears.
import { expect, test, type Page } from '@playwright/test';
import { LOG } from '../../src/platform/log';
import { formatDateText } from '../../src/store/dateText';
import { beam, openApp, seedPreferences, setPageHidden, shownFill, sosButton, speedSlider, storedPreferences, torchSwitch, type StoredValue } from './app';
import { cameraStats, endTrack, grantCamera, torchLog, type FakeCameraOptions } from './fakeCamera';

type Key = 'Lightmode' | 'Accendiavvioapp' | 'Spegniuscitaapp' | 'PrimoAvvioApp' | 'APPVOTATA' | 'DataPopup';

/** What an earlier run left, all of it readable. A vote, so that no rating sheet comes up. */
function seed(): Record<Key, StoredValue> {
  const hourAgo = formatDateText(new Date(Date.now() - 3_600_000));
  return { Lightmode: false, Accendiavvioapp: true, Spegniuscitaapp: false, PrimoAvvioApp: hourAgo, APPVOTATA: 1, DataPopup: hourAgo };
}

interface Row {
  name: string;
  /** Runs in the page before the app: breaks what the row breaks. */
  setUp?: (page: Page) => Promise<unknown>;
  camera?: FakeCameraOptions;
  /** The raw text that replaces one entry. */
  corrupt?: { key: Key; raw: string };
  /** No storage to read back at the end. */
  noStorage?: boolean;
  /** The row's own checks come before the common round, and the settings page is left to them. */
  first?: boolean;
  /** What the row adds to the common round of checks. */
  extra?: (page: Page, debug: string[]) => Promise<void>;
}

const TAG: Record<Key, string> = { Lightmode: 'b', Accendiavvioapp: 'b', Spegniuscitaapp: 'b', PrimoAvvioApp: 's', APPVOTATA: 'i', DataPopup: 's' };
const OTHER_TYPE: Record<string, string> = { b: '{"t":"i","v":7}', i: '{"t":"s","v":"1"}', s: '{"t":"b","v":true}' };
const HUGE = 'x'.repeat(1_000_000);

const corruptions: Row[] = (Object.keys(TAG) as Key[]).flatMap((key) => [
  { name: `"${key}" of another type`, corrupt: { key, raw: OTHER_TYPE[TAG[key]] } },
  { name: `"${key}" an empty text`, corrupt: { key, raw: '' } },
  { name: `"${key}" a huge text`, corrupt: { key, raw: TAG[key] === 's' ? JSON.stringify({ t: 's', v: HUGE }) : HUGE } },
  ...(TAG[key] === 's' ? [{ name: `"${key}" a date text that does not parse`, corrupt: { key, raw: '{"t":"s","v":"2024-13-45 25:61:00.000"}' } }] : []),
]);

/**
 * The settings page's own chunk, and one that chunk imports, each failing at the first tap and
 * then reachable: the next tap opens the page, in an engine that keeps a failed import failed too.
 */
const settingsCodeRows: Row[] = [
  ['the settings page code', '**/assets/SettingsPAGE-*.js'],
  ['a chunk the settings page imports (its links)', '**/assets/links-*.js'],
].map(([what, pattern]) => {
  const code = { reachable: true };
  return {
    name: `${what} failing to load, until the next tap`,
    // Tapped at once, so that the tap's own load meets the failure, not only a fetch ahead.
    first: true,
    setUp: async (page: Page) => {
      code.reachable = false;
      await page.route(pattern, (route) => (code.reachable ? route.continue() : route.abort('connectionreset')));
    },
    extra: async (page: Page, debug: string[]) => {
      const gear = page.getByRole('button', { name: 'Settings', exact: true });
      await gear.click();
      await expect.poll(() => debug.some((l) => l.startsWith(LOG.settingsFailed))).toBe(true);
      code.reachable = true;
      await gear.click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  };
});
/** Whether the ink code can be fetched, in the row that breaks it. */
const inkCode = { reachable: true };
/** Whether the chunk of the camera torch and the store can be fetched, in the row that breaks it. */
const servicesCode = { reachable: true };

const lastLed = async (page: Page) => (await torchLog(page)).at(-1)?.on;

/** Puts the torch on as a steady light, by the switch. */
async function steadyOn(page: Page) {
  if ((await torchSwitch(page).getAttribute('aria-checked')) !== 'true') await torchSwitch(page).click();
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
}

const rows: Row[] = [
  {
    name: 'storage that throws on every call',
    noStorage: true,
    setUp: (page) =>
      page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }),
  },
  {
    name: 'storage that is full',
    setUp: (page) =>
      page.addInitScript(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }),
    extra: async (page) => {
      // A flip on the settings page is refused by the store, yet holds for this run.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('switch', { name: 'Lightmode' }).click();
      await expect(page.locator('[data-part="settings"]')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
      await page.getByRole('switch', { name: 'Lightmode' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
  ...corruptions,
  { name: 'no camera API', camera: { noApi: true } },
  {
    name: 'a camera refused, then granted: asked again only after the next tap',
    camera: { refuse: true },
    extra: async (page) => {
      await steadyOn(page);
      expect(await lastLed(page)).toBeUndefined();
      await grantCamera(page);
      // Granted in the browser, but the app does not ask again on its own: not on return either.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await page.waitForTimeout(300);
      expect((await cameraStats(page)).opens).toBe(0);
      await torchSwitch(page).click();
      await torchSwitch(page).click();
      await expect.poll(() => lastLed(page)).toBe(true);
    },
  },
  {
    name: 'a torch track that ends during a steady light',
    extra: async (page) => {
      await steadyOn(page);
      await expect.poll(() => lastLed(page)).toBe(true);
      await endTrack(page);
      // The LED comes back on its own, as the switch and the beam go on showing it.
      await expect.poll(async () => (await cameraStats(page)).opens).toBe(2);
      await expect.poll(() => lastLed(page)).toBe(true);
      expect((await beam(page)).drawn).toBe(true);
    },
  },
  {
    name: 'a torch track that ends in the middle of a blink',
    extra: async (page) => {
      await steadyOn(page);
      await speedSlider(page).fill('5');
      await expect.poll(async () => (await torchLog(page)).length).toBeGreaterThan(4);
      await endTrack(page);
      const after = (await torchLog(page)).length;
      // The next lit phase opens the camera again and the blink goes on.
      await expect.poll(async () => (await torchLog(page)).slice(after).filter((e) => e.on).length).toBeGreaterThan(2);
      await speedSlider(page).fill('0');
    },
  },
  { name: 'applyConstraints that rejects', camera: { constraints: 'reject' } },
  { name: 'applyConstraints that never settles', camera: { constraints: 'hang' } },
  {
    name: 'a phone that ignores the off constraint',
    camera: { constraints: 'ignoreOff' },
    extra: async (page) => {
      await steadyOn(page);
      await expect.poll(() => lastLed(page)).toBe(true);
      await torchSwitch(page).click();
      // Closing the camera is the one way to put it out.
      await expect.poll(() => lastLed(page)).toBe(false);
    },
  },
  ...settingsCodeRows,
  {
    // The round buttons fetch their ink at their first press: they work on without it.
    name: 'the ink code failing to load at the first presses',
    first: true,
    setUp: async (page) => {
      inkCode.reachable = false;
      await page.route('**/assets/ripple-*', (route) => (inkCode.reachable ? route.continue() : route.abort('connectionreset')));
    },
    extra: async (page) => {
      const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/assets/ripple-'));
      for (const name of ['SOS', 'Settings']) {
        await page.getByRole('button', { name, exact: true }).dispatchEvent('pointerdown', { button: 0 });
      }
      await failed;
      await expect(page.locator('.ripple')).toHaveCount(0);
      inkCode.reachable = true;
    },
  },
  {
    // The store's reads fail with it, so the torch stays off; the first touch of the switch asks again.
    name: 'the camera torch and store code failing to load at start, until the first touch',
    first: true,
    setUp: async (page) => {
      servicesCode.reachable = false;
      await page.route('**/assets/webLater-*', (route) => (servicesCode.reachable ? route.continue() : route.abort('connectionreset')));
    },
    extra: async (page, debug) => {
      expect(debug.some((l) => l.startsWith(LOG.servicesFailed))).toBe(true);
      // The camera the page asked for early waits for the torch's code (10 s at most), unlit.
      expect(await cameraStats(page)).toEqual({ opens: 1, stops: 0 });
      expect(await lastLed(page)).toBeUndefined();
      servicesCode.reachable = true;
      await steadyOn(page);
      await expect.poll(() => lastLed(page)).toBe(true);
    },
  },
  {
    name: 'window.open blocked',
    setUp: (page) =>
      page.addInitScript(() => {
        window.open = () => null;
      }),
    extra: async (page) => {
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: /Instagram/ }).click();
      await page.getByRole('button', { name: /Other Apps/ }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
];

/** The drawn light and the switch agree. */
async function agrees(page: Page) {
  const on = (await torchSwitch(page).getAttribute('aria-checked')) === 'true';
  await expect.poll(async () => (await beam(page)).drawn).toBe(on);
}

for (const row of rows) {
  test(`fault: ${row.name}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const stored = seed();
    // Seeded before the row breaks the storage, as an earlier run would have left it.
    await seedPreferences(page, stored, row.corrupt ? { [row.corrupt.key]: row.corrupt.raw } : {});
    await row.setUp?.(page);
    const debug = await openApp(page, { camera: row.camera });
    if (row.first) await row.extra?.(page, debug);

    // The home screen: the switch, SOS and the slider, each followed by the drawn light.
    await agrees(page);
    await torchSwitch(page).click();
    await agrees(page);
    await sosButton(page).click();
    await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => shownFill(sosButton(page))).toBe('rgb(255, 235, 59)');
    await sosButton(page).click();
    await expect.poll(() => shownFill(sosButton(page))).toBe('rgb(244, 67, 54)');
    await agrees(page);
    await speedSlider(page).fill('0');
    await expect(speedSlider(page)).toHaveValue('0');

    // The settings page opens and closes.
    const gear = page.getByRole('button', { name: 'Settings', exact: true });
    if (!row.first) {
      await gear.click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    }
    if (!row.first) await row.extra?.(page, debug);

    // Leaving saves, coming back switches on: the light follows, the store keeps what it held.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await agrees(page);
    if (!row.noStorage) {
      const now = await storedPreferences(page);
      for (const key of Object.keys(stored) as Key[]) {
        if (key !== row.corrupt?.key) expect(now[key], key).toEqual(stored[key]);
      }
    }
    expect(errors).toEqual([]);
  });
}
