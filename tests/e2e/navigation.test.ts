/*
 * Checks that the browser history and the pages stacked over home stay in step, whichever way a
 * page is opened or closed. Covered pages remain in the document but are made inert, and closed
 * ones are removed, so the tests count elements and read `inert` to learn what is open. The table
 * of sequences goes further: it keeps its own model of the stack and compares it, after each step,
 * with the depth in history.state and with the pages drawn. Focus and transitions are checked
 * along the same paths.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, sosButton } from './app';

/**
 * Finds the part inside the page's wrapper. `inert` sits on the wrapper, which is why the tests
 * step up with `..` before reading it.
 */
const settingsPage = (page: import('@playwright/test').Page) => page.locator('[data-part="settings"]');
const privacyPage = (page: import('@playwright/test').Page) => page.locator('[data-part="privacy"]');

test('back steps through the pages in the order they opened; a reload starts again at home', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  // The home page underneath is out of reach while a page covers it.
  await expect(page.locator('.home').locator('..')).toHaveJSProperty('inert', true);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(privacyPage(page)).toBeVisible();
  await expect(settingsPage(page).locator('..')).toHaveJSProperty('inert', true);
  await expect(privacyPage(page).locator('..')).toHaveJSProperty('inert', false);

  await page.goBack();
  // A count of 0 asks for more than being hidden: the closed page must have left the document.
  await expect(privacyPage(page)).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(privacyPage(page)).toBeVisible();

  // A reload keeps the history entry and its state, so the app could take itself to be two pages
  // deep; it has to show home, and home must not be left inert.
  await page.reload();
  await expect(sosButton(page)).toBeVisible();
  await expect(page.locator('.home').locator('..')).toHaveJSProperty('inert', false);
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(privacyPage(page)).toHaveCount(0);
  // The settings page still opens and closes as usual after the reload.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  await page.goBack();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(sosButton(page)).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages open without a transition', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    // Read straight after the click, since a finished animation may drop out of the list.
    // Animations of descendants are not counted.
    const animations = await page.locator('.route-page').evaluate((el) => el.getAnimations().length);
    expect(animations).toBe(0);
  });
});

test('a page transition takes at most 300 ms', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  // The declared duration, not the running animation: a busy machine may have finished it already.
  const duration = await page.locator('.route-page').evaluate((el) => {
    const style = getComputedStyle(el);
    // The computed duration is in seconds, so `0.25s` becomes 250. No animation gives 0, which the
    // first check below rejects: the transition must exist as well as be short.
    return style.animationName === 'none' ? 0 : parseFloat(style.animationDuration) * 1000;
  });
  expect(duration).toBeGreaterThan(0);
  expect(duration).toBeLessThanOrEqual(300);
});

for (const close of ['Escape', 'the back button', 'the browser back'] as const) {
  test(`focus goes into each page as it opens and back to its opener when ${close} closes it`, async ({ page }) => {
    await openApp(page);
    const gear = page.getByRole('button', { name: 'Settings', exact: true });
    // This button is not on the screen yet; a locator is looked up anew at each use, so it can be
    // made ahead.
    const info = page.getByRole('button', { name: 'Privacy Policy' });
    // Closes the uppermost page in the way under test. With both pages open, `:not([inert])`
    // leaves out the covered one, so the Back that gets clicked belongs to the page on top.
    const closeTop = async () => {
      if (close === 'Escape') await page.keyboard.press('Escape');
      else if (close === 'the browser back') await page.goBack();
      else await page.locator('.route-page:not([inert])').getByRole('button', { name: 'Back' }).click();
    };
    // Opened by keyboard because some browsers do not focus a button on a click, and then there
    // would be no opener to return to.
    await gear.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
    await info.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeFocused();

    await closeTop();
    await expect(privacyPage(page)).toHaveCount(0);
    // An inert element cannot hold focus, so the settings page must be live again before its
    // button gets the focus back.
    await expect(info).toBeFocused();
    await closeTop();
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(gear).toBeFocused();
  });
}

test('Escape over the rating dialog closes the dialog alone', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /Select a star/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();
  // The second press shows that Escape reaches the page again once the dialog is gone.
  await page.keyboard.press('Escape');
  await expect(settingsPage(page)).toHaveCount(0);
});

/**
 * The first two press a button that opens a page; the others are moves of the browser itself.
 */
type Step = 'settings' | 'privacy' | 'back' | 'forward' | 'reload';

/** What the user does, and the pages that must be open after it, bottom first. */
const SEQUENCES: [string, Step[], ('settings' | 'privacy')[]][] = [
  ['settings, back, forward, settings again, back', ['settings', 'back', 'forward', 'settings', 'back'], []],
  ['privacy closed, then forward', ['settings', 'privacy', 'back', 'forward'], ['settings']],
  ['a reload with settings open', ['settings', 'reload'], []],
  ['a reload with privacy open, then settings', ['settings', 'privacy', 'reload', 'settings'], ['settings']],
];

/** The depth the history shows, once the app has stepped off any entry it has no route for. */
const historyDepth = (page: Page) =>
  page.evaluate(() => Number((history.state as Record<string, unknown> | null)?.glimmoraDepth) || 0);

test.describe('whatever back, forward and reload did, each back closes one page and the last leaves the app', () => {
  for (const [name, steps, open] of SEQUENCES) {
    test(name, async ({ page }) => {
      await openApp(page);
      const opened: string[] = [];
      for (const step of steps) {
        if (step === 'settings') await page.getByRole('button', { name: 'Settings', exact: true }).click();
        else if (step === 'privacy') await page.getByRole('button', { name: 'Privacy Policy' }).click();
        else if (step === 'back') await page.goBack();
        else if (step === 'forward') await page.goForward();
        else await page.reload();
        // `opened` is the model of the stack, and forward leaves it as it is. For settings, back,
        // forward, settings, back its length runs 1, 0, 0, 1, 0.
        if (step === 'settings' || step === 'privacy') opened.push(step);
        else if (step === 'back') opened.pop();
        else if (step === 'reload') opened.length = 0;
        // Forward and reload open nothing; wait for the app to leave the entry it landed on.
        await expect.poll(() => historyDepth(page)).toBe(opened.length);
        // The depth could be right while a wrong number of pages is drawn, so both are held
        // against the model.
        await expect(page.locator('.route-page')).toHaveCount(opened.length);
      }
      // Tests the model against the row's hand-written result before the closing steps rely on it.
      // The order matters too: reverse() below turns the array itself round, to close from the top
      // down.
      expect(opened).toEqual(open);
      for (const top of opened.reverse()) {
        await expect(page.locator(`[data-part="${top}"]`)).toBeVisible();
        await page.goBack();
        await expect(page.locator(`[data-part="${top}"]`)).toHaveCount(0);
      }
      await expect(sosButton(page)).toBeVisible();
      // A new Playwright page starts at about:blank, so one back from home must land there. An
      // entry left over by the app would keep the browser inside it.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

test('the browser back on the rating dialog puts focus back where Escape does, on what opened it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const opener = page.getByRole('button', { name: /Select a star/ });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
  // The dialog uses up the whole step back; the page beneath it stays open.
  await expect(settingsPage(page)).toBeVisible();
});
