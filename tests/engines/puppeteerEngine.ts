// Gecko (Firefox over WebDriver BiDi) and the Chromium reference (over the DevTools protocol),
// both through puppeteer-core, which downloads nothing: it drives the installed binary.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { Engine, EngineSession, EngineTab, InPage, Size } from './driver';

function tabOf(page: Page): EngineTab {
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    run: <A extends unknown[], T>(fn: InPage<A, T>, ...args: A) =>
      page.evaluate(fn as (...a: unknown[]) => T | Promise<T>, ...args) as Promise<T>,
    click: (selector) => page.click(selector),
    clickAt: (x, y) => page.mouse.click(x, y),
    key: (key) => page.keyboard.press(key),
    screenshot: async () => Buffer.from(await page.screenshot({ type: 'png' })),
    bringToFront: () => page.bringToFront(),
  };
}

export async function launchPuppeteer(browser: 'firefox' | 'chrome', executablePath: string, name: string): Promise<Engine> {
  const instance: Browser = await puppeteer.launch({
    browser,
    executablePath,
    headless: true,
    // No sandbox: CI runs as root, where Chromium refuses one (as under Playwright).
    args: browser === 'chrome' ? ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'] : [],
    // Gecko's own fake camera (no torch) where the page's stand-in does not answer; a real prompt would hang the walk.
    // Scrollbars over the page, as on a phone, rather than a desktop's beside it.
    extraPrefsFirefox: {
      'media.navigator.permission.disabled': true,
      'media.navigator.streams.fake': true,
      'widget.gtk.overlay-scrollbars.enabled': true,
    },
  });
  const version = (await instance.version()).replace(/^[^/]*\//, '');
  return {
    name,
    version,
    async session(): Promise<EngineSession> {
      const context = await instance.createBrowserContext();
      return {
        async newTab(size: Size) {
          const page = await context.newPage();
          await page.setViewport({ ...size, deviceScaleFactor: 1 });
          // A new tab has no focus in headless Firefox until it is brought to the front.
          await page.bringToFront();
          return tabOf(page);
        },
        close: () => context.close(),
      };
    },
    close: () => instance.close(),
  };
}
