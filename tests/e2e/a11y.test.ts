// axe on every screen, in both palettes and all five languages.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { controlTexts } from '../../src/i18n/controlTexts';
import { supportedLocales } from '../../src/i18n/LocalizzatoreLingue';
import { DemoLocalizations } from '../../src/i18n/pageTexts';
import { sosButton } from './app';
import { runAxe, type AxeFinding } from './axe';
import { ratingSheet, SHEET_DUE, startWithSheet, visitScreens } from './screens';

/**
 * Colours the app is drawn in by design although they fall short of the contrast rule. Each is
 * left out of that rule alone, by its element.
 */
function fixedColours(page: Page, testi: DemoLocalizations): Locator[] {
  const sheetButton = (name: string) => ratingSheet(page).getByRole('button', { name, exact: true });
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

// Still screens: no slide or ripple half-way when axe reads the colours.
test.use({ reducedMotion: 'reduce' });

for (const { languageCode } of supportedLocales) {
  for (const palette of ['dark', 'light'] as const) {
    test.describe(`${languageCode}, ${palette} palette`, () => {
      test.use({ locale: languageCode });
      const testi = new DemoLocalizations({ languageCode });
      const torch = (page: Page) => page.getByRole('switch', { name: controlTexts(languageCode).torcia });
      const Lightmode = palette === 'light';

      test('axe finds nothing on the full sheet, home lit, off and in SOS, settings, dialog and privacy', async ({ page }) => {
        const findings: string[] = [];
        await startWithSheet(page, { stored: { ...SHEET_DUE.full, Lightmode } });
        await visitScreens(page, testi, async (screen) => {
          if (screen !== 'home') return check(page, screen, testi, findings);
          await expect(torch(page)).toBeChecked();
          await check(page, 'home lit', testi, findings);
          await torch(page).click();
          await expect(torch(page)).not.toBeChecked();
          await check(page, 'home off', testi, findings);
          await sosButton(page).click();
          await check(page, 'SOS', testi, findings);
          await sosButton(page).click();
        });
        expect(findings).toEqual([]);
      });

      test('axe finds nothing on the reduced sheet', async ({ page }) => {
        const findings: string[] = [];
        await startWithSheet(page, { stored: { ...SHEET_DUE.reduced, Lightmode } });
        await expect(ratingSheet(page).getByRole('button')).toHaveCount(2);
        await check(page, 'reduced sheet', testi, findings);
        expect(findings).toEqual([]);
      });
    });
  }
}
