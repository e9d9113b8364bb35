/*
 * Drives the built app in a browser and checks that it stays within its own origin and its
 * Content-Security-Policy. One test walks through the torch, rating, settings and privacy controls
 * while two lists fill: requests to other origins, gathered on the test's side, and policy
 * violations, gathered on the page's window. Both must end empty, and the links opened must match
 * an exact sequence. The other test breaks the policy on purpose, which shows that the recorder
 * does catch violations.
 */
import { expect, test, type Page } from '@playwright/test';
import { formatDateText } from '../../src/store/dateText';
import { face_page, feedbackMail, insta_page, link_app_store, link_other_app, privacyProviders } from '../../src/ui/links';
import { afterModal, launches, openApp, sosButton, speedSlider, torchSwitch } from './app';

type Watched = Window & { __violations?: string[] };

/** Records every Content-Security-Policy violation of the page, from before its first script. */
async function watchPolicy(page: Page): Promise<void> {
  // Must be called before the page opens, since an init script only reaches documents loaded after
  // it. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Watched).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}

/**
 * Without `watchPolicy` this reads as an empty list, so an empty result means something only after
 * that call.
 */
const violations = (page: Page) => page.evaluate(() => (window as Watched).__violations ?? []);

test('a whole use of the app asks nothing of another origin and breaks no rule of its policy', async ({ page, baseURL }) => {
  const own = new URL(baseURL!).origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only http and https count: a `data:` URL has the origin "null" and would otherwise be taken
    // for another site.
    if (/^https?:$/.test(url.protocol) && url.origin !== own) elsewhere.push(request.url());
  });
  await watchPolicy(page);
  // Thirteen hours after the first launch, so that the rating sheet rises three seconds in.
  const start = new Date('2026-06-01T10:00:00').getTime();
  // 10:00 less 13 × 3,600,000 ms stores a first launch at 21:00 the day before.
  await openApp(page, { clock: true, recordLaunches: true, stored: { PrimoAvvioApp: formatDateText(new Date(start - 13 * 3_600_000)) } });

  // The torch: steady, off, a blink, SOS, and off again.
  await torchSwitch(page).click();
  await torchSwitch(page).click();
  await speedSlider(page).press('ArrowRight');
  await page.clock.runFor(1000);
  await sosButton(page).click();
  await page.clock.runFor(1000);
  await sosButton(page).click();

  // With the two runs of 1000 ms above, this brings the clock 3100 ms on, just past the three
  // seconds.
  await page.clock.runFor(1100);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Instagram', exact: true }).click();
  await afterModal(page, { clock: true });

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  for (const name of ['Automatic switch on', 'Automatic switch off', 'Lightmode']) await page.getByRole('switch', { name }).click();
  for (const entry of [/Other Apps/, /Instagram/, /Facebook/]) await page.getByRole('link', { name: entry }).click();

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const privacy = page.locator('[data-part="privacy"]');
  for (const { text } of privacyProviders) await privacy.getByRole('link', { name: text }).click();
  await privacy.getByRole('button', { name: 'Back' }).click();

  const rate = page.getByRole('button', { name: /Select a star to leave a rating/ });
  await rate.click();
  await page.getByRole('dialog').getByRole('radio', { name: '2 stars' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('works offline');
  await page.getByRole('dialog').getByRole('button', { name: 'Vote' }).click();
  await afterModal(page, { clock: true });
  await rate.click();
  await page.getByRole('dialog').getByRole('radio', { name: '5 stars' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Vote' }).click();

  // Order and number both count: the sheet's link first, the settings links, the providers, then
  // the mail for 2 stars and the store for 5.
  await expect
    .poll(async () => (await launches(page)).map((launch) => launch.url))
    .toEqual([
      insta_page,
      link_other_app,
      insta_page,
      face_page,
      ...privacyProviders.map((provider) => provider.url),
      feedbackMail('works offline'),
      link_app_store,
    ]);
  expect(elsewhere).toEqual([]);
  expect(await violations(page)).toEqual([]);
});

test('the policy is in force: no inline style, no script from elsewhere, and the page keeps its zero margin', async ({ page }) => {
  await watchPolicy(page);
  await openApp(page);
  await expect(page.locator('body')).toHaveCSS('margin', '0px');
  // The appends are in the order of the violations expected below. The 8px would show on the body
  // if the style were applied.
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { margin: 8px }';
    document.head.append(style);
    const script = document.createElement('script');
    script.src = 'https://elsewhere.test/tracker.js';
    document.head.append(script);
  });
  await expect.poll(() => violations(page)).toEqual(['style-src-elem inline', 'script-src-elem https://elsewhere.test/tracker.js']);
  // A violation may be reported without being blocked; the unchanged margin proves the style was
  // refused.
  await expect(page.locator('body')).toHaveCSS('margin', '0px');
});
