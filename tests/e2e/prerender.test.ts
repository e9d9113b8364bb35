// The home screen that index.html carries: drawn before the app's code has run, exactly as the app
// draws it, and taken over by the app without a trace of the build's markup.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { appReady, drawnSince, openApp, seedPreferences, setPageHidden, sosButton, speedSlider, torchSwitch, type StoredValue } from './app';
import { cameraStats, grantCamera, installFakeCamera, torchLog } from './fakeCamera';
import { FIRST_FRAME_SIZES } from './layout';
import { DIST, ownPort, serveBuild } from './ownServer';

/**
 * The glob leaves the hash in the file name open, so the same pattern finds the entry after each
 * build. The tests use it either to hold the script back or to abort it.
 */
const ENTRY = '**/assets/index-*.js';

/** `#app` as text: each element with its attributes sorted (their order means nothing), a control's value, and each text. */
async function appTree(page: Page): Promise<string> {
  // The callback runs inside the page and only its return value comes back, so the tree is
  // flattened to one string there. Comparing two strings also gives a line by line difference when
  // a test fails.
  return page.locator('#app').evaluate((app) => {
    const lines: string[] = [];
    const walk = (node: Node, depth: number) => {
      // Children are visited in document order, and the depth becomes two blanks of indent per
      // level, so a node that moved to another parent changes the text too. Comment nodes match
      // neither branch below and leave no line.
      for (const child of node.childNodes) {
        const indent = '  '.repeat(depth);
        if (child instanceof Element) {
          const attributes = [...child.attributes].map((a) => `${a.name}="${a.value}"`);
          // What a control holds now lives in its property, and the value attribute need not
          // follow it. The leading dot keeps the two apart in the sorted list.
          if (child instanceof HTMLInputElement) attributes.push(`.value="${child.value}"`);
          lines.push(`${indent}<${child.localName} ${attributes.sort().join(' ')}>`);
          walk(child, depth + 1);
        } else if (child.nodeType === Node.TEXT_NODE) lines.push(`${indent}${JSON.stringify(child.textContent)}`);
      }
    };
    walk(app, 0);
    return lines.join('\n');
  });
}

/**
 * Serves index.html with its home screen markup taken out, as the app was before it had it. The
 * inline script stays: the entry reads the geometry from it.
 */
async function withoutPrerender(page: Page): Promise<void> {
  // Routes act on requests made after they are set, so this has to be called before the page
  // navigates.
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
    async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      // The lazy match ends at the first closing div directly followed by a script tag, which is
      // where the home screen ends. The replacement puts that script tag back and drops the inert
      // attribute together with the markup.
      const bare = html.replace(/<div id="app" inert>[\s\S]*?<\/div><script>/, '<div id="app"></div><script>');
      // When the pattern finds nothing, replace returns the text unchanged. Without this check the
      // reference page would then start from the same markup as the page under test, and the
      // comparison would prove nothing.
      expect(bare, 'index.html carries the home screen').not.toBe(html);
      await route.fulfill({ response, body: bare });
    },
  );
}

/** Holds the app's entry script back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so release is already assigned when the function returns.
  // The exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    // The requests that match wait on one shared promise. After the release it stays resolved, so
    // a later request passes straight through.
    await held;
    await route.continue();
  });
  return release;
}

/** Records every report of the page's Content-Security-Policy. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the document's own scripts, so violations raised while the HTML is
  // still being parsed are caught as well. It has to be added before the page is opened.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.sample}`));
  });
  // The list is read when the returned function is called, not when the recording starts, so the
  // call belongs after the steps that are to be judged.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/**
 * The last two cases start from markup that does not yet show the wanted language or palette, so
 * there the takeover has to correct what is drawn as well as adopt it.
 */
const TAKEOVERS: { name: string; locale: string; stored?: Record<string, StoredValue> }[] = [
  { name: 'in English', locale: 'en-US' },
  { name: 'in Italian, whose labels the build did not draw', locale: 'it-IT' },
  { name: 'with the light palette stored', locale: 'en-US', stored: { Lightmode: true } },
];

