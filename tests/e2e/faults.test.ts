// Every fault around the app, one row each: broken and corrupted storage, cameras that refuse,
// vanish or misbehave, a page's or the ink's code that fails to load, a blocked window.open. In each the app
// starts, the home screen and the settings page work, the drawn light follows the user, no
// correctly stored entry is lost or changed, and no page error appears.
import { expect, test, type Page } from '@playwright/test';
import { OPEN_WAIT_MS } from '../../src/platform/later';
import { LOG } from '../../src/platform/log';
import { formatDateText } from '../../src/store/dateText';
import { afterModal, beam, chunkRun, drawnSince, openApp, seedPreferences, setPageHidden, shownFill, sosButton, speedSlider, storedPreferences, torchSwitch, type StoredValue } from './app';
import { cameraStats, endTrack, grantCamera, torchLog, type FakeCameraOptions } from './fakeCamera';
import { DIST, ownPort, serveBuild, type OwnServer } from './ownServer';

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
    extra: async (page, debug) => {
      await steadyOn(page);
      expect(await lastLed(page)).toBeUndefined();
      await grantCamera(page);
      // Granted in the browser, but the app does not ask again on its own: not on return either.
      const returns = debug.filter((line) => line === 'lifecycle: resumed').length;
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await expect.poll(() => debug.filter((line) => line === 'lifecycle: resumed').length).toBe(returns + 1);
      await drawnSince(page);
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
      await page.getByRole('link', { name: /Instagram/ }).click();
      await page.getByRole('link', { name: /Other Apps/ }).click();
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

/**
 * The later code over a host of the tests' own, as a phone meets it: the hashed files kept for a
 * year or asked again at every use, one request for one file failing or slow. The worker is
 * blocked, so every request counted is the page's own.
 */
test.describe('later code from a real host', () => {
  test.describe.configure({ mode: 'serial' });
  const PORT = ownPort(60);
  const host = {
    assets: 'no-cache' as 'no-cache' | 'immutable',
    /** The `nth` request for a path matching `pattern` gets `answer`; every one for an `nth` of 0. */
    fault: undefined as { pattern: RegExp; nth: number; answer: 404 | 503 | 'reset'; seen: number } | undefined,
    slow: undefined as { pattern: RegExp; ms: number } | undefined,
    /** The first request for a path matching `pattern` waits for `release`; every answer for it marks its running. */
    held: undefined as { pattern: RegExp; release: Promise<void>; seen: number } | undefined,
  };
  let server: OwnServer;
  test.use({ baseURL: `http://127.0.0.1:${PORT}/` });

  test.beforeAll(async () => {
    server = await serveBuild(PORT, DIST, '/', {
      get assets() {
        return host.assets;
      },
      fault: (path) => {
        const fault = host.fault;
        if (!fault?.pattern.test(path)) return undefined;
        return ++fault.seen === fault.nth || fault.nth === 0 ? fault.answer : undefined;
      },
      delay: (path) => {
        if (host.held?.pattern.test(path) && host.held.seen++ === 0) return host.held.release;
        return host.slow?.pattern.test(path) ? host.slow.ms : undefined;
      },
      rewrite: (path, body) => (host.held?.pattern.test(path) ? Buffer.concat([body, Buffer.from(RAN)]) : body),
    });
  });
  test.afterAll(() => server.stop());
  test.beforeEach(() => {
    server.requests.length = 0;
    Object.assign(host, { assets: 'no-cache', fault: undefined, slow: undefined, held: undefined });
  });

  const gear = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
  const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'Settings' });
  const privacyPage = (page: Page) => page.locator('[data-part="privacy"]');

  for (const assets of ['immutable', 'no-cache'] as const) {
    test(`every later file is asked for ${assets === 'immutable' ? 'once' : 'at most twice'} on a host that sends ${assets}`, async ({ page }) => {
      host.assets = assets;
      // The rating sheet is due, so its code comes too.
      await openApp(page, { stored: { PrimoAvvioApp: formatDateText(new Date(Date.now() - 14 * 3_600_000)) } });
      await page.getByRole('dialog').getByRole('button', { name: 'Later', exact: true }).click();
      await afterModal(page);
      await gear(page).click();
      await expect(settingsHeading(page)).toBeVisible();
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(privacyPage(page)).toBeVisible();
      await drawnSince(page);
      const counts = countByPath(server.requests.filter((path) => path.startsWith('/assets/')));
      console.log(`requests per file, ${assets}:`, JSON.stringify(counts));
      expect(Object.keys(counts).length).toBeGreaterThan(10);
      for (const [path, count] of Object.entries(counts)) {
        if (assets === 'immutable') expect(count, path).toBe(1);
        else expect(count, path).toBeLessThanOrEqual(2);
      }
    });
  }

  // The first request for the page's chunk is the loader's fetch; the second is the import's own,
  // which a host that revalidates every file answers afresh.
  for (const [nth, answer] of [
    [1, 404],
    [2, 404],
    [2, 503],
    [1, 'reset'],
    [2, 'reset'],
  ] as const) {
    test(`the settings page opens at the next tap after request ${nth} for its code meets ${answer}`, async ({ page }) => {
      host.fault = { pattern: /\/assets\/SettingsPAGE-[^/]*\.js$/, nth, answer, seen: 0 };
      const debug = await openApp(page);
      await gear(page).click();
      // An engine may ask again by itself after a reset on a kept-alive connection: then the tap opens it.
      await expect.poll(async () => debug.some((line) => line.startsWith(LOG.settingsFailed)) || (await settingsHeading(page).isVisible())).toBe(true);
      expect(host.fault?.seen).toBeGreaterThanOrEqual(nth);
      if (await settingsHeading(page).isVisible()) return;
      await gear(page).click();
      await expect(settingsHeading(page)).toBeVisible();
    });
  }

  for (const [whose, pattern] of [
    ["the page's own code", /\/assets\/SettingsPAGE-[^/]*\.js$/],
    ["the navigator's code, which every page opens through", /\/assets\/navigator-[^/]*\.js$/],
  ] as const) {
    test(`a tap whose page cannot come says so, and the next tap opens it: ${whose}`, async ({ page }) => {
      host.fault = { pattern, nth: 0, answer: 404, seen: 0 };
      // A small phone, where the notice lies over the buttons: the tap again must still reach them.
      await page.setViewportSize({ width: 320, height: 640 });
      await openApp(page);
      const notice = page.getByRole('status').filter({ hasText: 'Could not open. Tap again to retry.' });
      await gear(page).click();
      await expect(notice).toBeVisible();
      await expect(settingsHeading(page)).toHaveCount(0);
      host.fault = undefined;
      await expect(notice).toBeVisible();
      // Where the notice lies over the button, as it does on a small phone: the tap reaches the button.
      const box = (await gear(page).boundingBox())!;
      const over = (await notice.boundingBox())!;
      expect(over.y, 'the notice reaches over the button').toBeLessThan(box.y + box.height);
      await gear(page).click({ position: { x: box.width / 2, y: over.y + 1 - box.y }, timeout: 2000 });
      await expect(settingsHeading(page)).toBeVisible();
    });
  }

  // The settings page's code asked for ahead, 1.5 s into the start, and its request hanging.
  for (const [what, meanwhile, asksAgain] of [
    ['never answers: the next tap asks afresh', async () => {}, true],
    [
      'answers after the notice: the page does not open by itself, and the next tap opens it from that code',
      async (page: Page, release: () => void) => {
        release();
        await page.waitForFunction(() => (globalThis as { __ran?: number }).__ran);
        // Two frames, in which a page opened by the late code would have been drawn.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      },
      false,
    ],
  ] as const) {
    test(`a tap while the request for its page's code hangs says so within the tap's wait; that request ${what}`, async ({ page }) => {
      let release = () => {};
      const held = { pattern: /\/assets\/SettingsPAGE-[^/]*\.js$/, release: new Promise<void>((resolve) => (release = resolve)), seen: 0 };
      host.held = held;
      await openApp(page);
      await expect.poll(() => held.seen).toBe(1);
      const notice = page.getByRole('status').filter({ hasText: 'Could not open. Tap again to retry.' });
      await gear(page).click();
      await expect(notice).toBeVisible({ timeout: 2 * OPEN_WAIT_MS });
      await meanwhile(page, release);
      await expect(settingsHeading(page)).toHaveCount(0);
      const before = server.requests.filter((path) => held.pattern.test(path)).length;
      await gear(page).click();
      await expect(settingsHeading(page)).toBeVisible();
      expect(server.requests.filter((path) => held.pattern.test(path)).length > before).toBe(asksAgain);
      release();
    });
  }

  for (const [how, back] of [
    ["the browser's Back", (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the page's Back arrow", (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
  ] as const) {
    test(`a privacy page still loading does not open after ${how} has closed the settings page`, async ({ page }) => {
      // Kept for a year, so that the code arrives once, 2.5 s after the tap.
      host.assets = 'immutable';
      host.slow = { pattern: /\/assets\/PrivacyPolicyPage-[^/]*\.js$/, ms: 2500 };
      await openApp(page);
      await gear(page).click();
      await expect(settingsHeading(page)).toBeVisible();
      const arrived = chunkRun(page, host.slow.pattern);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await back(page);
      await expect(settingsHeading(page)).toHaveCount(0);
      await arrived;
      await expect(privacyPage(page)).toHaveCount(0);
      await expect(gear(page)).toBeVisible();
    });
  }

  // The sheet is due 14 h after the first launch; its code is asked for three seconds into the start.
  const sheetChunk = /\/assets\/RatingSheet-[^/]*\.js$/;
  const sheetAsked = () => expect.poll(() => server.requests.some((path) => sheetChunk.test(path)), { timeout: 15_000 }).toBe(true);
  for (const [how, meanwhile] of [
    ['Settings opened over the home page', async (page: Page) => {
      await sheetAsked();
      await gear(page).click();
      await expect(settingsHeading(page)).toBeVisible();
    }],
    ['the settings page it was asked over closed', async (page: Page) => {
      await gear(page).click();
      await expect(settingsHeading(page)).toBeVisible();
      await sheetAsked();
      await page.goBack();
      await expect(settingsHeading(page)).toHaveCount(0);
    }],
  ] as const) {
    test(`a rating sheet still loading does not rise after ${how}, and leaves no prompt date`, async ({ page }) => {
      host.assets = 'immutable';
      host.slow = { pattern: sheetChunk, ms: 2500 };
      const arrived = chunkRun(page, sheetChunk);
      await openApp(page, { stored: { PrimoAvvioApp: formatDateText(new Date(Date.now() - 14 * 3_600_000)) } });
      await meanwhile(page);
      await arrived;
      await expect(page.getByRole('button', { name: 'Later', exact: true })).toHaveCount(0);
      const { APPVOTATA, DataPopup } = await storedPreferences(page);
      expect({ APPVOTATA, DataPopup }).toEqual({ APPVOTATA: undefined, DataPopup: undefined });
    });
  }
});

/** Appended to a held file's every answer: counts its runs in the page. */
const RAN = '\n;globalThis.__ran = (globalThis.__ran || 0) + 1;\n';

function countByPath(paths: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const path of paths) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}
