// The installed web app's shortcuts: its address with ?start=sos or ?start=light, as the manifest
// names them, starts SOS or the steady light whatever "Automatic switch on" says, once.
import { expect, test, type Page } from '@playwright/test';
import { appReady, beam, drawnSince, ledChanges, openApp, phases, torchSwitch } from './app';
import { cameraStats, torchLog } from './fakeCamera';
import { ownPort, serveBuild } from './ownServer';

const OFF = { Accendiavvioapp: false };
/** The first S of the pattern, from its first flash: three dots and their pauses. */
const FIRST_S = ['on200', 'off200', 'on200', 'off200', 'on200', 'off200'];

/** The LED's changes from its first light on, after `ms` more of the page's clock. */
async function ledFromFirstLight(page: Page, ms: number): Promise<{ on: boolean; t: number }[]> {
  await page.clock.runFor(ms);
  const changes = await ledChanges(page);
  const lit = changes.findIndex((change) => change.on);
  return lit < 0 ? [] : changes.slice(lit);
}

/** The page's address, from its path on. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

/** Starts the app at `path` with "Automatic switch on" stored off: its shortcut runs, and the address becomes `left`. */
async function startsFromShortcut(page: Page, path: string, shortcut: 'sos' | 'light', left: string): Promise<void> {
  await openApp(page, { clock: true, stored: OFF, path });
  expect(address(page)).toBe(left);
  await expect(torchSwitch(page)).toBeChecked();
  if (shortcut === 'sos') {
    expect(phases(await ledFromFirstLight(page, 1300), [200, 1000]).slice(0, FIRST_S.length)).toEqual(FIRST_S);
  } else {
    // Lit, and never dark again.
    expect((await ledFromFirstLight(page, 3000)).map((change) => change.on)).toEqual([true]);
    expect((await beam(page)).drawn).toBe(true);
  }
}

/** Start-up has settled and drawn: a shortcut would have acted by now. */
async function settled(page: Page): Promise<void> {
  await appReady(page);
  await drawnSince(page);
}

test.describe('a start from a shortcut, "Automatic switch on" stored off', () => {
  test('SOS runs the pattern on the LED, its first S whole, and the address loses its parameter', async ({ page }) => {
    await startsFromShortcut(page, '/?start=sos', 'sos', '/');
  });

  test('the light is lit steadily; the rest of the address is kept', async ({ page }) => {
    await startsFromShortcut(page, '/?ref=icon&start=light#here', 'light', '/?ref=icon#here');
  });

  test('a reload starts nothing', async ({ page }) => {
    await openApp(page, { stored: OFF, path: '/?start=light' });
    await expect.poll(async () => (await torchLog(page)).some((entry) => entry.on)).toBe(true);
    await page.reload();
    await settled(page);
    expect({ address: address(page), switch: await torchSwitch(page).isChecked(), led: await torchLog(page), opens: (await cameraStats(page)).opens }).toEqual({
      address: '/',
      switch: false,
      led: [],
      opens: 0,
    });
  });

  for (const [name, path] of [
    ['an unknown shortcut', '/?start=strobe'],
    ['a repeated one', '/?start=sos&start=sos'],
  ]) {
    test(`${name} starts nothing, asks for no camera, and leaves the address too`, async ({ page }) => {
      await openApp(page, { stored: OFF, path });
      await settled(page);
      expect({ address: address(page), switch: await torchSwitch(page).isChecked(), opens: (await cameraStats(page)).opens }).toEqual({
        address: '/',
        switch: false,
        opens: 0,
      });
    });
  }

  test('the camera is asked for by the page itself, before the app’s code has come, and the torch takes it over', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/webLater-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { early: true, stored: OFF, path: '/?start=sos' });
    await expect.poll(() => cameraStats(page)).toMatchObject({ opens: 1 });
    release();
    await appReady(page);
    await expect.poll(async () => (await torchLog(page)).some((entry) => entry.on)).toBe(true);
    expect(await cameraStats(page)).toEqual({ opens: 1, stops: 0 });
  });
});

test.describe('a start from a shortcut with the network gone', () => {
  // Only these let the page install its worker, on a server of their own.
  test.use({ serviceWorkers: 'allow' });
  const PORT = ownPort(8);
  const FOLDER = '/apps/glimmora/';
  test.use({ baseURL: `http://127.0.0.1:${PORT}${FOLDER}` });

  test('the worker serves both addresses from its cache, and each starts its shortcut', async ({ page, context }) => {
    const server = await serveBuild(PORT, undefined, FOLDER);
    try {
      await openApp(page, { path: './' });
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state ?? 'none')), { timeout: 15_000 })
        .toBe('activated');
    } finally {
      await server.stop();
    }
    await context.setOffline(true);
    // Its windows share the one camera: the first visit's, lit, would keep it.
    await page.close();
    for (const [shortcut, path] of [['sos', './?start=sos'], ['light', './?start=light']] as const) {
      const next = await context.newPage();
      await startsFromShortcut(next, path, shortcut, FOLDER);
      expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await next.close();
    }
  });
});

test.describe('the manifest each language gets', () => {
  const LANGUAGES = [
    ['en-US', 'Flashlight'],
    ['it-IT', 'Torcia'],
    ['fr-FR', 'Lampe de poche'],
    ['de-AT', 'Taschenlampe'],
    ['es-MX', 'Linterna'],
  ];
  for (const [locale, light] of LANGUAGES) {
    test.describe(locale, () => {
      test.use({ locale });

      test('is named by the page by the time it has loaded, lists the two shortcuts in its language, and its icons are in the build', async ({ page }) => {
        // What a browser reading the manifest once the page has loaded finds.
        await page.addInitScript(() => {
          addEventListener('load', () => {
            (window as { manifestAtLoad?: string }).manifestAtLoad = document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href;
          });
        });
        await openApp(page);
        await page.waitForFunction(() => (window as { manifestAtLoad?: string }).manifestAtLoad);
        const found = await page.evaluate(async () => {
          const href = (window as { manifestAtLoad?: string }).manifestAtLoad!;
          const manifest = (await (await fetch(href)).json()) as { lang: string; shortcuts: { name: string; url: string; icons: { src: string }[] }[] };
          const icons = manifest.shortcuts.flatMap((shortcut) => shortcut.icons.map(({ src }) => new URL(src, href).href));
          const statuses = await Promise.all(icons.map(async (icon) => (await fetch(icon)).status));
          return { lang: manifest.lang, shortcuts: manifest.shortcuts.map(({ name, url }) => [name, url]), icons: statuses.length, missing: statuses.filter((s) => s !== 200) };
        });
        expect(found).toEqual({
          lang: locale.slice(0, 2),
          shortcuts: [
            ['SOS', './?start=sos'],
            [light, './?start=light'],
          ],
          icons: 4,
          missing: [],
        });
      });
    });
  }
});
