import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { formatDateText } from '../../src/store/dateText';
import { afterModal, appReady, beam, drawnSince, openApp, torchSwitch } from './app';
import { installFakeCamera } from './fakeCamera';
import { installFakeWakeLock } from './fakeWakeLock';
import { DIST, ownPort, serveBuild } from './ownServer';

// These tests alone let the page install its service worker, each on a server of its own.
test.use({ serviceWorkers: 'allow' });

const HOUR = 3_600_000;

/** Waits until the page's service worker is installed and in charge of the next start. */
async function workerActivated(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state ?? 'none')), { timeout: 15_000 })
    .toBe('activated');
}

test.describe('with the network gone', () => {
  const PORT = ownPort(0);
  test.use({ baseURL: `http://127.0.0.1:${PORT}/` });

  test('after one visit the app starts and works fully: home, rating sheet, settings, privacy page, rating dialog', async ({ page, context }) => {
    const server = await serveBuild(PORT);
    try {
      await openApp(page, { recordLaunches: true });
      await workerActivated(page);
      // Nothing the page or the browser asked for was missing: no /favicon.ico, no icon, no chunk.
      expect(server.missing).toEqual([]);
    } finally {
      await server.stop();
    }
    await context.setOffline(true);
    // A first launch 14 h ago, never answered: the rating sheet is due at this start.
    const firstLaunch = formatDateText(new Date(Date.now() - 14 * HOUR));
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.PrimoAvvioApp', JSON.stringify({ t: 's', v: text })), firstLaunch);

    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Switched on at start, as every start does unless told otherwise, and off by its switch.
    await expect.poll(async () => (await beam(page)).drawn).toBe(true);
    await torchSwitch(page).click();
    await expect.poll(async () => (await beam(page)).drawn).toBe(false);

    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Later', exact: true }).click({ timeout: 10_000 });
    await afterModal(page);

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByRole('heading', { name: 'LOG DATA' })).toBeVisible();
    await page.locator('[data-part="privacy"]').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /Select a star to leave a rating/ }).click();
    await expect(page.getByRole('dialog').getByRole('radio', { name: '5 stars' })).toBeVisible();
    await expect.poll(() => page.locator('.rating-dialog-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(192);

    // What installing the app needs is there too: the manifest and every icon it names.
    const installFiles = await page.evaluate(async () => {
      const manifest = (await (await fetch('manifest.webmanifest')).json()) as { icons: { src: string }[] };
      return Promise.all(manifest.icons.map(async ({ src }) => `${src} ${(await fetch(src)).status}`));
    });
    expect(installFiles).toEqual(['icons/icon-192.png 200', 'icons/icon-512.png 200', 'icons/icon-maskable-512.png 200']);
  });
});

