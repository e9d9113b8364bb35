/*
 * Opens the privacy page in a real browser and checks it as drawn: the order of its items, their
 * texts, computed colours, sizes and margins, the provider links and the ways back. Most tests
 * open the app, then let a shared helper go through the settings page, and look for elements
 * inside the privacy part only. The light palette test takes the same path by hand, because it has
 * to flip a switch halfway. Tests that tap a link ask for launches to be recorded at the start and
 * compare that record and the debug log afterwards.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { privacyProviders } from '../../src/ui/links';
import { launches, openApp } from './app';
import { LOG } from '../../src/platform/log';

/**
 * Colours are written the way the browser reports computed styles. The checks compare those
 * strings, so a hex value or a colour name would not match.
 */
const BLUE = 'rgb(33, 150, 243)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Compared letter by letter with the drawn text. The two blanks in "THIS  PRIVACY" and the curved
 * apostrophe in "CHILDREN’S" belong to the expected text and must not be tidied up.
 */
const HEADINGS = [
  'PRIVACY POLICY',
  'INFORMATION COLLECTION AND USE',
  'LOG DATA',
  'COOKIES',
  'SERVICE PROVIDERS',
  'SECURITY',
  'LINKS TO OTHER SITES',
  'CHILDREN’S PRIVACY',
  'TERMS & CONDITIONS',
  'CHANGES TO THIS  PRIVACY POLICY AND TERMS AND CONDITIONS',
  'CONTACT US',
];

/**
 * The semicolon is part of the row's text. The searches for it are exact, so without it they would
 * find nothing.
 */
const REASON = 'To facilitate our service;';

const privacy = (page: Page) => page.locator('[data-part="privacy"]');

/**
 * Starts from the home screen. The gear's accessible name depends on the app's language and is
 * passed in, while the "Privacy Policy" button is found by the same name in English and German.
 */
async function openPrivacy(page: Page, gear = 'Settings') {
  await page.getByRole('button', { name: gear, exact: true }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(privacy(page)).toBeVisible();
}

/** The document's items in order: what each is, and its paragraphs and list rows as drawn. */
function items(page: Page) {
  // An item's kind is read from its structure: an H2 is a "Titolo", anything containing a list is
  // a "Testoconlista", and the rest is "Testo". The rows use innerText, which gives the text as
  // laid out.
  return privacy(page)
    .locator('.pp-column')
    .evaluate((column) =>
      [...column.children].map((item) => ({
        kind: item.tagName === 'H2' ? 'Titolo' : item.querySelector('ul') ? 'Testoconlista' : 'Testo',
        paragraphs: item.querySelectorAll('p').length,
        rows: [...item.querySelectorAll('li')].map((li) => (li as HTMLElement).innerText),
      })),
    );
}

test.describe('palettes', () => {
  test('the dark palette: black bar and background, white text', async ({ page }) => {
    await openApp(page);
    await openPrivacy(page);
    const doc = privacy(page);
    await expect(doc).toHaveCSS('background-color', BLACK);
    await expect(doc.getByRole('banner')).toHaveCSS('background-color', BLACK);
    // One sample of each sort of text is enough: page title, section heading, paragraph, provider
    // name and plain reason, each of which could get its colour from a different rule.
    for (const text of [
      doc.getByRole('heading', { name: 'Privacy Policy', level: 1 }),
      doc.getByRole('heading', { name: 'LOG DATA' }),
      doc.locator('p').first(),
      doc.getByText('AdMob', { exact: true }),
      doc.getByText(REASON, { exact: true }),
    ]) {
      await expect(text).toHaveCSS('color', WHITE);
    }
  });

  test('the light palette, turned on in the settings page: blue bar and background, black text', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // The palette is changed through the switch and not stored beforehand, so the test also shows
    // that the privacy page follows a change made moments earlier, without a reload.
    await page.getByRole('switch', { name: 'Lightmode' }).click();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    const doc = privacy(page);
    await expect(doc).toHaveCSS('background-color', BLUE);
    await expect(doc.getByRole('banner')).toHaveCSS('background-color', BLUE);
    for (const text of [
      doc.getByRole('heading', { name: 'LOG DATA' }),
      doc.locator('p').first(),
      doc.getByText('AdMob', { exact: true }),
      doc.getByText(REASON, { exact: true }),
    ]) {
      await expect(text).toHaveCSS('color', BLACK);
    }
  });
});

