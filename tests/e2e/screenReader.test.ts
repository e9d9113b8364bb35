// What a screen reader is told, read from Chromium's accessibility tree where it can be: the
// language of each text, the changes beside the control touched, values and names that mean
// something, and which page is on top.
import { expect, test, type Page } from '@playwright/test';
import { face_page, insta_page, link_other_app } from '../../src/ui/links';
import { openApp, sosButton } from './app';
import { axOfRole, axTree } from './axTree';

/**
 * Found by role alone, without a name, which suits the home screen with its one slider and one
 * switch. Settings shows three switches, and there a click through the torch locator would match
 * several elements and fail.
 */
const slider = (page: Page) => page.getByRole('slider');
const torch = (page: Page) => page.getByRole('switch');

/**
 * The gear's label is also the heading of the page it opens, so one localized string serves both.
 * Waiting for the heading matters because callers go on to read the accessibility tree or evaluate
 * elements once, without retrying.
 */
async function openSettings(page: Page, gear: string) {
  await page.getByRole('button', { name: gear, exact: true }).click();
  await expect(page.getByRole('heading', { name: gear })).toBeVisible();
}

/** The home screen's status region, beside the failed-open notice's. */
const SPEECH = '.home [role="status"].sr-only';
const speech = (page: Page) => page.locator(SPEECH);

/** From now on, every text the status region is given: each node put in it, each text changed in place. */
async function recordStatus(page: Page): Promise<() => Promise<string[]>> {
  // The querySelector below does not wait, so the region has to exist first. It is awaited as
  // attached, not visible, because an empty region may have no box and would then never count as
  // visible.
  await speech(page).waitFor({ state: 'attached' });
  // The function runs inside the page and cannot see this module's constants, so the selector
  // travels as an argument.
  await page.evaluate((selector) => {
    const said: string[] = [];
    // The observer and the later read share this one array through the window object. A reload in
    // between would lose it.
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver((records) => {
      for (const r of records) {
        // A text node changed in place gives a characterData record, while a replaced one shows up
        // among the added nodes. Removed nodes and added nodes without text are skipped, so
        // clearing the region by removing its content does not count as speech.
        if (r.type === 'characterData') said.push(r.target.textContent ?? '');
        for (const node of r.addedNodes) if (node.textContent) said.push(node.textContent);
      }
    }).observe(document.querySelector(selector)!, { childList: true, characterData: true, subtree: true });
  }, SPEECH);
  // The caller gets a function, not the list: each call fetches what has been recorded up to that
  // moment.
  return () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
}

type Step = 'switch' | 'sos' | 'slider';

/**
 * The slider step is a single key press, which goes to whatever has focus, hence the focus call
 * first. The other two steps are plain clicks that toggle, so their effect depends on the steps
 * before them.
 */
async function take(page: Page, step: Step) {
  if (step === 'switch') await torch(page).click();
  else if (step === 'sos') await sosButton(page).click();
  else {
    await slider(page).focus();
    await page.keyboard.press('ArrowRight');
  }
}

test.describe('the status region', () => {
  // The says list is the full expected sequence, in order. Steps missing from it must be silent:
  // in the Italian row the first switch click and the SOS start say nothing, the second switch
  // click ends SOS and gives "SOS disattivato", and the slider then finds the torch off and gives
  // "Torcia accesa".
  const rows: { name: string; steps: Step[]; says: string[]; locale?: string }[] = [
    { name: 'the slider with the torch off switches it on', steps: ['slider'], says: ['Torch on'] },
    { name: 'SOS with the torch off switches it on', steps: ['sos'], says: ['Torch on'] },
    { name: 'the slider during SOS ends it', steps: ['switch', 'sos', 'slider'], says: ['SOS off'] },
    { name: 'the switch during SOS ends it', steps: ['switch', 'sos', 'switch'], says: ['SOS off'] },
    { name: 'SOS ended by the slider twice is said twice', steps: ['switch', 'sos', 'slider', 'sos', 'slider'], says: ['SOS off', 'SOS off'] },
    { name: 'in Italian', steps: ['switch', 'sos', 'switch', 'slider'], says: ['SOS disattivato', 'Torcia accesa'], locale: 'it-IT' },
  ];

  for (const { name, steps, says, locale = 'en-US' } of rows) {
    // The locale is a context option that test.use sets for a describe block, not from within a
    // running test, so each row gets a block of its own.
    test.describe(locale, () => {
      test.use({ locale });

      test(`${name}: once, and a running blink or SOS says nothing further`, async ({ page }) => {
        // With switch-on at start disabled the torch begins off, which the first two rows rely on.
        // The controlled clock lets the seconds below pass without real waiting.
        await openApp(page, { clock: true, stored: { Accendiavvioapp: false } });
        // Recording begins before the first step, so the list holds only what the steps cause.
        const said = await recordStatus(page);
        for (const step of steps) {
          await take(page, step);
          // SOS steps and blinks run on between the steps.
          await page.clock.runFor(3000);
        }
        // Ten more seconds leave a running blink or SOS time to repeat itself. The comparison is
        // on the exact list, so one surplus or repeated message fails the test.
        await page.clock.runFor(10_000);
        expect(await said()).toEqual(says);
      });
    });
  }

  test('is a polite status, its own changes at start left unsaid', async ({ page }) => {
    // The switch-on setting lights the torch at start: the screen as it opens, not news.
    await openApp(page);
    // This wait gives the next checks their meaning: an empty region proves something only after
    // the torch has come on.
    await expect(torch(page)).toBeChecked();
    // The failed-open notice is a status of its own; both are polite.
    for (const status of await axOfRole(page, 'status')) expect(status.properties).toMatchObject({ live: 'polite' });
    await expect(speech(page)).toHaveText('');
  });
});

