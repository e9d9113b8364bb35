// The README's pictures of the home screen, one per palette, taken from the production build:
// `node scripts/screenshots.mjs [--port N]` builds the app, serves it on loopback (port 5600 unless
// told), and writes docs/images/home-dark.png and home-light.png at a phone's 400 × 800.
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChrome } from './chrome-path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({ options: { port: { type: 'string', default: '5600' } } });
const executablePath = findChrome();
if (!executablePath) throw new Error('No Chromium found: install one (apt-get install chromium) or set CHROME_PATH');

// The light palette as the settings page stores it: the preference store's typed entry.
const LIGHT = ['CapacitorStorage.Lightmode', JSON.stringify({ t: 'b', v: true })];

const { build, preview } = await import('vite');
await build({ root, logLevel: 'warn' });
const server = await preview({ root, preview: { host: '127.0.0.1', port: Number(values.port), strictPort: true } });
const browser = await chromium.launch({ executablePath });
try {
  for (const palette of ['dark', 'light']) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
    if (palette === 'light') await context.addInitScript(([key, value]) => localStorage.setItem(key, value), LIGHT);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${values.port}/`);
    // Start-up has read the store; the switch-on setting (on by default) has lit the beam.
    await page.waitForSelector('html[data-ready]');
    await page.waitForTimeout(500);
    const path = `${root}docs/images/home-${palette}.png`;
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
