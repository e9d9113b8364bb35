/*
 * Drives the settings page in a browser and checks what it draws, what it stores and which
 * addresses it opens. Tests start the app with chosen stored preferences, open settings through
 * the gear button and act on its controls. Results are then read from computed styles, from the
 * saved preferences, or from the recorded launches, which need the app to be opened with
 * recordLaunches. Saving and launching may finish after the click, so expected changes are polled
 * for. The last test uses the controlled clock and the torch log to follow a blink while settings
 * covers the home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { email_feedback, face_page, insta_page, link_app_store, link_other_app } from '../../src/ui/links';
import { launches, ledChanges, openApp, phases, speedSlider, storedPreferences } from './app';
import { torchLog } from './fakeCamera';

/**
 * Written as rgb() because toHaveCSS compares computed styles, which browsers report in that form.
 * The same blue appears as #2196f3 in the theme-color check: 33, 150 and 243 are 21, 96 and f3 in
 * hexadecimal.
 */
const BLUE = 'rgb(33, 150, 243)';
const LIGHT_TILE = 'rgb(229, 238, 229)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const DARK_TILE = 'rgb(32, 38, 47)';
const PURPLE = 'rgb(195, 16, 234)';
const LIGHT_BLUE = 'rgb(64, 196, 255)';

/**
 * These are the keys under which the switches are stored. The const assertion keeps them as
 * literal types, so the defaults and the cases below can name no other key.
 */
const SWITCH_KEYS = ['Lightmode', 'Accendiavvioapp', 'Spegniuscitaapp'] as const;

async function openSettings(page: Page, gear = 'Settings') {
  await page.getByRole('button', { name: gear, exact: true }).click();
  await expect(page.getByRole('heading', { name: gear })).toBeVisible();
}

const settings = (page: Page) => page.locator('[data-part="settings"]');
/**
 * The text filter matches any part of a list item, ignoring case, so a title or a subtitle is
 * enough to find its tile. The text has to fit one tile only, or the assertions on it fail.
 */
const tile = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

for (const back of ['the title bar', 'the history'] as const) {
  test(`the theme switch repaints the page at once, and back through ${back} shows home in the new palette`, async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    const lightmode = page.getByRole('switch', { name: 'Lightmode' });
    await expect(lightmode).not.toBeChecked();
    await expect(settings(page)).toHaveCSS('background-color', BLACK);
    await expect(tile(page, 'Lightmode')).toHaveCSS('background-color', DARK_TILE);
    await expect(tile(page, 'Lightmode').getByText('Dark theme')).toHaveCSS('color', WHITE);

    await lightmode.click();
    await expect(lightmode).toBeChecked();
    // The subtitle changes its wording along with the palette, so looking it up by the new text
    // also proves that the old one was replaced.
    await expect(tile(page, 'Lightmode').getByText('Light theme')).toHaveCSS('color', BLACK);
    await expect(settings(page)).toHaveCSS('background-color', BLUE);
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCSS('color', BLACK);
    for (const text of ['Automatic switch on', 'Lightmode', 'Other Apps']) {
      await expect(tile(page, text)).toHaveCSS('background-color', LIGHT_TILE);
      await expect(tile(page, text).getByText(text, { exact: true })).toHaveCSS('color', BLACK);
    }
    // The brand tiles keep their own colours in either palette.
    await expect(tile(page, 'Instagram')).toHaveCSS('background-color', PURPLE);
    await expect(tile(page, 'Facebook')).toHaveCSS('background-color', LIGHT_BLUE);

    if (back === 'the title bar') await page.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    // The settings page has to be gone from the DOM, not merely covered, before the home screen's
    // colours are read.
    await expect(settings(page)).toHaveCount(0);
    await expect(page.locator('.home')).toHaveCSS('background-color', BLUE);
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCSS('background-color', LIGHT_TILE);
    await expect(page.getByRole('button', { name: 'Settings' }).locator('path')).toHaveAttribute('fill', '#000000');
    await expect(page.locator('[data-part="band"]')).toHaveAttribute('fill', 'rgba(0, 0, 0, 0.259)');
    // The status bar takes the new background, so it reads as transparent over it.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2196f3');
  });
}

/**
 * The switch states expected when nothing is stored. They also fill the gaps when a case stores
 * only some of the keys.
 */
const DEFAULTS: Record<(typeof SWITCH_KEYS)[number], boolean> = { Lightmode: false, Accendiavvioapp: true, Spegniuscitaapp: false };

/**
 * The cases that store a second key show that flipping one switch leaves the others' values alone.
 */
