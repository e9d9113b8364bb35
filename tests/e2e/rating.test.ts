/*
 * Checks the sheet that asks for a rating: when it rises, how it looks, how it is closed, and what
 * each answer stores and opens. Most tests seed the preferences with date texts counted back from
 * a fixed start time, open the app on a fake clock and run it just past the moment the sheet is
 * due. They then wait for its animation to end, act on it, and read back the stored code and date
 * and the recorded launches. The clock moves only when a test runs it forward, so an expected date
 * can be read before the action that stores it. The last two tests use the real clock, one for the
 * star dialog of the settings page and one for the browser's back button.
 */
import { expect, test, type Page } from '@playwright/test';
import { formatDateText } from '../../src/store/dateText';
import { face_page, insta_page, link_app_store } from '../../src/ui/links';
import { launches, openApp, seedPreferences, storedPreferences, type StoredValue } from './app';
import { installFakeCamera } from './fakeCamera';

// The fake clock's start, as in the other browser tests.
const START = new Date('2026-06-01T10:00:00').getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Gives the stored date text for a moment relative to the start, negative for the past. The start
 * is ten in the morning local time, so at(-25 * HOUR) stands for nine the day before.
 */
const at = (ms: number) => formatDateText(new Date(START + ms));

/**
 * Old enough for a first sheet: 13 h is due, while 12 h 59 min, tested further down, is not.
 */
const FIRST_LAUNCH = { PrimoAvvioApp: at(-13 * HOUR) };
/**
 * An answer 25 h old lets the sheet come again. One 24 h old, even with the seconds that pass
 * during the test, does not.
 */
const EXPIRED = at(-25 * HOUR);

const sheet = (page: Page) => page.getByRole('dialog');

