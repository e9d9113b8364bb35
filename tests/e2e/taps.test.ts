// Fast and repeated taps: a double tap on a closing modal never reaches what lies beneath it, and
// a page opens once however often its button is tapped.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { link_app_store } from '../../src/ui/links';
import { drawnSince, launches, openApp } from './app';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Expects the settings page to be open already, and returns the dialog only once it is visible, so
 * its buttons can be measured.
 */
async function openDialog(page: Page) {
  await page.getByRole('button', { name: /Select a star to leave a rating/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * The middle of the target in viewport pixels: a box at x 100 that is 80 wide gives 140. The
 * target must be visible, since boundingBox gives null otherwise.
 */
async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a double tap on the rating dialog', () => {
  for (const [stars, opened] of [
    [5, link_app_store],
    [2, 'mailto:'],
  ] as const) {
    test(`on its submit with ${stars} stars opens only what the rating leads to`, async ({ page }) => {
      await openApp(page, { recordLaunches: true });
      await openSettings(page);
      const dialog = await openDialog(page);
      await dialog.getByRole('radio', { name: `${stars} stars` }).click();
      const { x, y } = await centre(dialog.getByRole('button', { name: 'Vote' }));
      // The mouse clicks a bare point, not a locator, so the second tap lands on whatever is there
      // by then, even if the first has closed the dialog.
      await page.mouse.dblclick(x, y);
      await expect(dialog).toHaveCount(0);
      // The poll ends at the first launch; drawing once more gives a second one time to be
      // recorded before the count is taken.
      await expect.poll(async () => (await launches(page)).length).toBeGreaterThan(0);
      await drawnSince(page);
      const urls = (await launches(page)).map((l) => l.url);
      expect(urls).toHaveLength(1);
      expect(urls[0].startsWith(opened)).toBe(true);
    });
  }

});

test.describe('a page opens once', () => {
  test('two taps on the settings button while its code loads', async ({ page }) => {
    // Holding the chunk back for 500 ms lets the second tap come while the first is still waiting
    // for the page's code.
    await page.route('**/assets/SettingsPAGE-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await openApp(page);
    const gear = page.getByRole('button', { name: 'Settings', exact: true });
    await gear.click();
    await gear.click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await drawnSince(page);
    await expect(page.locator('[data-part="settings"]')).toHaveCount(1);
    // One back is enough to be home again.
    await page.goBack();
    await expect(page.locator('[data-part="settings"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SOS' })).toBeVisible();
  });

  for (const [name, part, open] of [
    ['the settings button', 'settings', async (page: Page) => page.getByRole('button', { name: 'Settings', exact: true }).dblclick()],
    [
      'the privacy icon',
      'privacy',
      async (page: Page) => {
        // A single tap leads here, so only the privacy icon is double tapped.
        await openSettings(page);
        await page.getByRole('button', { name: 'Privacy Policy' }).dblclick();
      },
    ],
  ] as const) {
    test(`a double tap on ${name}`, async ({ page }) => {
      await openApp(page);
      await open(page);
      // This first count waits for the page to appear; the one after drawing catches a duplicate
      // that opens later.
      await expect(page.locator(`[data-part="${part}"]`)).toHaveCount(1);
      await drawnSince(page);
      await expect(page.locator(`[data-part="${part}"]`)).toHaveCount(1);
    });
  }
});
