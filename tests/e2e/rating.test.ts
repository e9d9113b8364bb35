import { expect, test, type Page } from '@playwright/test';
import { formatDateText } from '../../src/dateText';
import { face_page, insta_page, link_app_store } from '../../src/links';
import { launches, openApp, storedPreferences, type StoredValue } from './app';

// The fake clock's start in openApp.
const START = new Date('2026-06-01T10:00:00').getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const at = (ms: number) => formatDateText(new Date(START + ms));

const FIRST_LAUNCH = { PrimoAvvioApp: at(-13 * HOUR) };
const EXPIRED = at(-25 * HOUR);

const sheet = (page: Page) => page.getByRole('dialog');

/** A start with `stored` left by earlier runs, until three seconds in, when the sheet is due. */
async function start(page: Page, stored: Record<string, StoredValue> = {}) {
  page.on('console', (m) => { if (m.type() !== 'debug' || /could not|failed/.test(m.text())) console.log('CONSOLE', m.type(), m.text()); });
  page.on('response', (r) => { if (r.status() >= 400) console.log('RESP', r.status(), r.url()); });
  await openApp(page, { clock: true, stored: { ...FIRST_LAUNCH, ...stored }, recordLaunches: true });
  await page.clock.runFor(3100);
}

/** The page's date text for now (the clock stands still between test steps). */
async function nowText(page: Page): Promise<string> {
  return formatDateText(new Date(await page.evaluate(() => Date.now())));
}

async function rating(page: Page) {
  const { APPVOTATA, DataPopup } = await storedPreferences(page);
  return { APPVOTATA, DataPopup };
}

async function box(page: Page, name: string) {
  const found = await sheet(page).getByRole('button', { name, exact: true }).boundingBox();
  if (!found) throw new Error(`no ${name} button`);
  return found;
}

