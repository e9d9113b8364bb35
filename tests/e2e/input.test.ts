// Bad input through the interface: what a user can paste, drag or hammer.
import { expect, test, type Page } from '@playwright/test';
import { email_feedback } from '../../src/ui/links';
import { SOS_ATTESE } from '../../src/home/MyHomePageState';
import { beam, launches, ledChanges, openApp, shownFill, sosButton, speedSlider, torchSwitch } from './app';
import { torchLog } from './fakeCamera';

/** Pastes `make()`, built inside the page so that no half surrogate is mended on the way there. */
async function paste(page: Page, make: string) {
  await page.getByRole('dialog').getByRole('textbox').evaluate((box, source) => {
    const area = box as HTMLTextAreaElement;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text is made in the page, from source the test wrote
    area.value = (new Function(`return ${source}`) as () => string)();
    area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, make);
}

test.describe('a comment pasted into the rating dialog reaches the mail intact and encoded', () => {
  for (const [name, make, expected] of [
    ['100 000 characters', `'abc déf '.repeat(10000) + 'x'.repeat(10000)`, 'abc déf '.repeat(10000) + 'x'.repeat(10000)],
    [
      'delimiters, line breaks, emoji and right-to-left text',
      `'a&b=c #d ?e %f 100%\\nline two\\r\\nthree 😀👍🏽 שלום مرحبا'`,
      // A text box keeps every line break as a line feed.
      'a&b=c #d ?e %f 100%\nline two\nthree 😀👍🏽 שלום مرحبا',
    ],
    ['a lone surrogate', `'half ' + String.fromCharCode(0xd83d) + ' end'`, 'half \uFFFD end'],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page, { recordLaunches: true });
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('button', { name: /Select a star to leave a rating/ }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('radio', { name: '2 stars' }).click();
      await paste(page, make);
      await dialog.getByRole('button', { name: 'Vote' }).click();
      await expect.poll(async () => (await launches(page)).length).toBe(1);
      const [{ url }] = await launches(page);
      expect(url.startsWith(email_feedback)).toBe(true);
      const body = url.slice(email_feedback.length);
      // Nothing that a mail app would read as the end of the body or of the address.
      expect(body).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
      expect(decodeURIComponent(body)).toBe(' ' + expected);
    });
  }
});

/** The slider's value and its label, both whole numbers within 0 to 10. */
async function sliderInRange(page: Page) {
  const value = Number(await speedSlider(page).inputValue());
  const label = Number(await page.locator('.slider-label').textContent());
  expect(Number.isInteger(value) && value >= 0 && value <= 10, `value ${value}`).toBe(true);
  expect(label).toBe(value);
}

test('the slider never leaves 0 to 10 nor stops between steps, by keyboard, pointer or fast drags', async ({ page }) => {
  await openApp(page);
  const slider = speedSlider(page);
  await slider.focus();
  for (const key of ['End', 'ArrowRight', 'ArrowUp', 'PageUp', 'Home', 'ArrowLeft', 'ArrowDown', 'PageDown']) {
    for (let i = 0; i < 12; i++) await page.keyboard.press(key);
    await sliderInRange(page);
  }
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Taps beyond both ends and at odd fractions of the track.
  for (const f of [-0.5, 0, 0.03, 0.137, 0.5, 0.651, 0.96, 1, 1.5]) {
    await page.mouse.click(box.x + box.width * f, y);
    await sliderInRange(page);
  }
  // Fast drags back and forth, running off either end.
  for (let drag = 0; drag < 5; drag++) {
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    for (const f of [1.4, -0.4, 0.33, 1.2, 0.77, -1]) await page.mouse.move(box.x + box.width * f, y, { steps: 3 });
    await page.mouse.up();
    await sliderInRange(page);
  }
});

/** The switch, the drawn light and the LED say the same, once the camera has caught up. */
async function allAgree(page: Page, on: boolean) {
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', String(on));
  await expect.poll(async () => (await beam(page)).drawn).toBe(on);
  await expect.poll(async () => (await torchLog(page)).at(-1)?.on ?? false).toBe(on);
}

test('50 torch taps in 2 s end with the switch, the beam and the LED agreeing', async ({ page }) => {
  await openApp(page, { camera: { delayMs: 30 } });
  const toggle = torchSwitch(page);
  const start = (await toggle.getAttribute('aria-checked')) === 'true';
  const started = Date.now();
  for (let i = 0; i < 50; i++) await toggle.click({ delay: 0 });
  expect(Date.now() - started).toBeLessThan(10_000);
  await allAgree(page, start);
  await toggle.click();
  await allAgree(page, !start);
});

test('SOS toggled 20 times in 2 s ends in a steady light that the switch, the beam and the LED agree on', async ({ page }) => {
  // On the page's own clock, so that the presses fall at every phase of the camera's 30 ms commands.
  await openApp(page, { clock: true, camera: { delayMs: 30 } });
  for (let i = 0; i < 20; i++) {
    await sosButton(page).click({ delay: 0 });
    await page.clock.runFor(40 + ((i * 37) % 80));
  }
  // Long enough for the camera to catch up with every press.
  await page.clock.runFor(1000);
  await expect.poll(() => shownFill(sosButton(page))).toBe('rgb(244, 67, 54)');
  await allAgree(page, true);
  // No pattern left running behind the steady light: through a whole pattern's length, the LED
  // changes no more.
  const changes = (await ledChanges(page)).length;
  await page.clock.runFor(SOS_ATTESE.reduce((sum, wait) => sum + wait, 0));
  expect(await ledChanges(page)).toHaveLength(changes);
  expect((await torchLog(page)).at(-1)?.on).toBe(true);
});
