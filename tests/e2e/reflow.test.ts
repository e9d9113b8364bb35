// Large text and small windows: every screen reflows, nothing overlaps or is cut, no text is
// drawn under its floor, every control can be reached. Measured by bounding boxes, in German,
// whose texts run longest.
import { expect, test, type Page } from '@playwright/test';
import { DemoLocalizations } from '../../src/i18n/pageTexts';
import { layoutFaults } from './layout';
import { ratingSheet, SHEET_DUE, startWithSheet, visitScreens } from './screens';

const testi = new DemoLocalizations({ languageCode: 'de' });

const WINDOWS = [
  { name: 'a window 320 px wide', viewport: { width: 320, height: 568 } },
  { name: '200 % zoom on a 400 px phone', viewport: { width: 200, height: 400 } },
  { name: 'a landscape window 800 × 400', viewport: { width: 800, height: 400 } },
  { name: 'a root font size of 32 px', viewport: { width: 400, height: 800 }, rootFont: 32 },
  // Both at once: the home column grows taller than the window, the sheet too, words must break.
  { name: 'a root font size of 32 px in a window 320 px wide', viewport: { width: 320, height: 568 }, rootFont: 32 },
  { name: 'a root font size of 32 px at 200 % zoom', viewport: { width: 200, height: 400 }, rootFont: 32 },
];

/** No text under 12 px at the default text size, and larger in step with the user's. */
const floor = (rootFont = 16) => (12 * rootFont) / 16;

/** The layer on top: the home page, the top page, or an open sheet or dialog. */
const topLayer = (page: Page) => page.locator('.home, .route-page:not([inert]), dialog[open]').last();

async function check(page: Page, screen: string, rootFont: number | undefined, faults: string[]) {
  faults.push(...(await layoutFaults(topLayer(page), floor(rootFont))).map((fault) => `${screen}: ${fault}`));
}

test.use({ locale: 'de-DE', reducedMotion: 'reduce' });

for (const { name, viewport, rootFont } of WINDOWS) {
  test.describe(name, () => {
    test.use({ viewport });

    test('the full sheet, home, settings, rating dialog and privacy reflow', async ({ page }) => {
      const faults: string[] = [];
      await startWithSheet(page, { stored: SHEET_DUE.full, rootFont });
      await visitScreens(page, testi, async (screen) => {
        // With a star chosen, so that the submit button is live and its reach is tried too.
        if (screen === 'rating dialog') await page.getByRole('radio').last().click();
        await check(page, screen, rootFont, faults);
      });
      expect(faults).toEqual([]);
    });

    test('the reduced sheet reflows', async ({ page }) => {
      const faults: string[] = [];
      await startWithSheet(page, { stored: SHEET_DUE.reduced, rootFont });
      await expect(ratingSheet(page).getByRole('button')).toHaveCount(2);
      await check(page, 'reduced sheet', rootFont, faults);
      expect(faults).toEqual([]);
    });
  });
}