test.describe('a new version', () => {
  const PORT = ownPort(1);
  test.use({ baseURL: `http://127.0.0.1:${PORT}/` });

  test('waits for the next start: the page in use is neither reloaded nor swapped, even by a reload', async ({ page, context }) => {
    const root = mkdtempSync(join(tmpdir(), 'glimmora-next-')) + '/';
    cpSync(DIST, root, { recursive: true });
    const server = await serveBuild(PORT, root);
    const isNext = (p: Page) => p.locator('meta[name="build"]').count();
    try {
      await openApp(page);
      await workerActivated(page);
      // The second start is the first one the worker serves.
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await page.evaluate(() => Object.assign(window, { inUse: true }));

      // The next build: another page, and so another worker.
      const html = join(root, 'index.html');
      writeFileSync(html, readFileSync(html, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'));
      const worker = join(root, 'sw.js');
      writeFileSync(worker, readFileSync(worker, 'utf8').replace(/"version":"[0-9a-f]+"/, '"version":"next"'));
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? 'none'))).toBe('installed');

      expect(await page.evaluate(() => (window as { inUse?: boolean }).inUse)).toBe(true);
      await page.reload();
      expect(await isNext(page)).toBe(0);

      // Once every window of the old version has closed, the next start is the new version.
      await page.close();
      await expect
        .poll(async () => {
          const next = await context.newPage();
          await next.goto('/');
          const found = await isNext(next);
          await next.close();
          return found;
        })
        .toBe(1);
    } finally {
      await server.stop();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/**
 * A copy of the build `from` as the next build would be: every hashed file under another name, so
 * that none of the old ones is left on the server, and so another worker.
 */
function nextBuild(from: string): string {
  const to = mkdtempSync(join(tmpdir(), 'glimmora-deployed-'));
  cpSync(from, to, { recursive: true });
  const renamed = readdirSync(join(to, 'assets'))
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => [file, file.replace(/\.(js|css)$/, 'n.$1')] as const);
  for (const [file, next] of renamed) renameSync(join(to, 'assets', file), join(to, 'assets', next));
  const texts = ['index.html', 'sw.js', ...renamed.map(([, next]) => `assets/${next}`)];
  for (const text of texts) {
    const path = join(to, text);
    let body = readFileSync(path, 'utf8');
    for (const [file, next] of renamed) body = body.replaceAll(file, next);
    writeFileSync(path, text === 'sw.js' ? body.replace(/"version":"[0-9a-f]+"/, '"version":"deployed"') : body);
  }
  return to;
}

test.describe('a deploy while a first visit is open', () => {
  const PORT = ownPort(3);
  // Hosted in a folder, as a static host may serve it: the build's paths are relative.
  const FOLDER = '/apps/glimmora/';
  test.use({ baseURL: `http://127.0.0.1:${PORT}${FOLDER}` });

  test('the page still opens its later code, from the worker it installed; then it starts offline', async ({ page }) => {
    const deployed = nextBuild(DIST);
    const server = await serveBuild(PORT, DIST, FOLDER);
    try {
      await installFakeCamera(page);
      await installFakeWakeLock(page);
      await page.goto('./');
      await appReady(page);
      await workerActivated(page);
      // The worker, which cached this very build, takes the page of this first visit over.
      await page.evaluate(
        () => navigator.serviceWorker.controller ?? new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done)),
      );

      server.deploy(deployed);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.getByRole('heading', { name: 'LOG DATA' })).toBeVisible();
      // Not one file of the page's own build was asked of the server that no longer has them.
      expect(server.missing).toEqual([]);
    } finally {
      await server.stop();
      rmSync(deployed, { recursive: true, force: true });
    }
    // In its folder, with the server gone, the next start comes from the worker.
    await page.reload();
    await expect(page.getByRole('button', { name: 'SOS' })).toBeVisible();
  });
});

test.describe('registration', () => {
  type Registering = Window & { __registered?: { url: string; homeShown: boolean }[] };

  for (const shell of ['browser', 'native shell'] as const) {
    test(`in the ${shell}: ${shell === 'browser' ? 'once, after the home screen is shown' : 'never'}`, async ({ page }) => {
      await page.addInitScript((native: boolean) => {
        const calls: { url: string; homeShown: boolean }[] = [];
        (window as Registering).__registered = calls;
        navigator.serviceWorker.register = (url: string | URL) => {
          calls.push({ url: String(url), homeShown: document.querySelector('.home') !== null });
          return new Promise(() => {});
        };
        // What Capacitor's native bridge puts on the window before the page's scripts run.
        if (native) Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
      }, shell === 'native shell');
      await openApp(page);
      // The registration goes out once the later code has come and the home screen is painted;
      // the shell's own code, which never registers, is in by the time the store is read.
      if (shell === 'browser') await page.waitForFunction(() => (window as Registering).__registered?.length);
      await drawnSince(page);
      const calls = await page.evaluate(() => (window as Registering).__registered);
      expect(calls).toEqual(shell === 'browser' ? [{ url: './sw.js', homeShown: true }] : []);
    });
  }
});
