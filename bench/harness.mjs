// What every measurement runs on: the bench's server, the Playwright Chromium and the quiet one
// beside it, the app's pages opened on the camera probe, and the bare page at each of the app's modes.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChrome } from '../scripts/chrome-path.mjs';
import { cameraProbe, enterMode } from './probes.mjs';
import { launchQuiet } from './quietBrowser.mjs';
import { serve } from './serve.mjs';

export const dist = fileURLToPath(new URL('../dist/', import.meta.url));
export const pages = fileURLToPath(new URL('./pages/', import.meta.url));

export const SOS = [200, 200, 200, 200, 200, 200, 1000, 1000, 1000, 1000, 1000, 1000];
/** By then start-up is over: the prefetch and the rating rule (3 s) have run, and do not count. */
export const SETTLED_MS = 4000;

/**
 * A phone on a mobile network, as Lighthouse models one: 150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up, the CPU 4 times slower than this machine's; and a camera that takes 500 ms to open.
 */
export const PHONE = {
  network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  cpuRate: 4,
  cameraMs: 500,
};

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
export const period = (speed) => Math.trunc((1 / speed) * 1000);

export const HIDDEN = 'a bench page is hidden: its timers would be throttled';

/** The bare page: still, or toggling at a speed's period, or in the distress pattern. */
export const barePath = (mode) => (mode === 'sos' ? '/bare.html?sos' : mode ? `/bare.html?period=${period(mode)}` : '/bare.html');

export class Bench {
  constructor(browser, url) {
    this.browser = browser;
    this.url = url;
  }

  /** A page in a context of its own: empty cache, own renderer; the app's on the camera given, with the torch off at start if `off`. */
  async open(path, { app, camera = {}, off = false }) {
    const context = await this.browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
    if (app) await context.addInitScript(cameraProbe, camera);
    if (off) await context.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('CapacitorStorage.Accendiavvioapp', JSON.stringify({ t: 'b', v: false })));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL(path, this.url).href);
    if (await page.evaluate(() => document.hidden)) throw new Error(HIDDEN);
    return { page, cdp, close: () => context.close() };
  }

  /** The app, once start-up has lit the LED (the switch-on setting is on by default). */
  async openApp() {
    const opened = await this.open('/', { app: true });
    await opened.page.waitForFunction(() => window.__led.some((entry) => entry.on));
    return opened;
  }

  openBare(mode) {
    return this.open(barePath(mode), { app: false });
  }

  /** Puts the app into a blink speed or SOS; returns the page time just before. */
  async enter(page, mode) {
    const before = await page.evaluate(() => performance.now());
    await page.evaluate(enterMode, mode);
    return before;
  }

  async pair(mode) {
    const [app, bare] = await Promise.all([this.openApp(), this.openBare(mode)]);
    const since = await this.enter(app.page, mode);
    return { app, bare, since, close: () => Promise.all([app.close(), bare.close()]) };
  }

  /** Waits until the start-up work of both pages is over. */
  static settled(...opened) {
    return Promise.all(opened.map(({ page }) => page.waitForFunction((ms) => performance.now() > ms, SETTLED_MS)));
  }
}

/** The same quiet flags for both browsers: nothing of Chromium's own runs beside the pages. */
export const CHROME_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function chromePath() {
  const executablePath = findChrome();
  if (!executablePath) throw new Error('No Chromium found: install one (apt-get install chromium) or set CHROME_PATH');
  return executablePath;
}

/** A Chromium that no test harness drives (quietBrowser.mjs), with the bench's flags. */
export const quietChromium = () => launchQuiet(chromePath(), CHROME_ARGS);

/** The build served on `port`, with both browsers. */
export async function launch(port) {
  const executablePath = chromePath();
  const server = await serve({ dist, pages, port });
  const browser = await chromium.launch({ executablePath, args: CHROME_ARGS });
  const quiet = { ...(await launchQuiet(executablePath, CHROME_ARGS)), url: server.url };
  return {
    bench: new Bench(browser, server.url),
    quiet,
    browser,
    close: () => Promise.all([browser.close(), quiet.close()]).then(() => server.close()),
  };
}