const switchCases: { name: string; key: (typeof SWITCH_KEYS)[number]; stored?: Record<string, boolean> }[] = [
  { name: 'Automatic switch on', key: 'Accendiavvioapp' },
  { name: 'Automatic switch on', key: 'Accendiavvioapp', stored: { Accendiavvioapp: false, Lightmode: true } },
  { name: 'Automatic switch off', key: 'Spegniuscitaapp' },
  { name: 'Automatic switch off', key: 'Spegniuscitaapp', stored: { Spegniuscitaapp: true } },
  { name: 'Lightmode', key: 'Lightmode' },
  { name: 'Lightmode', key: 'Lightmode', stored: { Lightmode: true, Spegniuscitaapp: true } },
];

for (const { name, key, stored } of switchCases) {
  // Stored values override the defaults. In the second case this gives Lightmode on and the other
  // two off, so after the first click the store must hold Accendiavvioapp true, Lightmode true and
  // Spegniuscitaapp false.
  const start = { ...DEFAULTS, ...stored };
  test(`"${name}" starting ${start[key] ? 'on' : 'off'} flips, saves the three switches at once, and flips back`, async ({ page }) => {
    await openApp(page, { stored });
    await openSettings(page);
    const toggle = page.getByRole('switch', { name });
    await expect(toggle).toBeChecked({ checked: start[key] });
    for (const value of [!start[key], start[key]]) {
      await toggle.click();
      await expect(toggle).toBeChecked({ checked: value });
      // One click must write the three keys together, including those the case never stored. The
      // write may land after the switch has repainted, so the store is polled.
      await expect.poll(async () => pick(await storedPreferences(page))).toEqual({ ...start, [key]: value });
    }
  });
}

/**
 * Narrows the store to the switch keys, so other preferences cannot disturb the comparison. A key
 * that was never written is left out instead of being filled with its default, and an untouched
 * store therefore gives an empty object.
 */
function pick(entries: Record<string, unknown>) {
  return Object.fromEntries(SWITCH_KEYS.filter((k) => k in entries).map((k) => [k, entries[k]]));
}

test('a switch tile reacts only on its switch, and the title text does nothing', async ({ page }) => {
  await openApp(page, { recordLaunches: true });
  await openSettings(page);
  await page.getByText('Automatic switch on', { exact: true }).click();
  await page.getByText('The flashlight turns on at startup').click();
  await page.getByRole('heading', { name: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: 'Automatic switch on' })).toBeChecked();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await launches(page)).toEqual([]);
  // The empty object shows that neither opening the page nor clicking the texts saved anything:
  // the defaults are displayed without being written.
  expect(pick(await storedPreferences(page))).toEqual({});
});

for (const [entry, url] of [
  [/Other Apps/, link_other_app],
  [/Instagram/, insta_page],
  [/Facebook/, face_page],
] as const) {
  test(`the ${entry.source} entry opens ${url}`, async ({ page }) => {
    await openApp(page, { recordLaunches: true });
    await openSettings(page);
    // A pattern is used because the brand links' names begin with the "Follow us on" text, and a
    // match on part of the name is enough.
    await page.getByRole('link', { name: entry }).click();
    // The whole list is compared, so the entry must open exactly one window, with these features.
    // The heading check after it shows that the app itself stayed on the settings page.
    await expect.poll(() => launches(page)).toEqual([{ url, target: '_blank', features: 'noopener,noreferrer' }]);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
}

/**
 * The double blanks in the English and Italian brand titles are part of the expected text, while
 * the German ones have a single blank. Tidying them here would break the comparison with what is
 * drawn.
 */
const languages = [
  {
    locale: 'en-US',
    gear: 'Settings',
    back: 'Back',
    switches: ['Automatic switch on', 'Automatic switch off', 'Lightmode'],
    texts: ['The flashlight turns on at startup', 'The flashlight switches off when the app is exit', 'Dark theme', 'Tell us what you think'],
    instagram: 'Follow us on  Instagram',
    facebook: 'Follow us on  Facebook',
  },
  {
    locale: 'it-IT',
    gear: 'Impostazioni',
    back: 'Indietro',
    switches: ['Accendi in automatico', 'Spegnimento automatico', 'Lightmode'],
    texts: ["La torcia si accende all' avvio", "La torcia si spegne all' uscita della app", 'Tema scuro', 'Altre App', 'Guarda le altre nostre app'],
    instagram: 'Seguici su  Instagram',
    facebook: 'Seguici su  Facebook',
  },
  {
    locale: 'de-DE',
    gear: 'Einstellungen',
    back: 'Zurück',
    switches: ['Automatisches Einschalten', 'Automatische Abschaltung', 'Lightmode'],
    texts: ['Dunkles Thema', 'Andere Apps', 'Sagen Sie uns Ihre Meinung'],
    instagram: 'Folgen Sie uns auf Instagram',
    facebook: 'Folgen Sie uns auf Facebook',
  },
];

for (const language of languages) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('the page speaks the device language, blanks of the catalogue kept', async ({ page }) => {
      await openApp(page);
      await openSettings(page, language.gear);
      await expect(page.getByRole('button', { name: language.back })).toBeVisible();
      for (const name of language.switches) await expect(page.getByRole('switch', { name })).toBeVisible();
      for (const text of language.texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
      // innerText shows what is drawn, so a collapsed double blank would show as one.
      for (const title of [language.instagram, language.facebook]) {
        // The brand is the last piece after splitting at blanks. "Follow us on  Instagram" splits
        // into "Follow", "us", "on", an empty piece and "Instagram", so the double blank does no
        // harm.
        const brand = title.split(' ').at(-1)!;
        const drawn = await page.getByRole('link', { name: new RegExp(brand) }).getByText(brand).innerText();
        // Text locators normalize white space and would accept either spacing, so the raw strings
        // are compared here.
        expect(drawn).toBe(title);
      }
      // Lightmode has the same name in all three languages, so this step needs no translated
      // label.
      await page.getByRole('switch', { name: 'Lightmode' }).click();
      await expect(page.getByRole('heading', { name: language.gear })).toHaveCSS('color', BLACK);
    });
  });
}

