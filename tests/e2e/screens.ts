// Every screen of the app in turn, for the checks that run on each (axe, reflow).
import { expect, type Page } from '@playwright/test';
import type { DemoLocalizations } from '../../src/i18n/LocalizzatoreLingue';
import { formatDateText } from '../../src/store/dateText';
import { openApp, type OpenOptions, type StoredValue } from './app';

const START = new Date('2026-06-01T10:00:00').getTime();
const HOUR = 3_600_000;
const at = (ms: number) => formatDateText(new Date(START + ms));

/** Preferences under which the sheet rises: 13 h after the first launch, full or, once a social answer has expired, reduced. */
export const SHEET_DUE = {
  full: { PrimoAvvioApp: at(-13 * HOUR) },
  reduced: { PrimoAvvioApp: at(-13 * HOUR), APPVOTATA: 3, DataPopup: at(-25 * HOUR) },
} satisfies Record<string, Record<string, StoredValue>>;

export const ratingSheet = (page: Page) => page.locator('dialog.rating-sheet');

/**
 * Starts the app with the sheet due and waits for it. From then on the page's clock runs in real
 * time: axe and the layout checks keep timers of their own.
 */
export async function startWithSheet(page: Page, options: Pick<OpenOptions, 'stored' | 'rootFont'>): Promise<void> {
  await openApp(page, { ...options, clock: true, recordLaunches: true });
  await page.clock.runFor(3100);
  await page.clock.resume();
  await expect(ratingSheet(page)).toBeVisible();
}

export type Screen = 'full sheet' | 'home' | 'settings' | 'rating dialog' | 'privacy';

/** From the risen sheet through home, settings and its rating dialog to privacy, with `visit` on each. */
export async function visitScreens(page: Page, testi: DemoLocalizations, visit: (screen: Screen) => Promise<void>): Promise<void> {
  await visit('full sheet');
  await page.keyboard.press('Escape');
  await expect(ratingSheet(page)).toHaveCount(0);
  await visit('home');
  await page.getByRole('button', { name: testi.impostazioni, exact: true }).click();
  await expect(page.locator('[data-part="settings"]')).toBeVisible();
  await visit('settings');
  await page.getByRole('button', { name: testi.votaci }).click();
  await expect(page.locator('dialog.rating-dialog')).toBeVisible();
  await visit('rating dialog');
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog.rating-dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.locator('[data-part="privacy"]')).toBeVisible();
  await visit('privacy');
}