// Only the names of the buttons differ between the two languages. The document keeps its English
// title in both.
for (const language of [
  { locale: 'en-US', gear: 'Settings', back: 'Back' },
  { locale: 'de-DE', gear: 'Einstellungen', back: 'Zurück' },
]) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('the title is English and the first heading repeats it in capitals', async ({ page }) => {
      await openApp(page);
      await openPrivacy(page, language.gear);
      const doc = privacy(page);
      await expect(doc.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
      await expect(doc.getByRole('heading', { level: 2 }).first()).toHaveText('PRIVACY POLICY');
      await expect(doc.getByRole('button', { name: language.back })).toBeVisible();
    });
  });
}

test('the 22 items in order, headings as drawn, the body scrolling under a fixed bar', async ({ page }) => {
  await openApp(page);
  await openPrivacy(page);
  const doc = privacy(page);

  // Headings and texts alternate, eleven of each, which makes 22. The two texts with a list stand
  // at positions 3 and 9, counted from zero.
  const T = 'Titolo';
  expect((await items(page)).map((item) => item.kind)).toEqual([
    ...[T, 'Testo', T, 'Testoconlista', T, 'Testo', T, 'Testo', T, 'Testoconlista', T],
    ...['Testo', T, 'Testo', T, 'Testo', T, 'Testo', T, 'Testo', T, 'Testo'],
  ]);
  // innerText is what is drawn: a collapsed double blank would show as one.
  expect(await doc.getByRole('heading', { level: 2 }).allInnerTexts()).toEqual(HEADINGS);

  const list = await items(page);
  // Even positions are headings and odd ones the text below them, so position 3 belongs to
  // "INFORMATION COLLECTION AND USE", 7 to "COOKIES" and 9 to "SERVICE PROVIDERS".
  expect(list[1].paragraphs).toBe(4);
  expect(list[3]).toEqual({ kind: 'Testoconlista', paragraphs: 3, rows: ['Google Play Services', 'AdMob', 'Firebase Analytics'] });
  expect(list[7].paragraphs).toBe(2);
  expect(list[9].rows).toHaveLength(4);
  // The text before the reasons and the closing text after them.
  expect(list[9].paragraphs).toBe(2);

  const contact = doc.getByRole('heading', { name: 'CONTACT US' });
  // The last heading has to start out of view; otherwise the scrolling below would move nothing
  // and the check of the fixed bar would be empty.
  await expect(contact).not.toBeInViewport();
  await contact.scrollIntoViewIfNeeded();
  await expect(contact).toBeInViewport();
  await expect(doc.getByRole('heading', { level: 1 })).toBeInViewport();
  expect((await doc.getByRole('banner').boundingBox())?.y).toBe(0);
});

test('on 400 × 800, headings and paragraphs take their sizes and margins from the screen', async ({ page }) => {
  await openApp(page);
  await openPrivacy(page);
  const measured = await privacy(page)
    .locator('.pp-column')
    .evaluate((column) => {
      const edge = column.getBoundingClientRect();
      // Layout works in fractions of a pixel; a hundredth is close enough to call equal.
      const r = (n: number) => Math.round(n * 100) / 100;
      // Five items cover the first one, measured from the column's top edge, and both kinds of
      // neighbour after it, measured from the bottom of the item before.
      return [...column.children].slice(0, 5).map((item, i, all) => {
        const box = item.getBoundingClientRect();
        const style = getComputedStyle(item);
        // For a text item the font is read from its first paragraph, since the wrapper need not
        // carry it. A heading contains no paragraph and is measured itself.
        const text = getComputedStyle(item.querySelector('p') ?? item);
        return {
          left: r(box.left - edge.left),
          right: r(edge.right - box.right),
          above: r(box.top - (i === 0 ? edge.top : all[i - 1].getBoundingClientRect().bottom)),
          inner: [style.paddingLeft, style.paddingRight, style.paddingTop],
          fontSize: text.fontSize,
          weight: text.fontWeight,
          align: text.textAlign,
        };
      });
    });
  // The font sizes are 6 % and 4 % of the 400 px width, giving 24 and 16. A heading's text sits 60
  // px from the column's edge: 40 outside its box and 20 of padding.
  const heading = { left: 40, right: 40, above: 20, inner: ['20px', '20px', '16px'], fontSize: '24px', weight: '700', align: 'center' };
  const paragraph = { left: 28, right: 28, above: 12, inner: ['0px', '0px', '0px'], fontSize: '16px', weight: '400', align: 'start' };
  expect(measured).toEqual([heading, paragraph, heading, paragraph, heading]);
});