for (const { name, locale, stored } of TAKEOVERS) {
  test.describe(name, () => {
    test.use({ locale });

    test('after the takeover every attribute and text is what the app renders on an empty page', async ({ page, browser }) => {
      const violations = await recordViolations(page);
      await openApp(page, { stored });
      const taken = await appTree(page);
      expect(await violations()).toEqual([]);
      await expect(page.locator('#app')).not.toHaveAttribute('inert');
      // The expected tree comes from the app itself, started with the same locale and preferences
      // on an empty element. No copy of the markup has to be kept up to date here.
      expect(taken).toBe(await startedWithoutPrerender(browser, { locale, stored }));
    });
  });
}

/** `#app` of a start from an empty `#app`, in a context of its own. */
async function startedWithoutPrerender(
  browser: Browser,
  { locale, stored, viewport = { width: 400, height: 800 } }: { locale?: string; stored?: Record<string, StoredValue>; viewport?: { width: number; height: number } },
): Promise<string> {
  // A separate context keeps stored preferences and routes of the two starts apart. The default
  // viewport of 400 × 800 is the size the test's own page reports in data-sized; another one would
  // change the geometry in the tree.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, locale, viewport });
  const bare = await context.newPage();
  await withoutPrerender(bare);
  await openApp(bare, { stored });
  const tree = await appTree(bare);
  await context.close();
  return tree;
}

test('in the language the build drew, the takeover writes nothing into the nodes it takes over', async ({ page }) => {
  // Holding the entry gives the test time to put its observer in place between the sizing of the
  // markup and the first line of the app's code.
  const release = await holdEntry(page);
  await installFakeCamera(page);
  // No switch-on at start: the light coming on would rightly repaint the beam and the switch.
  await seedPreferences(page, { Accendiavvioapp: false });
  // With the entry held back the load event may not come before the release, so waiting for it
  // could block the test. Commit is reached as soon as the response has begun to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  // The inline script sets data-sized when it has sized the markup. Observing before that would
  // record the script's own writes and blame them on the app.
  await expect(page.locator('#app')).toHaveAttribute('data-sized', '400x800');
  await page.evaluate(() => {
    const app = document.getElementById('app')!;
    const written: string[] = [];
    // The array hangs on the window so that a later evaluate can read it; the observer goes on
    // filling it after this call has returned.
    (window as unknown as { __written: string[] }).__written = written;
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // The page takes input from then on: the one change the takeover makes.
        if (r.target === app && r.attributeName === 'inert') continue;
        // What the screen reader hears joins once start-up has settled, long after the takeover:
        // from there on the app draws anew.
        if ([...r.addedNodes].some((node) => node instanceof Element && node.matches('.sr-only'))) return observer.disconnect();
        // An entry names the kind of change, the attribute if there is one, and the first 60
        // characters of the element. A text node has no outerHTML and is listed by its node name,
        // #text.
        written.push(`${r.type} ${r.attributeName ?? ''} on ${(r.target as Element).outerHTML?.slice(0, 60) ?? r.target.nodeName}`);
      }
    });
    observer.observe(app, { attributes: true, characterData: true, childList: true, subtree: true });
  });
  release();
  await appReady(page);
  expect(await page.evaluate(() => (window as unknown as { __written: string[] }).__written)).toEqual([]);
});

