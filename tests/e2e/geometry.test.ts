import { expect, test, type Locator, type Page } from '@playwright/test';
import { beam, drawnSince, expectBeam, openApp, torchSwitch } from './app';

interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Screen box of a drawn part, rounded to a tenth of a pixel. */
async function box(page: Page, part: string): Promise<Box> {
  return page.locator(`[data-part="${part}"]`).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Layout can leave tiny fractions, and `toEqual` compares exactly; a tenth of a pixel absorbs
    // them.
    const round = (n: number) => Math.round(n * 10) / 10;
    return { x1: round(r.left), y1: round(r.top), x2: round(r.right), y2: round(r.bottom) };
  });
}

/** Whether screen points fall inside a drawn path's fill. */
async function inFill(page: Page, part: string, points: [number, number][]): Promise<boolean[]> {
  // The callback runs in the page and can't close over test variables, so the points travel as its
  // argument.
  return page.locator(`[data-part="${part}"]`).evaluate((el, pts) => {
    const path = el as SVGGeometryElement;
    const svg = path.ownerSVGElement!;
    const origin = svg.getBoundingClientRect();
    return pts.map(([x, y]) => {
      // `isPointInFill` expects the path's own coordinates, so the svg's corner is subtracted from
      // the screen point. That is enough only while one svg unit is one screen pixel and no
      // transform or viewBox offset lies between.
      const p = svg.createSVGPoint();
      p.x = x - origin.left;
      p.y = y - origin.top;
      return path.isPointInFill(p);
    });
  }, points);
}

/**
 * The light may already be on when the app opens, and a blind click would then put it out, so the
 * state is read first.
 */
async function lit(page: Page) {
  await openApp(page);
  const toggle = torchSwitch(page);
  if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
  await expectBeam(page, true);
}

// 400 × 800: the beam is 160 high, its lens bar 5, so the torch's own y = 0 is the screen's y = 165.
const TOP = 165;

/** Waits until the switch's thumb and colour have finished moving after what came before. */
async function thumbSettled(toggle: Locator): Promise<void> {
  await drawnSince(toggle.page());
  await toggle.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)).then(() => undefined));
}

// The beam's left edge runs from x = 0 to 100 over 160 pixels, so at y = 159 it lies at 99.4: 101
// is inside and 99 outside. At y = 150 it lies at 93.8, which puts 50 outside although the
// bounding box contains it.
test('the beam and lens bar at 400 × 800', async ({ page }) => {
  await lit(page);
  expect(await box(page, 'beam')).toEqual({ x1: 0, y1: 0, x2: 400, y2: 160 });
  // Trapezoid (0,0) (400,0) (300,160) (100,160): wide at the top, half as wide at the bottom.
  expect(await inFill(page, 'beam', [[2, 1], [398, 1], [101, 159], [299, 159], [99, 159], [301, 159], [50, 150]])).toEqual([
    true, true, true, true, false, false, false,
  ]);
  expect(await box(page, 'lens')).toEqual({ x1: 95, y1: 160, x2: 305, y2: 165 });
  // The lit lens bar covers the white one exactly.
  expect(await box(page, 'lens-lit')).toEqual({ x1: 95, y1: 160, x2: 305, y2: 165 });
  expect((await beam(page)).lens).toBe('rgb(253, 243, 128)');
});

test('the torch body and its switch box at 400 × 800', async ({ page }) => {
  await openApp(page);
  expect(await box(page, 'rim')).toEqual({ x1: 75, y1: TOP, x2: 325, y2: TOP + 10 });
  // Its top edge spans 95 to 305, the lens bar's width; the curves reach 75 and 325 at y = 10.
  expect(await inFill(page, 'rim', [[100, TOP + 1], [300, TOP + 1], [77, TOP + 9.5], [323, TOP + 9.5], [80, TOP + 1], [320, TOP + 1]])).toEqual([
    true, true, true, true, false, false,
  ]);
  // The boxes of band and body span the full 250 pixels of the rim. Only the fill probes below
  // show that the body narrows further down.
  expect(await box(page, 'band')).toEqual({ x1: 75, y1: TOP + 91, x2: 325, y2: TOP + 96 });
  expect(await box(page, 'body')).toEqual({ x1: 75, y1: TOP + 10, x2: 325, y2: TOP + 400 });
  // The straight section: x 120 to 275 (not 280) from y 176 to 385.
  const y = TOP + 300;
  expect(await inFill(page, 'body', [[121, y], [119, y], [274, y], [276, y], [121, TOP + 177], [274, TOP + 384]])).toEqual([
    true, false, true, false, true, true,
  ]);
  expect(await inFill(page, 'body', [[200, TOP + 399], [200, TOP + 401]])).toEqual([true, false]);
  expect(await box(page, 'switch-box')).toEqual({ x1: 160, y1: TOP + 184, x2: 240, y2: TOP + 360 });
});

