// Shared set-up for the browser tests: the fake camera, a controllable clock and the debug log.
import { expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { AFTER_CLOSE_MS } from '../../src/ui/modal';
import { recordCamerasInPage } from './cameraRecord';
import { installFakeCamera, torchLog, type FakeCameraOptions } from './fakeCamera';
import { installFakeWakeLock, type FakeWakeLockOptions } from './fakeWakeLock';

export interface OpenOptions {
  camera?: FakeCameraOptions;
  /** The engine's own capture devices instead of the fake camera, with what the page opened recorded (`camerasOpened`). */
  ownCamera?: boolean;
  wakeLock?: FakeWakeLockOptions;
  /** Install Playwright's fake clock, so that blink and SOS timings are exact. */
  clock?: boolean;
  /** Preference entries left by an earlier run. */
  stored?: Record<string, StoredValue>;
  /** Record window.open instead of leaving the page (see `launches`). */
  recordLaunches?: boolean;
  /** The user's default text size, which the browser gives the root element, in px (default 16). */
  rootFont?: number;
  /** Return as soon as the home screen shows, before start-up has read the stored switches. */
  early?: boolean;
  /** The address to open (default `/`, the app's own). */
  path?: string;
}

/** Opens the app and returns the debug lines it logs from then on. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<string[]> {
  const debug: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  if (options.ownCamera) await page.addInitScript(recordCamerasInPage);
  else await installFakeCamera(page, options.camera);
  await installFakeWakeLock(page, options.wakeLock);
  if (options.stored) await seedPreferences(page, options.stored);
  if (options.recordLaunches) await recordLaunches(page);
  if (options.rootFont) {
    await page.addInitScript((px) => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${px}px`));
    }, options.rootFont);
  }
  const start = new Date('2026-06-01T10:00:00').getTime();
  if (options.clock) {
    // Page time moves only when a test runs the clock; the store still answers in real time.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
  }
  await page.goto(options.path ?? '/');
  await page.getByRole('button', { name: 'SOS' }).waitFor();
  if (options.clock) await page.clock.runFor(20);
  if (options.early) return debug;
  await appReady(page);
  if (options.clock) await page.clock.runFor(20);
  return debug;
}

/**
 * A tap just after a modal surface has gone counts as the second of a double tap on it: wait that
 * moment out, on the page's clock when the test runs one (events take their times from it).
 */
export async function afterModal(page: Page, { clock = false } = {}): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  if (clock) await page.clock.runFor(AFTER_CLOSE_MS);
  else await page.waitForTimeout(AFTER_CLOSE_MS);
}

/**
 * The page has run what was queued before now and drawn it: two frames, then a task. For a check
 * that something did not happen in answer to what the test just did. Not on a paused clock.
 */
export async function drawnSince(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
}

/**
 * Waits until the chunk that `url` matches has arrived and run: a check made after this sees what
 * the page did with it. Call it before the action that asks for the chunk.
 */
export function chunkRun(page: Page, url: RegExp): Promise<void> {
  return page
    .waitForEvent('requestfinished', { predicate: (request) => url.test(request.url()), timeout: 0 })
    // Imports of a module already asked for settle once it has run, after the page's own.
    .then((request) => page.evaluate((src) => import(src).then(() => undefined), request.url()))
    .then(() => drawnSince(page));
}

/** Start-up has read the stored switches, answered or failed: from here they are in force. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('html[data-ready]').waitFor({ state: 'attached' });
}

/** The LED's changes of state as [on, ms since the previous change], from index `from` of the log. */
export async function ledChanges(page: Page, from = 0): Promise<{ on: boolean; t: number }[]> {
  const log = (await torchLog(page)).slice(from);
  const changes: { on: boolean; t: number }[] = [];
  for (const entry of log) {
    if (changes.length === 0 || changes[changes.length - 1].on !== entry.on) changes.push({ ...entry });
  }
  return changes;
}

/**
 * Durations between successive LED changes, as "on200", "off200", … Each LED request passes through
 * a few promise and timer hops on its way to the camera, so a duration within 2 ms of one of the
 * `expected` values is written as that value.
 */
export function phases(changes: { on: boolean; t: number }[], expected: readonly number[]): string[] {
  const out: string[] = [];
  for (let i = 0; i + 1 < changes.length; i++) {
    const ms = changes[i + 1].t - changes[i].t;
    const near = expected.find((e) => Math.abs(e - ms) <= 2);
    out.push(`${changes[i].on ? 'on' : 'off'}${near ?? Math.round(ms)}`);
  }
  return out;
}