test('a window resized after the markup was sized is drawn at its new size once the app takes over', async ({ page, browser }) => {
  const release = await holdEntry(page);
  await installFakeCamera(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Waiting for the old size first makes sure that the markup really was drawn for 400 × 800. If
  // the resize came earlier, the inline script could size it for 360 × 740 and the app would have
  // nothing to correct.
  await expect(page.locator('#app')).toHaveAttribute('data-sized', '400x800');
  const resized = { width: 360, height: 740 };
  await page.setViewportSize(resized);
  release();
  await appReady(page);
  expect(await appTree(page)).toBe(await startedWithoutPrerender(browser, { viewport: resized }));
});

test('a tap or a drag before the app has taken over does nothing, and the controls go on showing the state', async ({ page }) => {
  const release = await holdEntry(page);
  await installFakeCamera(page);
  // No switch-on at start, so that a light could only come from the tap.
  await seedPreferences(page, { Accendiavvioapp: false });
  await page.goto('/', { waitUntil: 'commit' });
  const slider = page.locator('.slider input');
  await slider.waitFor({ state: 'attached' });

  // Gives the point to aim at in page coordinates. The tests then press with the raw mouse,
  // because a locator's click would first wait until the element receives pointer events, which an
  // inert one does not.
  const center = async (selector: string) => {
    const box = (await page.locator(selector).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  };
  const toggle = await center('.ts');
  await page.mouse.click(toggle.x, toggle.y);
  const sos = await center('.round-button[aria-label="SOS"]');
  await page.mouse.click(sos.x, sos.y);
  const track = await center('.slider input');
  // The drag begins 24 px inside the left end and stops at 70 % of the width: on a track 300 px
  // wide, from 24 to 210. On a live slider this would change the speed.
  await page.mouse.move(track.box.x + 24, track.y);
  await page.mouse.down();
  await page.mouse.move(track.box.x + track.box.width * 0.7, track.y, { steps: 5 });
  await page.mouse.up();
  // The same reading serves before and after the release. The first shows that the markup ignored
  // the input, the second that the app did not catch up on it later.
  const shown = () =>
    page.evaluate(() => ({
      speed: document.querySelector<HTMLInputElement>('.slider input')!.value,
      ticksOn: document.querySelectorAll('.slider-tick.on').length,
      torch: document.querySelector('.ts')!.getAttribute('aria-checked'),
      sos: document.querySelector('.round-button[aria-label="SOS"]')!.getAttribute('aria-pressed'),
    }));
  // One tick more than the speed is lit: speed 0 lights one, and speed 3 further down lights four.
  const start = { speed: '0', ticksOn: 1, torch: 'false', sos: 'false' };
  expect(await shown()).toEqual(start);

  release();
  await appReady(page);
  expect(await shown()).toEqual(start);
  // Only entries that turn the light on count here; one that turns it off does no harm to the
  // claim.
  expect((await torchLog(page)).filter((entry) => entry.on)).toEqual([]);
  // Once taken over, the controls answer.
  await torchSwitch(page).click();
  await expect(torchSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await speedSlider(page).fill('3');
  await expect(page.locator('.slider-tick.on')).toHaveCount(4);
  await expect(sosButton(page)).toHaveAttribute('aria-pressed', 'false');
});

/** Screen boxes of the parts whose place the first frame decides. */
async function boxes(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(() => {
    const selectors = [
      'main',
      '[data-part="beam"]',
      '[data-part="lens"]',
      '[data-part="rim"]',
      '[data-part="body"]',
      '[data-part="band"]',
      '[data-part="switch-box"]',
      '.ts',
      '.ts-thumb',
      '.slider',
      '.slider input',
      '.slider-track',
      '.round-button[aria-label]',
      '.round-button svg',
      '.sos-text',
    ];
    // Keys are the selector and the position among its matches, such as ".ts 0". A part that is
    // missing or drawn twice therefore shows up as a difference in the keys, before any edge is
    // compared.
    const out: Record<string, number[]> = {};
    for (const selector of selectors) {
      document.querySelectorAll(selector).forEach((el, i) => {
        const r = el.getBoundingClientRect();
        out[`${selector} ${i}`] = [r.left, r.top, r.right, r.bottom];
      });
    }
    return out;
  });
}

for (const [width, height] of FIRST_FRAME_SIZES) {
  test(`at ${width} × ${height} the page without its code draws the app's first frame`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const blocked = await page.context().newPage();
    await blocked.setViewportSize({ width, height });
    // Here the entry is aborted rather than held. The request ends, so the load event can still
    // come and the plain goto below returns, while the app's code never runs.
    await blocked.route(ENTRY, (route) => route.abort());
    await blocked.goto('/');
    await blocked.locator('.ts').waitFor();
    // With the switch-on setting off the running app keeps the light out, as the bare markup shows
    // it. A lit beam would make the two screens differ.
    await openApp(page, { stored: { Accendiavvioapp: false } });

    const drawn = await boxes(blocked);
    const running = await boxes(page);
    // The keys are compared first, since the loop below looks up each part of one page in the
    // other.
    expect(Object.keys(drawn)).toEqual(Object.keys(running));
    // There are 15 selectors, and some match more than one element. The lower bound keeps two
    // nearly empty pages from passing as equal.
    expect(Object.keys(drawn).length).toBeGreaterThan(15);
    for (const [part, edges] of Object.entries(drawn)) {
      // One pixel of difference is allowed for each edge, and the message names the part and the
      // edge that moved. The screenshots after it allow none, but could only say that something
      // differs.
      edges.forEach((edge, i) => expect(Math.abs(edge - running[part][i]), `${part}, edge ${i}`).toBeLessThanOrEqual(1));
    }
    expect((await blocked.screenshot()).equals(await page.screenshot()), 'the two screens, pixel for pixel').toBe(true);
  });
}

/** The layout shift summed over the page's life so far, up to the next frames drawn. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        const add = (entries: PerformanceEntryList) => {
          // TypeScript's general entry type knows no value, hence the cast to the field that a
          // layout-shift entry carries.
          for (const entry of entries) sum += (entry as PerformanceEntry & { value: number }).value;
        };
        const observer = new PerformanceObserver((list) => add(list.getEntries()));
        // With buffered set, the observer also receives the shifts recorded before it existed, so
        // the measurement can be taken at the end of a start.
        observer.observe({ type: 'layout-shift', buffered: true });
        // The first callback runs before a frame is painted, the second one frame later. By then
        // the shifts of the frame in between have been recorded.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // Whatever the observer holds and has not handed on yet.
            add(observer.takeRecords());
            observer.disconnect();
            resolve(sum);
          }),
        );
      }),
  );
}

test('a start shifts nothing on the screen', async ({ page }) => {
  await openApp(page);
  // The expected sum is exactly zero, so even a shift too small to notice fails the test.
  expect(await layoutShift(page)).toBe(0);
});

test('a page that stalls between the markup and its sizing script shows nothing unsized, and shifts nothing', async ({ page }) => {
  // Cut just before the inline script that follows the markup: the browser may paint the markup alone.
  const server = await serveBuild(ownPort(5), DIST, '/', { stall: { path: '/', before: '</div><script>', ms: 600 } });
  try {
    await installFakeCamera(page);
    // The navigation is not awaited yet: the checks below have to run while the response is
    // stalled, within its 600 ms.
    const loading = page.goto(server.url);
    // The element must be attached first, because toBeHidden also passes for an element that does
    // not exist. Only then does hidden mean that the markup is there but not shown.
    await page.locator('[data-part="torch-svg"]').waitFor({ state: 'attached' });
    await expect(page.locator('#app')).not.toHaveAttribute('data-sized');
    await expect(page.locator('[data-part="torch-svg"]')).toBeHidden();
    await loading;
    await appReady(page);
    await expect(page.locator('[data-part="torch-svg"]')).toBeVisible();
    expect(await layoutShift(page)).toBe(0);
  } finally {
    // Stopped in finally, so that a failed check does not leave the server running.
    await server.stop();
  }
});

test('opening the pages fetches neither the entry again nor the styles index.html carries', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the app is opened, so the first requests are in the list. Only the
  // path is kept: a second request for the entry under a different query would still count as a
  // second one.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openApp(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByRole('heading', { name: 'Privacy Policy', level: 1 })).toBeVisible();
  const entry = asked.filter((path) => /\/assets\/index-[^/]*\.js$/.test(path));
  expect(entry).toHaveLength(1);
  expect(asked.filter((path) => /\/assets\/index-[^/]*\.css$/.test(path))).toEqual([]);
  // The privacy page's own code came: the page is no stand-in.
  expect(asked.some((path) => /PrivacyPolicyPage-[^/]*\.js$/.test(path))).toBe(true);
});

test('the light’s code is asked for by the page itself, before the app has come, and fetched once', async ({ page }) => {
  const light = /\/assets\/(webLater|torchQueue|dateText)-[^/]*\.js$/;
  const fetches: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The resource type tells the page's own fetch calls from scripts loaded by import. The hash
    // is cut off, so "/assets/webLater-abc.js" is noted as "/assets/webLater".
    if (light.test(path) && request.resourceType() === 'fetch') fetches.push(path.replace(/-[^/]*$/, ''));
  });
  await installFakeCamera(page);
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  // The entry is still held at this point, so the app cannot have made these requests. They are
  // sorted because their order of arrival is not fixed.
  await expect.poll(() => [...fetches].sort()).toEqual(['/assets/dateText', '/assets/torchQueue', '/assets/webLater']);
  release();
  await appReady(page);
  // The light coming on shows that the fetched code was really run, not just downloaded.
  await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
  // The loader took each response over rather than fetching again.
  expect(fetches).toHaveLength(3);
  expect(await page.evaluate(() => Object.keys((window as unknown as { __glimmoraFetched: object }).__glimmoraFetched))).toEqual([]);
});

test.describe('the camera asked for by the page itself, before the app has come', () => {
  const opens = async (page: Page) => (await cameraStats(page)).opens;

  for (const [name, stored] of [
    ['on a first start, the switch-on setting at its default', {}],
    ['with the switch-on setting stored on', { Accendiavvioapp: true }],
  ] as const) {
    test(`${name}: opened once, and lit by start-up through that same camera`, async ({ page }) => {
      await installFakeCamera(page);
      await seedPreferences(page, stored);
      const release = await holdEntry(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The camera is opened while the entry is held, so the page's own script did it. The torch
      // log checked next is still empty: opening must not light anything yet.
      await expect.poll(() => opens(page)).toBe(1);
      expect(await torchLog(page)).toEqual([]);
      release();
      await appReady(page);
      await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
      // One open and no stop at the end mean that start-up lit the camera already open, instead of
      // closing it and asking for another.
      expect(await cameraStats(page)).toEqual({ opens: 1, stops: 0 });
    });
  }

  for (const [name, stored, raw] of [
    ['with the switch-on setting stored off', { Accendiavvioapp: false }, {}],
    ['with the switch-on setting unreadable', {}, { Accendiavvioapp: 'yes' }],
  ] as const) {
    test(`${name}: no camera at all`, async ({ page }) => {
      await installFakeCamera(page);
      // The third argument carries the raw values. Here it is the text "yes" where the setting is
      // otherwise true or false, and such a value must not count as on.
      await seedPreferences(page, stored, raw);
      await page.goto('/');
      await appReady(page);
      await drawnSince(page);
      // A count of zero would also be true before anything had a chance to happen, so it is read
      // only after the app is ready and has drawn.
      expect(await cameraStats(page)).toEqual({ opens: 0, stops: 0 });
    });
  }

  for (const how of ['hidden', 'left'] as const) {
    test(`a page ${how} before the app came leaves no camera open`, async ({ page }) => {
      await installFakeCamera(page);
      // The release function is dropped on purpose: the entry never arrives, so the app cannot be
      // the one that closes the camera.
      await holdEntry(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect.poll(() => opens(page)).toBe(1);
      if (how === 'hidden') await setPageHidden(page, true);
      else await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
      await expect.poll(async () => (await cameraStats(page)).stops).toBe(1);
    });
  }

  test('a refused early request is logged once, as a refused camera is, and asked again only after a tap', async ({ page }) => {
    const debug = await openApp(page, { camera: { refuse: true } });
    // The poll ends at the first match, so the count is taken again after more drawing to catch a
    // second line that comes late.
    await expect.poll(() => debug.filter((line) => line.includes('camera refused'))).toHaveLength(1);
    await drawnSince(page);
    expect(debug.filter((line) => line.includes('camera refused'))).toHaveLength(1);
    expect(await cameraStats(page)).toEqual({ opens: 0, stops: 0 });
    // Permission is given before the taps, so the request that follows a tap can succeed.
    await grantCamera(page);
    await torchSwitch(page).click();
    await torchSwitch(page).click();
    await expect.poll(async () => (await torchLog(page)).at(-1)?.on).toBe(true);
  });
});