// The upright switch is 39 wide and 59 tall: it keeps that shape, fills its box along the side that
// limits it, and is centred in the box.
for (const [name, width, height, limit] of [
  ['a tall window: the width limits', 400, 800, 'width'],
  ['a squarer window: the height limits', 768, 1024, 'height'],
] as const) {
  test(`the switch fits its box, centred: ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    const [area, fit] = await Promise.all([box(page, 'switch-box'), page.locator('.ts').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x1: r.left, y1: r.top, x2: r.right, y2: r.bottom };
    })]);
    expect((fit.x2 - fit.x1) / (fit.y2 - fit.y1)).toBeCloseTo(39 / 59, 3);
    const along = limit === 'width' ? ([fit.x1, fit.x2, area.x1, area.x2] as const) : ([fit.y1, fit.y2, area.y1, area.y2] as const);
    expect(along[1] - along[0]).toBeCloseTo(along[3] - along[2], 0);
    expect(fit.x1 - area.x1).toBeCloseTo(area.x2 - fit.x2, 0);
    expect(fit.y1 - area.y1).toBeCloseTo(area.y2 - fit.y2, 0);
    expect(fit.x1 >= area.x1 - 0.1 && fit.x2 <= area.x2 + 0.1 && fit.y1 >= area.y1 - 0.1 && fit.y2 <= area.y2 + 0.1, 'inside its box').toBe(true);
  });
}

test('the switch stands upright: thumb at the top and red when off, at the bottom and green when on', async ({ page }) => {
  await openApp(page);
  const toggle = torchSwitch(page);
  const sample = () =>
    toggle.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const thumb = el.querySelector('[class*="thumb"]')!.getBoundingClientRect();
      const green = Number(getComputedStyle(el.querySelector('.ts-on')!).opacity);
      return { tall: r.height > r.width, thumbAtTop: thumb.top + thumb.height / 2 < r.top + r.height / 2, green };
    });
  if ((await toggle.getAttribute('aria-checked')) === 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(sample).toEqual({ tall: true, thumbAtTop: true, green: 0 });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect.poll(sample).toEqual({ tall: true, thumbAtTop: false, green: 1 });
});

test('a drag released past the middle reports the other position; a short one snaps back', async ({ page }) => {
  await openApp(page);
  const toggle = torchSwitch(page);
  if ((await toggle.getAttribute('aria-checked')) === 'true') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  const r = (await toggle.boundingBox())!;
  const x = r.x + r.width / 2;
  const thumbY = r.y + r.width / 2;

  // A short drag down: back to off, nothing reported.
  await page.mouse.move(x, thumbY);
  await page.mouse.down();
  await page.mouse.move(x, thumbY + r.height * 0.15, { steps: 4 });
  await page.mouse.up();
  await thumbSettled(toggle);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // Past the middle: on, once the thumb has settled.
  await page.mouse.move(x, thumbY);
  await page.mouse.down();
  await page.mouse.move(x, thumbY + r.height * 0.6, { steps: 6 });
  await page.mouse.up();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
});

test('a tap on the torch beside the switch does nothing', async ({ page }) => {
  await openApp(page);
  const before = await torchSwitch(page).getAttribute('aria-checked');
  await page.mouse.click(130, TOP + 300);
  await page.mouse.click(200, TOP + 50);
  await drawnSince(page);
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', before!);
});

// At H = 800 the top is expected at 165 + 360 + 56 = 581. The gap counts from the torch's view,
// not from the body, which is drawn 40 pixels further down.
test('the slider sits 0.07 × H below the torch', async ({ page }) => {
  await openApp(page);
  const slider = await page.locator('.slider').evaluate((el) => el.getBoundingClientRect().top);
  // The torch's view is 0.45 × H tall, then the gap of 56.
  expect(slider).toBeCloseTo(TOP + 360 + 56, 1);
});

test.describe('in a landscape window', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the app draws in a centred portrait frame 9/16 as wide as it is tall', async ({ page }) => {
    await lit(page);
    const frame = await page.locator('main').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });
    // 720 × 9/16 = 405, which leaves 437.5 on the left; these values are exact in binary, so no
    // rounding is needed.
    expect(frame).toEqual({ left: (1280 - 405) / 2, width: 405, height: 720 });
    const beamBox = await box(page, 'beam');
    expect(beamBox.x2 - beamBox.x1).toBeCloseTo(405, 0);
    await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });
});
