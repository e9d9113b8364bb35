// axe on every screen, in both palettes and all five languages.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { controlTexts } from '../../src/i18n/controlTexts';
import { formatDateText } from '../../src/store/dateText';
import { DemoLocalizations, supportedLocales } from '../../src/i18n/LocalizzatoreLingue';
import { openApp, sosButton } from './app';
import { runAxe, type AxeFinding } from './axe';

const START = new Date('2026-06-01T10:00:00').getTime();
const HOUR = 3_600_000;
const at = (ms: number) => formatDateText(new Date(START + ms));

/**
 * Colours the app is drawn in by design although they fall short of the contrast rule. Each is
 * left out of that rule alone, by its element.
 */
function fixedColours(page: Page, testi: DemoLocalizations): Locator[] {
  const sheet = page.locator('dialog.rating-sheet');
  const sheetButton = (name: string) => sheet.getByRole('button', { name, exact: true });
  return [
    // White "SOS" on the button's yellow phase, 1.22:1.
    sosButton(page).locator('.sos-text'),
    // White on the Facebook tile (dark palette), 1.99:1.
    page.getByRole('listitem').filter({ hasText: 'Facebook' }).locator('.sp-title'),
    // The sheet's grey "Later", 2.68:1; blue "Facebook" and white on blue "Vote", 3.12:1.
    sheetButton(testi.piuardi),
    sheetButton('Facebook'),
    sheetButton(testi.vota),
  ];
}

/** What axe finds on the screen as it stands, each finding named by the screen. */
async function check(page: Page, screen: string, testi: DemoLocalizations, findings: string[]) {
  const { violations, undecidedContrast } = await runAxe(page, fixedColours(page, testi));
  const line = (kind: string) => (f: AxeFinding) => `${screen}: ${kind} ${f.rule} at ${f.target}: ${f.why}`;
  findings.push(...violations.map(line('violates')), ...undecidedContrast.map(line('cannot judge')));
}

const sheet = (page: Page) => page.locator('dialog.rating-sheet');

// Still screens: no slide or ripple half-way when axe reads the colours.
test.use({ reducedMotion: 'reduce' });

for (const { languageCode } of supportedLocales) {
  for (const palette of ['dark', 'light'] as const) {
    test.describe(`${languageCode}, ${palette} palette`, () => {
      test.use({ locale: languageCode });
      const testi = new DemoLocalizations({ languageCode });
      const labels = controlTexts(languageCode);
      const stored = { Lightmode: palette === 'light', PrimoAvvioApp: at(-13 * HOUR) };

      test('axe finds nothing on the full sheet, home off, lit and in SOS, settings, dialog and privacy', async ({ page }) => {
        const findings: string[] = [];
        await openApp(page, { clock: true, recordLaunches: true, stored });
        await page.clock.runFor(3100);
        // axe keeps its own timers; from here on the page's clock runs in real time.
        await page.clock.resume();
        await expect(sheet(page)).toBeVisible();
        await check(page, 'full sheet', testi, findings);
        await page.keyboard.press('Escape');
        await expect(sheet(page)).toHaveCount(0);

        const torch = page.getByRole('switch', { name: labels.torcia });
        await expect(torch).toBeChecked();
        await check(page, 'home lit', testi, findings);
        await torch.click();
        await expect(torch).not.toBeChecked();
        await check(page, 'home off', testi, findings);
        await sosButton(page).click();
        await check(page, 'SOS', testi, findings);
        await sosButton(page).click();

        await page.getByRole('button', { name: testi.impostazioni, exact: true }).click();
        await expect(page.locator('[data-part="settings"]')).toBeVisible();
        await check(page, 'settings', testi, findings);
        await page.getByRole('button', { name: testi.votaci }).click();
        await expect(page.locator('dialog.rating-dialog')).toBeVisible();
        await check(page, 'rating dialog', testi, findings);
        await page.keyboard.press('Escape');
        await expect(page.locator('dialog.rating-dialog')).toHaveCount(0);
        await page.getByRole('button', { name: 'Privacy Policy' }).click();
        await expect(page.locator('[data-part="privacy"]')).toBeVisible();
        await check(page, 'privacy', testi, findings);
        expect(findings).toEqual([]);
      });

      test('axe finds nothing on the reduced sheet', async ({ page }) => {
        const findings: string[] = [];
        await openApp(page, { clock: true, recordLaunches: true, stored: { ...stored, APPVOTATA: 3, DataPopup: at(-25 * HOUR) } });
        await page.clock.runFor(3100);
        await page.clock.resume();
        await expect(sheet(page).getByRole('button')).toHaveCount(2);
        await check(page, 'reduced sheet', testi, findings);
        expect(findings).toEqual([]);
      });
    });
  }
}