export const torchSwitch = (page: Page) => page.getByRole('switch', { name: 'Torch' });
export const speedSlider = (page: Page) => page.getByRole('slider', { name: 'Blink speed' });
export const sosButton = (page: Page) => page.getByRole('button', { name: 'SOS' });

/**
 * What the light shows: whether the lit beam is on screen, and the colour of the lens bar as seen.
 * The lit beam and lens bar are one layer over the white bar, shown or hidden by its opacity.
 */
export async function beam(page: Page): Promise<{ drawn: boolean; lens: string }> {
  return page.evaluate(() => {
    const style = (part: string) => getComputedStyle(document.querySelector(`[data-part="${part}"]`)!);
    const drawn = style('light').opacity === '1' && style('light').visibility === 'visible';
    return { drawn, lens: drawn ? style('lens-lit').fill : style('lens').backgroundColor };
  });
}

/** The colour a round button shows: its fill, or the colour shown over it. */
export async function shownFill(button: Locator): Promise<string> {
  return button.evaluate((b) => {
    const over = b.querySelector('.round-button-over');
    const style = getComputedStyle(over && getComputedStyle(over).opacity === '1' ? over : b);
    return style.backgroundColor;
  });
}

/** Waits until the beam is shown (or hidden). */
export async function expectBeam(page: Page, drawn: boolean): Promise<void> {
  await expect.poll(async () => (await beam(page)).drawn).toBe(drawn);
}

export type StoredValue = boolean | number | string;

/**
 * Seeds the preference store before the app starts, as an earlier run would have left it. Values
 * are written as the store writes them: booleans, integers, or strings (dates as date text); `raw`
 * entries as the text given, as a broken or foreign writer might have left them.
 */
export async function seedPreferences(page: Page, entries: Record<string, StoredValue>, raw: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(seedInPage, { seed: entries, texts: raw });
}

/** Runs in the page, before its scripts: writes the entries once a tab, so a reload sees what the app itself saved. */
export function seedInPage({ seed, texts }: { seed: Record<string, StoredValue>; texts: Record<string, string> }): void {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  for (const [key, v] of Object.entries(seed)) {
    const t = typeof v === 'boolean' ? 'b' : typeof v === 'number' ? 'i' : 's';
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t, v }));
  }
  for (const [key, text] of Object.entries(texts)) localStorage.setItem(`CapacitorStorage.${key}`, text);
}

/** The preference entries as stored now, decoded; raw text where an entry is not ours. */
export async function storedPreferences(page: Page): Promise<Record<string, StoredValue>> {
  return page.evaluate(() => {
    const out: Record<string, StoredValue> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('CapacitorStorage.')) continue;
      const raw = localStorage.getItem(key)!;
      try {
        out[key.slice('CapacitorStorage.'.length)] = (JSON.parse(raw) as { v: StoredValue }).v;
      } catch {
        out[key.slice('CapacitorStorage.'.length)] = raw;
      }
    }
    return out;
  });
}

export interface Launch {
  url: string;
  target?: string;
  features?: string;
}

/** Replaces window.open with a recorder, so that no test ever leaves the page. */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(recordLaunchesInPage);
}

/** Runs in the page, before its scripts: window.open records its calls in `__launches` and opens nothing. */
export function recordLaunchesInPage(): void {
  const opened: Launch[] = [];
  (window as unknown as { __launches: Launch[] }).__launches = opened;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    opened.push({ url: String(url), target, features });
    return null;
  };
}

export async function launches(page: Page): Promise<Launch[]> {
  return page.evaluate(() => (window as unknown as { __launches?: Launch[] }).__launches ?? []);
}

/** Hides or shows the page as switching to another app and back would. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * From now on, records each time the beam is shown or hidden, with its performance.now() time, as
 * the page renders it; read them with `beamLog`.
 */
export async function recordBeam(page: Page): Promise<void> {
  await page.evaluate(() => {
    const light = document.querySelector<HTMLElement>('[data-part="light"]')!;
    const drawn = () => getComputedStyle(light).opacity === '1' && getComputedStyle(light).visibility === 'visible';
    const log = [{ on: drawn(), t: performance.now() }];
    (window as unknown as { __beam: typeof log }).__beam = log;
    new MutationObserver(() => {
      if (drawn() !== log.at(-1)!.on) log.push({ on: drawn(), t: performance.now() });
    }).observe(document.body, { attributes: true, childList: true, subtree: true });
  });
}

export async function beamLog(page: Page): Promise<{ on: boolean; t: number }[]> {
  return page.evaluate(() => (window as unknown as { __beam?: { on: boolean; t: number }[] }).__beam ?? []);
}