/** Drags the sheet down by `fraction` of its height; `pause` lets the finger rest before lifting. */
async function dragSheet(page: Page, fraction: number, pause = 0) {
  const b = (await sheet(page).boundingBox())!;
  const x = b.x + 30;
  const y = b.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + b.height * fraction, { steps: 8 });
  if (pause) await page.waitForTimeout(pause);
  await page.mouse.up();
}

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
      await expect(dialog).toBeVisible();
      const shown = await page.locator('.rating-sheet-body > *:not(.rating-sheet-row)').allInnerTexts();
      expect(shown).toEqual(language.texts);
      await expect(dialog.getByRole('heading')).toHaveText(language.texts[0]);

      // Spread over the row inside the margin, in order, each within its quarter.
      const sheetBox = (await dialog.boundingBox())!;
      const inner = { left: sheetBox.x + 20, right: sheetBox.x + sheetBox.width - 20 };
      const share = (inner.right - inner.left) / 4;
      const boxes = [];
      for (const name of language.buttons) boxes.push(await box(page, name));
      expect(Math.abs(boxes[0].x - inner.left)).toBeLessThan(1);
      expect(Math.abs(boxes[3].x + boxes[3].width - inner.right)).toBeLessThan(1);
      for (const [i, b] of boxes.entries()) {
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
  expect(Math.round(sheetBox.y + sheetBox.height)).toBe(viewport.height);
  await expect(dialog.getByRole('button', { name: 'Facebook' })).toHaveCSS('font-style', 'italic');
  await expect(dialog.getByRole('button', { name: 'Vote' })).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test.describe('closing without an answer records "later" with the date of that moment', () => {
  const WAYS: [string, (page: Page) => Promise<unknown>][] = [
    ['a tap outside', (page) => page.mouse.click(200, 60)],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back key', (page) => page.goBack()],
    ['a drag down past a third', (page) => dragSheet(page, 0.5)],
  ];
  for (const [way, close] of WAYS) {
    test(way, async ({ page }) => {
      await start(page);
      await expect(sheet(page)).toBeVisible();
      await page.clock.runFor(10_000);
      const closedAt = await nowText(page);
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect.poll(() => rating(page)).toEqual({ APPVOTATA: 2, DataPopup: closedAt });
      expect(await launches(page)).toEqual([]);
      // The home page is usable again.
      await expect(page.getByRole('button', { name: 'SOS' })).toBeEnabled();
    });
  }
});

test('a short drag that stops lets the sheet settle back, and its buttons still answer', async ({ page }) => {
  await start(page);
  const before = (await sheet(page).boundingBox())!;
  await dragSheet(page, 0.2, 150);
  await expect(sheet(page)).toBeVisible();
  await expect.poll(async () => Math.round((await sheet(page).boundingBox())!.y)).toBe(Math.round(before.y));
  expect((await rating(page)).APPVOTATA).toBeUndefined();
  await sheet(page).getByRole('button', { name: 'Later' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(async () => (await rating(page)).APPVOTATA).toBe(2);
});

test.describe('each answer stores its code and opens its page', () => {
  const CASES = [
    { stored: {} as Record<string, StoredValue>, press: 'Vote', code: 1, opens: link_app_store },
    { stored: { APPVOTATA: 2, DataPopup: EXPIRED }, press: 'Instagram', code: 4, opens: insta_page },
    { stored: {}, press: 'Facebook', code: 3, opens: face_page },
    { stored: { APPVOTATA: 2, DataPopup: EXPIRED }, press: 'Later', code: 2, opens: undefined },
  ];
  for (const { stored, press, code, opens } of CASES) {
    test(`stored ${String(stored.APPVOTATA ?? 'nothing')}, ${press}: ${code}`, async ({ page }) => {
      await start(page, stored);
      await page.clock.runFor(5000);
      const pressedAt = await nowText(page);
      await sheet(page).getByRole('button', { name: press, exact: true }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect.poll(() => rating(page)).toEqual({ APPVOTATA: code, DataPopup: pressedAt });
      const expected = opens ? [{ url: opens, target: '_blank', features: 'noopener,noreferrer' }] : [];
      await expect.poll(() => launches(page)).toEqual(expected);
    });
  }
});

test('after Facebook: once expired, the reduced sheet; "later" keeps 3 and only moves the date', async ({ page }) => {
  await start(page, { APPVOTATA: 3, DataPopup: EXPIRED });
  const dialog = sheet(page);
  await expect(dialog).toBeVisible();
  const shownBy = await nowText(page);
  await expect(dialog.getByRole('button')).toHaveText(['Later', 'Vote']);
  await expect(dialog.getByText('Or follow us on social networks')).toHaveCount(0);
  // Both at the right end.
  const sheetBox = (await dialog.boundingBox())!;
  const later = await box(page, 'Later');
  const vote = await box(page, 'Vote');
  expect(later.x).toBeGreaterThan(sheetBox.x + sheetBox.width / 3);
  expect(Math.abs(vote.x + vote.width - (sheetBox.x + sheetBox.width - 20))).toBeLessThan(1);

  await page.clock.runFor(10_000);
  await dialog.getByRole('button', { name: 'Later' }).click();
  await expect(dialog).toHaveCount(0);
  const after = await rating(page);
  expect(after.APPVOTATA).toBe(3);
  // Stamped when the sheet rose, not when it was answered ten seconds later.
  expect(after.DataPopup! <= shownBy).toBe(true);
  expect(after.DataPopup).not.toBe(EXPIRED);
  expect(await launches(page)).toEqual([]);
});

test('no sheet 12 h 59 min after the first launch', async ({ page }) => {
  // Counted from the moment the rule runs, which is at most a minute into the fake clock.
  await start(page, { PrimoAvvioApp: at(MINUTE - (12 * HOUR + 59 * MINUTE)) });
  await page.clock.runFor(10_000);
  await expect(sheet(page)).toHaveCount(0);
  expect(await rating(page)).toEqual({ APPVOTATA: undefined, DataPopup: undefined });
});

test('no sheet within 25 h of the last answer', async ({ page }) => {
  await start(page, { APPVOTATA: 2, DataPopup: at(-24 * HOUR) });
  await page.clock.runFor(10_000);
  await expect(sheet(page)).toHaveCount(0);
});

test('DEBUG', async ({ page }) => {
  await start(page);
  const st0 = () => page.evaluate(() => { const d = document.querySelector('dialog'); return { d: !!d, open: d?.open, scripts: [...document.scripts].map((s) => s.src), stored: localStorage.getItem('CapacitorStorage.DataPopup'), now: Date.now() }; });
  console.log(await st0());
  await page.waitForTimeout(1000);
  console.log(await st0());
  await page.clock.runFor(10_000);
  console.log(await st0());
  const st = () => page.evaluate(() => { const d = document.querySelector('dialog')!; return { cls: d.className, open: d.open, anims: d.getAnimations().map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty), tr: getComputedStyle(d).transform, td: getComputedStyle(d).transitionDuration }; });
  console.log(await st());
  await page.keyboard.press('Escape');
  console.log(await st());
  await page.waitForTimeout(500);
  console.log(await st());
});