// Sizes from the screen's width never go below 12 px and follow the user's text size:
// max(12px, fraction·W) × root / 16px. The plain reasons keep the default size, which follows it too.
for (const { width, rootFont, heading, paragraph, link, reason } of [
  { width: 400, rootFont: 16, heading: 24, paragraph: 16, link: 16, reason: 16 },
  { width: 250, rootFont: 16, heading: 15, paragraph: 12, link: 12, reason: 16 },
  { width: 200, rootFont: 16, heading: 12, paragraph: 12, link: 12, reason: 16 },
  { width: 400, rootFont: 32, heading: 48, paragraph: 32, link: 32, reason: 32 },
  { width: 200, rootFont: 32, heading: 24, paragraph: 24, link: 24, reason: 32 },
]) {
  // Paragraphs take 4 % of the width: 250 px gives 10, raised to 12. Headings take 6 %: 200 px
  // gives 12, which a root font of 32 px doubles to 24.
  test.describe(`${width} px wide, root font ${rootFont} px`, () => {
    test.use({ viewport: { width, height: 2 * width } });

    test(`headings ${heading} px, paragraphs and provider names ${paragraph} and ${link} px, reasons ${reason} px`, async ({ page }) => {
      await openApp(page, { rootFont });
      await openPrivacy(page);
      const doc = privacy(page);
      const size = async (locator: Locator) =>
        locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // The four sizes are compared as one object, so a failure shows them side by side instead of
      // stopping at the first.
      expect({
        heading: await size(doc.getByRole('heading', { name: 'LOG DATA' })),
        paragraph: await size(doc.locator('.pp-paragrafi').first()),
        link: await size(doc.getByText('AdMob', { exact: true })),
        reason: await size(doc.getByText(REASON, { exact: true })),
      }).toEqual({ heading, paragraph, link, reason });
    });
  });
}

// Provider names grow with the screen, 4 % of 400 and of 500 px, whereas the reasons stay at 16 px
// on both.
for (const screen of [
  { width: 400, height: 800, link: '16px' },
  { width: 500, height: 1000, link: '20px' },
]) {
  test.describe(`on ${screen.width} × ${screen.height}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('"AdMob" opens the second provider page, and the debug log notes the completed open', async ({ page }) => {
      const debug = await openApp(page, { recordLaunches: true });
      await openPrivacy(page);
      const admob = privacy(page).getByRole('link', { name: 'AdMob' });
      const text = admob.getByText('AdMob');
      await expect(text).toHaveCSS('font-size', screen.link);
      await expect(text).toHaveCSS('text-decoration-line', 'underline');
      // The line must be absent before the tap, so that finding it afterwards can only be the
      // result of the tap.
      expect(debug).not.toContain(LOG.linkOpened);

      await admob.click();
      // Index 1 is the second provider, as the list counts from zero. The exact list also rules
      // out a second launch from the same tap.
      await expect.poll(() => launches(page)).toEqual([{ url: privacyProviders[1].url, target: '_blank', features: 'noopener,noreferrer' }]);
      await expect.poll(() => debug).toContain(LOG.linkOpened);
      await expect(privacy(page)).toBeVisible();
    });

    test('a reason under "Service Providers" is plain text at the default size and does nothing when tapped', async ({ page }) => {
      const debug = await openApp(page, { recordLaunches: true });
      await openPrivacy(page);
      const doc = privacy(page);
      const reason = doc.getByText(REASON, { exact: true });
      await expect(reason).toHaveCSS('font-size', '16px');
      await expect(reason).toHaveCSS('text-decoration-line', 'none');
      // No button and no link may carry the reason's text, so a screen reader does not announce it
      // as something to press.
      await expect(doc.getByRole('button', { name: REASON })).toHaveCount(0);
      await expect(doc.getByRole('link', { name: REASON })).toHaveCount(0);

      await reason.click();
      // A tap on a provider afterwards: a launch from the reason would have been recorded before it.
      await doc.getByRole('link', { name: 'AdMob' }).click();
      await expect.poll(() => launches(page)).toEqual([{ url: privacyProviders[1].url, target: '_blank', features: 'noopener,noreferrer' }]);
      // Exactly one line in the log, although two things were tapped: the provider accounts for
      // it, and the reason added none.
      await expect.poll(() => debug.filter((line) => line === LOG.linkOpened)).toHaveLength(1);
    });
  });
}

// The browser's own back has to lead to the same place as the button, so the privacy page needs a
// history entry of its own.
for (const back of ['the back button', 'the browser back key'] as const) {
  test(`${back} returns to the settings page`, async ({ page }) => {
    await openApp(page);
    await openPrivacy(page);
    if (back === 'the back button') await privacy(page).getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    // The page must be gone from the document, not merely hidden.
    await expect(privacy(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
}