for (const { locale, at0, at3 } of [
  { locale: 'en-US', at0: 'Steady light', at3: 'Blinking, speed 3 of 10' },
  { locale: 'it-IT', at0: 'Luce fissa', at3: 'Lampeggio, velocità 3 su 10' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the slider reads the steady light at 0 and the blink speed above, and the home screen has a heading only a screen reader sees', async ({ page }) => {
      await openApp(page, { clock: true });
      // Chromium's tree hands on the number as the value text even where aria-valuetext is set (on
      // a div with role slider too), so the attribute the screen reader is given is read here.
      await expect(slider(page)).toHaveAttribute('aria-valuetext', at0);
      await slider(page).focus();
      // The slider starts at 0, so three presses bring it to 3. The value is awaited before the
      // text, which ties "speed 3 of 10" to that position.
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
      await expect(slider(page)).toHaveValue('3');
      await expect(slider(page)).toHaveAttribute('aria-valuetext', at3);

      const [heading] = await axOfRole(page, 'heading');
      expect(heading).toMatchObject({ name: 'Glimmora', properties: { level: 1 } });
      // The heading must be rendered yet take up at most one square pixel. An element that is not
      // rendered has no bounding box, so the property access on null would fail the test as well.
      const box = await page.getByRole('heading', { name: 'Glimmora' }).boundingBox();
      expect(box!.width * box!.height).toBeLessThanOrEqual(1);
    });
  });
}

test('switches are described by their subtitles, the theme’s following the palette', async ({ page }) => {
  await openApp(page);
  await openSettings(page, 'Settings');
  // Each call reads the tree afresh as name and description pairs, so the same helper serves
  // before and after the click.
  const described = async () => (await axOfRole(page, 'switch')).map(({ name, description }) => [name, description]);
  expect(await described()).toEqual([
    ['Automatic switch on', 'The flashlight turns on at startup'],
    ['Automatic switch off', 'The flashlight switches off when the app is exit'],
    ['Lightmode', 'Dark theme'],
  ]);
  await page.getByRole('switch', { name: 'Lightmode' }).click();
  // The tree is read once without retrying, so the switch's new state is awaited before the
  // descriptions are compared.
  await expect(page.getByRole('switch', { name: 'Lightmode' })).toBeChecked();
  expect((await described())[2]).toEqual(['Lightmode', 'Light theme']);
});