/** Waits until the sheet has finished rising (or settling back), so that its place can be measured. */
async function settled(page: Page) {
  await expect(sheet(page)).toBeVisible();
  // The animations are collected once the sheet is visible, and their finished promises resolve
  // when it has stopped moving. With none running the wait is over at once.
  await sheet(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** A start with `stored` left by earlier runs, until three seconds in, when the sheet is due. */
async function start(page: Page, stored: Record<string, StoredValue> = {}) {
  // openApp's clock stands still from the first moment and waits for the store's answers, so
  // the 3 s count only once the store has loaded what the sheet's rule reads.
  await openApp(page, { clock: true, stored: { ...FIRST_LAUNCH, ...stored }, recordLaunches: true });
  // A tenth of a second more than the three at which the sheet is due. The tests that expect no
  // sheet run the clock further, so that a late one would be seen.
  await page.clock.runFor(3100);
}

/** The page's date text for now (the clock stands still between test steps). */
async function nowText(page: Page): Promise<string> {
  // The time is asked of the page, because the fake clock runs there. The test process has its
  // own, real time.
  return formatDateText(new Date(await page.evaluate(() => Date.now())));
}

/**
 * Picks out the two preferences the sheet writes. A key that was never stored comes back as
 * undefined, which is how the tests express that nothing was recorded.
 */
async function rating(page: Page) {
  const { APPVOTATA, DataPopup } = await storedPreferences(page);
  return { APPVOTATA, DataPopup };
}

async function box(page: Page, name: string) {
  const found = await sheet(page).getByRole('button', { name, exact: true }).boundingBox();
  // An element that is not drawn has no box. Failing here with the button's name is clearer than
  // an error on null in the middle of a calculation.
  if (!found) throw new Error(`no ${name} button`);
  return found;
}

/** Drags the sheet down by `fraction` of its height and lets go at once. */
async function dragSheet(page: Page, fraction: number) {
  // The grip is 30 px inside the sheet's top left corner. With a fraction of 0.5 a sheet 300 px
  // high is pulled down by 150.
  const b = (await sheet(page).boundingBox())!;
  const x = b.x + 30;
  const y = b.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps produce a series of move events, as a finger would, instead of one jump to the
  // end.
  await page.mouse.move(x, y + b.height * fraction, { steps: 8 });
  await page.mouse.up();
}

/**
 * The texts stand in the order they are drawn, the heading first, and the buttons from left to
 * right. The test relies on both orders.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    texts: ['DO YOU LIKE THE APP ?', 'We would like to hear your opinion about our app, what do you think ?', 'Or follow us on social networks'],
    buttons: ['Later', 'Facebook', 'Instagram', 'Vote'],
  },
  {
    locale: 'it-IT',
    texts: ['TI PIACE LA APP ?', 'Ci farebbe piacere sentire la tua opinione sulla nostra app, cosa ne pensi ?', 'Oppure, seguici sui social'],
    buttons: ['Non ora', 'Facebook', 'Instagram', 'Vota'],
  },
];

for (const language of LANGUAGES) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('13 h after the first launch the sheet rises with its texts and four buttons across the row', async ({ page }) => {
      await start(page);
      const dialog = sheet(page);
      await settled(page);
      // The row of buttons is left out, so just the texts above and below it are compared.
      const shown = await page.locator('.rating-sheet-body > *:not(.rating-sheet-row)').allInnerTexts();
      expect(shown).toEqual(language.texts);
      await expect(dialog.getByRole('heading')).toHaveText(language.texts[0]);

      // Spread over the row inside the margin, in order, each within its quarter.
      const sheetBox = (await dialog.boundingBox())!;
      // The sheet has a margin of 20 px on each side. On one 400 px wide, 360 px remain and each
      // of the four buttons may take 90.
      const inner = { left: sheetBox.x + 20, right: sheetBox.x + sheetBox.width - 20 };
      const share = (inner.right - inner.left) / 4;
      const boxes = [];
      for (const name of language.buttons) boxes.push(await box(page, name));
      expect(Math.abs(boxes[0].x - inner.left)).toBeLessThan(1);
      expect(Math.abs(boxes[3].x + boxes[3].width - inner.right)).toBeLessThan(1);
      for (const [i, b] of boxes.entries()) {
        // Half a pixel is allowed for rounding. The line after it makes sure that no button
        // overlaps the one to its left.
        expect(b.width).toBeLessThanOrEqual(share + 0.5);
        if (i > 0) expect(b.x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width);
      }
      // Focus goes into the sheet, not to the home page beneath.
      expect(await page.evaluate(() => document.activeElement?.closest('dialog') !== null)).toBe(true);
    });
  });
}

test('the sheet is white with round top corners and the title and text in their styles', async ({ page }) => {
  await start(page);
  const dialog = sheet(page);
  await settled(page);
  await expect(dialog).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(dialog).toHaveCSS('border-top-left-radius', '20px');
  await expect(dialog).toHaveCSS('border-top-right-radius', '20px');
  await expect(dialog).toHaveCSS('border-bottom-left-radius', '0px');
  const title = dialog.getByRole('heading');
  await expect(title).toHaveCSS('font-size', '16.4px');
  await expect(title).toHaveCSS('font-weight', '700');
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  const text = dialog.getByText('We would like to hear', { exact: false });
  await expect(text).toHaveCSS('font-size', '14px');
  await expect(text).toHaveCSS('font-weight', '400');
  const sheetBox = (await dialog.boundingBox())!;
  const viewport = page.viewportSize()!;
  // The lower edge of the sheet meets the lower edge of the screen, which is why its bottom
  // corners are square.
  expect(Math.round(sheetBox.y + sheetBox.height)).toBe(viewport.height);
  await expect(dialog.getByRole('button', { name: 'Facebook' })).toHaveCSS('font-style', 'italic');
  await expect(dialog.getByRole('button', { name: 'Vote' })).toHaveCSS('color', 'rgb(255, 255, 255)');
});

// The buttons shrink to their share of the row as long as their text stays at 12 px or more;
// a row that would need smaller wraps, every button at its own size.
for (const { locale, width, buttons, rows, scaled } of [
  { locale: 'fr-FR', width: 360, buttons: ['Plus tard', 'Facebook', 'Instagram', 'Voter'], rows: 1, scaled: true },
  { locale: 'en-US', width: 320, buttons: ['Later', 'Facebook', 'Instagram', 'Vote'], rows: 2, scaled: false },
]) {
  test.describe(`${locale} on a screen ${width} px wide`, () => {
    test.use({ locale, viewport: { width, height: 2 * width } });

    test(`the buttons take ${rows} row(s), ${scaled ? 'some scaled down' : 'none scaled'}, no text under 12 px`, async ({ page }) => {
      await start(page);
      await settled(page);
      const drawn = await sheet(page)
        .getByRole('button')
        .evaluateAll((all) =>
          all.map((button) => {
            // The computed font size ignores transforms. To get the size really seen, the
            // horizontal scale of the button and of each of its ancestors is multiplied: 14 px
            // under a scale of 0.9 is drawn at 12.6.
            let scale = 1;
            for (let up: Element | null = button; up; up = up.parentElement) {
              const transform = getComputedStyle(up).transform;
              if (transform !== 'none') scale *= new DOMMatrix(transform).a;
            }
            const box = button.getBoundingClientRect();
            return { text: button.textContent, middle: box.top + box.height / 2, size: Math.round(parseFloat(getComputedStyle(button).fontSize) * scale * 10) / 10 };
          }),
        );
      expect(drawn.map((button) => button.text)).toEqual(buttons);
      // Buttons in one row share the same vertical middle, whatever their heights, so the number
      // of different middles is the number of rows.
      expect(new Set(drawn.map((button) => Math.round(button.middle))).size).toBe(rows);
      for (const { size } of drawn) expect(size).toBeGreaterThanOrEqual(12);
      // Unscaled, the text is 14 px high, so any smaller size means that its button was scaled
      // down.
      expect(drawn.some((button) => button.size < 14)).toBe(scaled);
    });
  });
}

test.describe('closing without an answer records "later" with the date of that moment', () => {
  // The point at 200, 60 lies above the sheet, on the backdrop. The drag covers half of the
  // sheet's height and so passes the limit of a third.
  const WAYS: [string, (page: Page) => Promise<unknown>][] = [
    ['a tap outside', (page) => page.mouse.click(200, 60)],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back key', (page) => page.goBack()],
    ['a drag down past a third', (page) => dragSheet(page, 0.5)],
  ];
  for (const [way, close] of WAYS) {
    test(way, async ({ page }) => {
      await start(page);
      await settled(page);
      // Ten seconds pass before the sheet is closed, so that the moment of closing can be told
      // from the moment it rose.
      await page.clock.runFor(10_000);
      const closedAt = await nowText(page);
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      // Code 2 stands for "later". The whole object is polled, because the store is written after
      // the sheet has begun to close.
      await expect.poll(() => rating(page)).toEqual({ APPVOTATA: 2, DataPopup: closedAt });
      expect(await launches(page)).toEqual([]);
      // The home page is usable again.
      await expect(page.getByRole('button', { name: 'SOS' })).toBeEnabled();
    });
  }
});

test('a short drag that stops lets the sheet settle back, and its buttons still answer', async ({ page }) => {
  await start(page);
  await settled(page);
  const before = (await sheet(page).boundingBox())!;
  const x = before.x + 30;
  await page.mouse.move(x, before.y + 30);
  await page.mouse.down();
  // A fifth of the height stays below the third that would close the sheet. The button is still
  // held down here, so the position can be measured in mid-drag.
  await page.mouse.move(x, before.y + 30 + before.height * 0.2, { steps: 8 });
  // It follows the finger...
  expect((await sheet(page).boundingBox())!.y).toBeCloseTo(before.y + before.height * 0.2, 0);
  // ...which rests, then lets go short of a third.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await settled(page);
  // With zero digits toBeCloseTo accepts less than half a pixel of difference, so the sheet must
  // be back in its old place.
  expect((await sheet(page).boundingBox())!.y).toBeCloseTo(before.y, 0);
  // Settling back is not an answer, so nothing may have been stored at this point. Pressing
  // "Later" afterwards shows that the drag has not left the buttons dead.
  expect((await rating(page)).APPVOTATA).toBeUndefined();
  await sheet(page).getByRole('button', { name: 'Later' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(async () => (await rating(page)).APPVOTATA).toBe(2);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the sheet appears and goes without sliding', async ({ page }) => {
    await start(page);
    await expect(sheet(page)).toBeVisible();
    // Counted as soon as the sheet is visible, without waiting for it to settle, since a wait
    // would also let a real animation finish unnoticed.
    expect(await sheet(page).evaluate((el) => el.getAnimations().length)).toBe(0);
    await page.mouse.click(200, 60);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await rating(page)).APPVOTATA).toBe(2);
  });
});

test.describe('each answer stores its code and opens its page', () => {
  // The codes are 1 for Vote, 2 for Later, 3 for Facebook and 4 for Instagram. Two cases begin
  // with an expired "later", which shows that a new answer replaces the old code and date.
  const CASES = [
    { stored: {} as Record<string, StoredValue>, press: 'Vote', code: 1, opens: link_app_store },
    { stored: { APPVOTATA: 2, DataPopup: EXPIRED }, press: 'Instagram', code: 4, opens: insta_page },
    { stored: {}, press: 'Facebook', code: 3, opens: face_page },
    { stored: { APPVOTATA: 2, DataPopup: EXPIRED }, press: 'Later', code: 2, opens: undefined },
  ];
  for (const { stored, press, code, opens } of CASES) {
    test(`stored ${String(stored.APPVOTATA ?? 'nothing')}, ${press}: ${code}`, async ({ page }) => {
      await start(page, stored);
      // Moves the clock on from the rise of the sheet, so that the stored date must be that of the
      // press.
      await page.clock.runFor(5000);
      const pressedAt = await nowText(page);
      await sheet(page).getByRole('button', { name: press, exact: true }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect.poll(() => rating(page)).toEqual({ APPVOTATA: code, DataPopup: pressedAt });
      // "Later" opens no page, so an empty list of launches is expected for it.
      const expected = opens ? [{ url: opens, target: '_blank', features: 'noopener,noreferrer' }] : [];
      await expect.poll(() => launches(page)).toEqual(expected);
    });
  }
});

test('after Facebook: once expired, the reduced sheet; "later" keeps 3 and only moves the date', async ({ page }) => {
  await start(page, { APPVOTATA: 3, DataPopup: EXPIRED });
  const dialog = sheet(page);
  await settled(page);
  // Read while the sheet is already up, so it is an upper limit for the date stamped at its rise.
  // The check below compares texts and therefore relies on a date format that sorts in order of
  // time.
  const shownBy = await nowText(page);
  await expect(dialog.getByRole('button')).toHaveText(['Later', 'Vote']);
  await expect(dialog.getByText('Or follow us on social networks')).toHaveCount(0);
  // Both at the right end.
  const sheetBox = (await dialog.boundingBox())!;
  const later = await box(page, 'Later');
  const vote = await box(page, 'Vote');
  // The two buttons stay together at the right instead of spreading: the left one begins beyond
  // the first third of the sheet, and the right one ends at the 20 px margin.
  expect(later.x).toBeGreaterThan(sheetBox.x + sheetBox.width / 3);
  expect(Math.abs(vote.x + vote.width - (sheetBox.x + sheetBox.width - 20))).toBeLessThan(1);

  await page.clock.runFor(10_000);
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  const after = await rating(page);
  expect(after.APPVOTATA).toBe(3);
  // Stamped when the sheet rose, not when it was answered ten seconds later.
  expect(after.DataPopup <= shownBy).toBe(true);
  // The date must have moved on from the old one; the upper limit alone would also hold if nothing
  // had been written.
  expect(after.DataPopup).not.toBe(EXPIRED);
  expect(await launches(page)).toEqual([]);
});

test('no sheet 12 h 59 min after the first launch', async ({ page }) => {
  // Counted to the moment the rule runs, a few seconds in.
  await start(page, { PrimoAvvioApp: at(-(12 * HOUR + 59 * MINUTE)) });
  // Together with the first run this makes about 13 s, so the launch is 12 h 59 min 13 s old at
  // the end, still short of 13 h.
  await page.clock.runFor(10_000);
  await expect(sheet(page)).toHaveCount(0);
  expect(await rating(page)).toEqual({ APPVOTATA: undefined, DataPopup: undefined });
});

test('no sheet 24 h after the last answer', async ({ page }) => {
  // Even after the 13 s that the clock runs, this answer does not count as expired.
  await start(page, { APPVOTATA: 2, DataPopup: at(-24 * HOUR) });
  await page.clock.runFor(10_000);
  await expect(sheet(page)).toHaveCount(0);
});

test('the rating dialog\'s stars answer the arrow keys, and Escape closes it recording nothing', async ({ page }) => {
  await openApp(page, { recordLaunches: true });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /Select a star to leave a rating/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const stars = dialog.getByRole('radiogroup', { name: 'Rating' }).getByRole('radio');
  await expect(stars).toHaveCount(5);
  // Reads the state of the five stars from left to right, so that one comparison shows both which
  // star is chosen and that no other is.
  const checked = async () => Promise.all((await stars.all()).map((star) => star.getAttribute('aria-checked')));
  expect(await checked()).toEqual(['false', 'false', 'false', 'false', 'false']);

  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('radio', { name: '1 star', exact: true })).toBeFocused();
  // Focus alone chooses nothing: the first star is focused, yet there is no rating to send.
  await expect(dialog.getByRole('button', { name: 'Vote' })).toBeDisabled();
  // Two steps from the first star lead to the third. The arrows move the focus and the choice
  // together, and the earlier star is given up.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(dialog.getByRole('radio', { name: '3 stars' })).toBeFocused();
  expect(await checked()).toEqual(['false', 'false', 'true', 'false', 'false']);
  await page.keyboard.press('ArrowLeft');
  expect(await checked()).toEqual(['false', 'true', 'false', 'false', 'false']);
  await expect(dialog.getByRole('button', { name: 'Vote' })).toBeEnabled();
  await expect(dialog.getByRole('textbox', { name: 'Comment' })).toHaveAttribute('placeholder', 'Tell us your comments');
  // The launcher icon, found at its relative address.
  await expect(dialog.locator('img')).toHaveJSProperty('naturalWidth', 192);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Two stars were chosen by now, so this shows that a choice closed without "Vote" leaves no
  // trace in the store.
  expect(await rating(page)).toEqual({ APPVOTATA: undefined, DataPopup: undefined });
  expect(await launches(page)).toEqual([]);
});

test('after a touch, the back button closes the sheet that rose by itself, even where it skips gestureless entries', async ({ page }) => {
  // As Chrome's back button and WebKit do, step over an entry from which the page pushed before
  // any user gesture. Until the sheet is up the test evaluates nothing: Playwright's evaluations
  // count as gestures.
  await page.addInitScript(() => {
    const skippable: number[] = [];
    const push = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      // The entry noted is the one the page is on before the push, its index being the length less
      // one. Once the user has made a gesture, hasBeenActive stays true and nothing more is added.
      if (!navigator.userActivation.hasBeenActive) skippable.push(history.length - 1);
      push(...args);
    };
    Object.assign(window, {
      browserBack() {
        const at = history.length - 1;
        let to = at - 1;
        // Walks back over the noted entries. From entry 2, with entry 1 noted, it ends at 0, and
        // the jump of two would leave the app instead of closing the sheet.
        while (to > 0 && skippable.includes(to)) to--;
        // After the evaluation has answered, for a back that leaves the page.
        setTimeout(() => history.go(to - at));
      },
    });
    // The page reports the open sheet through the console, so the test can wait for it without
    // evaluating anything in the page.
    new MutationObserver(() => document.querySelector('dialog[open]') && console.info('sheet up')).observe(document, {
      subtree: true,
      attributeFilter: ['open'],
    });
  });
  await installFakeCamera(page);
  // No fake clock here, so the first launch is set 14 h before the real time.
  await seedPreferences(page, { PrimoAvvioApp: formatDateText(new Date(Date.now() - 14 * HOUR)) });
  // The wait is set up before the page is opened; the message could otherwise come before anyone
  // listens.
  const up = page.waitForEvent('console', { predicate: (message) => message.text() === 'sheet up', timeout: 10_000 });
  await page.goto('/');
  await up;
  // A real click gives the page its first user gesture. The app needs it to hold a history entry
  // that the back button does not step over.
  await sheet(page).getByRole('heading').click();
  const browserBack = () => page.evaluate(() => (window as unknown as { browserBack(): void }).browserBack());

  await browserBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SOS' })).toBeEnabled();
  await expect.poll(async () => (await rating(page)).APPVOTATA).toBe(2);
  // Its entry is spent: the next back leaves the app.
  await browserBack();
  // The blank page is where the browser stood before the app was opened. Landing there shows that
  // closing the sheet left no extra entry behind.
  await expect(page).toHaveURL('about:blank');
});
