// Shared set-up for the browser tests: the fake camera, a controllable clock and the debug log.
import type { ConsoleMessage, Page } from '@playwright/test';
import { installFakeCamera, torchLog, type FakeCameraOptions } from './fakeCamera';

export interface OpenOptions {
  camera?: FakeCameraOptions;
  /** Install Playwright's fake clock, so that blink and SOS timings are exact. */
  clock?: boolean;
}

/** Opens the app and returns the debug lines it logs from then on. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<string[]> {
  const debug: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await installFakeCamera(page, options.camera);
  const start = new Date('2026-06-01T10:00:00').getTime();
  if (options.clock) await page.clock.install({ time: start });
  await page.goto('/');
  await page.getByRole('button', { name: 'SOS' }).waitFor();
  // From here on page time moves only when a test runs the clock.
  if (options.clock) await page.clock.pauseAt(start + 60_000);
  return debug;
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

/** Whether the beam is drawn, and the lens bar's colour. */
export async function beam(page: Page): Promise<{ drawn: boolean; lens: string }> {
  return page.evaluate(() => ({
    drawn: document.querySelector('[data-part="beam"]') !== null,
    lens: getComputedStyle(document.querySelector('[data-part="lens"]')!).backgroundColor,
  }));
}