for (const { locale, gear, rating, ratingText, others, othersText, follow } of [
  {
    locale: 'en-US',
    gear: 'Settings',
    rating: 'Select a star to leave a rating',
    ratingText: 'Tell us what you think',
    others: 'Other Apps',
    othersText: 'Look at our other apps',
    follow: 'Follow us on',
  },
  {
    locale: 'de-DE',
    gear: 'Einstellungen',
    rating: 'Wählen Sie einen Stern aus, um eine Bewertung abzugeben',
    ratingText: 'Sagen Sie uns Ihre Meinung',
    others: 'Andere Apps',
    othersText: 'Schauen Sie sich unsere anderen Apps an',
    follow: 'Folgen Sie uns auf',
  },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('entries are named by their titles and described by their subtitles; the rating entry opens a dialog, the others are links to their addresses', async ({ page }) => {
      await openApp(page);
      await openSettings(page, gear);
      // One snapshot serves the role, name and description checks below. Only the addresses are
      // read from the live DOM afterwards.
      const tree = await axTree(page);
      const entry = (role: string, name: string) => tree.find((node) => node.role === role && node.name === name);
      expect(entry('button', rating)).toMatchObject({ description: ratingText, properties: { hasPopup: 'dialog' } });
      expect(entry('link', others)).toMatchObject({ description: othersText });
      // The brand links have no subtitle, so their description has to be empty. Their names carry
      // a single blank before the brand, even where the drawn title has two.
      for (const brand of ['Instagram', 'Facebook']) expect(entry('link', `${follow} ${brand}`)).toMatchObject({ description: '' });
      // The whole list of links is compared, in order, so an additional link on the page or a
      // rating entry turned into a link would fail here.
      expect(tree.filter((node) => node.role === 'link').map((node) => node.name)).toEqual([others, `${follow} Instagram`, `${follow} Facebook`]);
      for (const [name, url] of [
        [others, link_other_app],
        [`${follow} Instagram`, insta_page],
        [`${follow} Facebook`, face_page],
      ]) {
        await expect(page.getByRole('link', { name, exact: true })).toHaveAttribute('href', url);
      }
    });
  });
}

for (const { locale, gear, back } of [
  { locale: 'it-IT', gear: 'Impostazioni', back: 'Indietro' },
  { locale: 'de-DE', gear: 'Einstellungen', back: 'Zurück' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the texts that stay English are marked English, the rest read in the device language', async ({ page }) => {
      const language = locale.slice(0, 2);
      // Language is inherited, so the nearest element with a lang attribute decides, starting with
      // the element itself. The result is undefined if there is none.
      const languageOf = (selector: string) => page.locator(selector).first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));
      await openApp(page);
      expect(await languageOf('.home')).toBe(language);
      await openSettings(page, gear);
      // The switch takes its name from another element, so the language that counts is that of the
      // label. The lookup expects aria-labelledby to hold a single id; a list of ids would find
      // nothing.
      expect(await page.getByRole('switch', { name: 'Lightmode' }).evaluate((el) => document.getElementById(el.getAttribute('aria-labelledby')!)!.closest('[lang]')!.getAttribute('lang'))).toBe('en');
      expect(await page.getByRole('button', { name: 'Privacy Policy' }).evaluate((el) => el.closest('[lang]')!.getAttribute('lang'))).toBe('en');
      expect(await page.getByRole('heading', { name: gear }).evaluate((el) => el.closest('[lang]')!.getAttribute('lang'))).toBe(language);

      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      const privacy = page.locator('[data-part="privacy"]');
      await expect(privacy).toBeVisible();
      expect(await privacy.getByRole('heading', { level: 1 }).evaluate((el) => el.closest('[lang]')!.getAttribute('lang'))).toBe('en');
      expect(await privacy.getByRole('main').evaluate((el) => el.closest('[lang]')!.getAttribute('lang'))).toBe('en');
      // Every text of the document, down to the provider links.
      const outside = await privacy.getByRole('main').evaluate((main) => [...main.querySelectorAll('*')].filter((el) => el.closest('[lang]') !== main && el.closest('[lang]')?.getAttribute('lang') !== 'en').length);
      // Counted are the elements whose nearest lang attribute sits somewhere other than on main
      // and is not "en". Zero means that no nested element switches the language back.
      expect(outside).toBe(0);
      // The back button lies inside the privacy page but belongs to the app, so it keeps the
      // device language while the document around it is English.
      expect(await privacy.getByRole('button', { name: back }).evaluate((el) => el.closest('[lang]')!.getAttribute('lang'))).toBe(language);
    });
  });
}

for (const { locale, settings } of [
  { locale: 'en-US', settings: 'Settings' },
  { locale: 'it-IT', settings: 'Impostazioni' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the document title names the page on top', async ({ page }) => {
      await openApp(page);
      await expect(page).toHaveTitle('Glimmora');
      await openSettings(page, settings);
      await expect(page).toHaveTitle(`${settings} – Glimmora`);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page).toHaveTitle('Privacy Policy – Glimmora');
      // Each opened page has its own history entry, so two steps back undo the two openings in
      // reverse order, and the title has to follow each one.
      await page.goBack();
      await expect(page).toHaveTitle(`${settings} – Glimmora`);
      await page.goBack();
      await expect(page).toHaveTitle('Glimmora');
    });
  });
}