test.describe('the rating dialog', () => {
  // The returned locator is evaluated anew at each use, which lets callers later assert that the
  // dialog has gone. It goes by role alone and so expects no other dialog to be open.
  async function openDialog(page: Page) {
    await openSettings(page);
    await page.getByRole('button', { name: /Select a star to leave a rating/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('submit waits for a star; five stars open the store page and record the vote', async ({ page }) => {
    await openApp(page, { recordLaunches: true });
    const dialog = await openDialog(page);
    const vote = dialog.getByRole('button', { name: 'Vote' });
    await expect(vote).toBeDisabled();
    await dialog.getByRole('radio', { name: '5 stars' }).click();
    await expect(vote).toBeEnabled();
    await vote.click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => launches(page)).toEqual([{ url: link_app_store, target: '_blank', features: 'noopener,noreferrer' }]);
    // The stored value is 1 here and also after two stars below: it records that a vote was given,
    // not how many stars it had.
    await expect.poll(async () => (await storedPreferences(page)).APPVOTATA).toBe(1);
  });

  test('two stars send the comment, as typed, in the feedback mail', async ({ page }) => {
    await openApp(page, { recordLaunches: true });
    const dialog = await openDialog(page);
    await dialog.getByRole('radio', { name: '2 stars' }).click();
    // The ampersand, the hash and the blank all have a meaning in an address. Unencoded, the hash
    // would end the query and the ampersand would start a new field, so this comment shows whether
    // it was encoded.
    await dialog.getByRole('textbox').fill('a&b #1');
    await dialog.getByRole('button', { name: 'Vote' }).click();
    await expect.poll(async () => (await launches(page)).length).toBe(1);
    const [mail] = await launches(page);
    expect(mail.url.startsWith(email_feedback)).toBe(true);
    // What follows the fixed prefix must decode to the comment with one blank before it.
    // decodeURIComponent leaves a plus sign as it is, so blanks encoded as "+" would fail here.
    expect(decodeURIComponent(mail.url.slice(email_feedback.length))).toBe(' a&b #1');
    await expect.poll(async () => (await storedPreferences(page)).APPVOTATA).toBe(1);
  });

  test('a tap outside closes it and records nothing', async ({ page }) => {
    await openApp(page, { recordLaunches: true });
    const dialog = await openDialog(page);
    // A fixed point near the left edge and far down the page. It has to lie inside the window but
    // outside the dialog, so a change of viewport or dialog size can invalidate it.
    await page.mouse.click(5, 795);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    const stored = await storedPreferences(page);
    // Closing without voting must leave both the vote and the popup date unwritten, so neither key
    // may exist at all.
    expect(stored.APPVOTATA).toBeUndefined();
    expect(stored.DataPopup).toBeUndefined();
    expect(await launches(page)).toEqual([]);
  });
});

test('a blink started on the home screen keeps running under the settings page', async ({ page }) => {
  await openApp(page, { clock: true });
  const slider = speedSlider(page);
  await slider.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveValue('5');
  // Let the restart's own LED requests land before counting.
  await page.clock.runFor(10);
  await openSettings(page);
  // The current length of the log marks the starting point, so only LED changes made while
  // settings is open are counted.
  const from = (await torchLog(page)).length;
  await page.clock.runFor(1000);
  const under = phases(await ledChanges(page, from), [200]);
  // Changes 200 ms apart occur five times in 1000 ms, and five changes enclose four phases. The
  // leading "on" or "off" is removed, since which of them comes first depends on the moment
  // counting began.
  expect(under.map((phase) => phase.replace(/^o(n|ff)/, ''))).toEqual(['200', '200', '200', '200']);
});
