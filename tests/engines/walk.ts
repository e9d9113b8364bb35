// The walk through the app that runs in each engine beside Chromium: the main paths of every
// screen, the faults a phone's browser meets, and the layout compared with Chromium's.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { LOG } from '../../src/platform/log';
import { link_app_store } from '../../src/ui/links';
import { AFTER_CLOSE_MS } from '../../src/ui/modal';
import { formatDateText } from '../../src/store/dateText';
import { camerasOpenedInPage, NO_TORCH_LINE } from '../e2e/cameraRecord';
import { FIRST_FRAME_SIZES } from '../e2e/layout';
import { ownPort, serveBuild, type OwnServer } from '../e2e/ownServer';
import type { Engine, EngineSession, EngineTab, Size } from './driver';
import type { Lane } from './lanes';
import { launchReference } from './lanes';
import { boxesApart, boxesOf, partBoxes, pixelDifference } from './layout';
import { clickNamed, homeState, isReady, pause, probeRecord, waitFor } from './pageActions';
import { PROBE_PATH, probeSource, withProbe, type ProbeOptions } from './probe';

const SIZE: Size = { width: 400, height: 800 };
const BLUE = 'rgb(33, 150, 243)';
const BLACK = 'rgb(0, 0, 0)';
const YELLOW = 'rgb(255, 235, 59)';
/**
 * Milliseconds: 60 × 60 × 1000. SHEET_DUE takes 14 of these from the present time.
 */
const HOUR = 3_600_000;
/**
 * A function rather than a constant, so that the stored date lies 14 hours back from the moment a
 * test asks for it. The tests that pass it as stored entries wait for the rating sheet right after
 * the start.
 */
const SHEET_DUE = () => ({ PrimoAvvioApp: formatDateText(new Date(Date.now() - 14 * HOUR)) });
/**
 * Starts the app with the light off, so that a screenshot or a first tap does not depend on how
 * far the start of the light has come. Spelled as the app's own storage key, like the other stored
 * entries.
 */
const TORCH_OFF = { Accendiavvioapp: false };
/**
 * Measured: 0.02 % (WebKit) and 0.10 % (Gecko) of the home screen; 1.9 % and 0.14 % of the dialog,
 * all from how each engine smooths the edges of its text: a layout fault moves whole blocks.
 */
const PIXELS = { home: 0.005, dialog: 0.03 };
/** Paragraphs wrap differently (hyphenation, scrollbars), so boxes are held to a few pixels. */
const BOX_PX = 8;
/**
 * Given to the beforeAll hook as well as to the tests. One waitFor may take 10 seconds before it
 * throws with its own message, so a test needs room for several waits before this limit cuts it
 * off with a less telling one.
 */
const WALK_MS = 60_000;

/**
 * One mutable object joins the tests to the server: withApp writes the probe and the faults here,
 * and the callbacks in serveWalk read them at each request. A change made in the middle of a test
 * therefore holds from the next request on, with no restart. It also means that two withApp calls
 * must not overlap.
 */
interface Walk {
  engine: Engine;
  server: OwnServer;
  probe: ProbeOptions;
  /**
   * Answers `answer` (404 unless set) for the next `left` requests of paths matching `pattern`,
   * after letting the first `skip` of them through.
   */
  fault: { pattern: RegExp; left: number; skip?: number; answer?: 404 | 503 | 'reset' } | undefined;
  /** Answers the next `left` requests of paths matching `pattern` `ms` late. */
  slow?: { pattern: RegExp; ms: number; left: number };
  /** No service worker, which would answer the later files from its cache. */
  noWorker?: boolean;
}

/** Serves the build with the probe in every page, and the faults a test sets. */
function serveWalk(port: number, walk: Pick<Walk, 'probe' | 'fault' | 'slow' | 'noWorker'>, assets?: 'immutable' | 'no-cache'): Promise<OwnServer> {
  // The callbacks read their settings from `walk` when a request comes in and copy nothing at the
  // start. Passing `assets` sets the caching mode of the host and also takes the service worker
  // away.
  return serveBuild(port, undefined, '/', {
    assets,
    // Counts down as it answers. With skip 1 and left 1, the first matching request lowers skip to
    // 0 and goes through, the second lowers left to 0 and gets the answer, and the third goes
    // through again. Undefined means no fault for this path.
    fault: (path) => {
      const fault = walk.fault;
      // Stands before the test's own fault, so that refusing the worker uses up neither `skip` nor
      // `left`.
      if ((assets || walk.noWorker) && path === '/sw.js') return 404;
      if (!fault || fault.left <= 0 || !fault.pattern.test(path)) return undefined;
      if (fault.skip) {
        fault.skip--;
        return undefined;
      }
      // Infinity less one is still Infinity, so a fault set that way lasts until a test puts
      // `left` to 0 itself.
      fault.left--;
      return fault.answer ?? 404;
    },
    // `left` falls as soon as the matching request is seen, not when its answer goes out. A test
    // can therefore watch for 0 to learn that the request is now hanging.
    delay: (path) => {
      const slow = walk.slow;
      if (!slow || slow.left <= 0 || !slow.pattern.test(path)) return undefined;
      slow.left--;
      return slow.ms;
    },
    // Built anew for each request, so a page gets the options of the test that loads it although
    // one server serves many tests.
    extra: (path) => (path === PROBE_PATH ? probeSource(walk.probe) : undefined),
    // Only the page itself is turned to text and back; other bodies pass through as the bytes they
    // were, which a round trip through a string could damage for images.
    rewrite: (path, body) => (path === '/' || path === '/index.html' ? Buffer.from(withProbe(body.toString())) : body),
  });
}

/**
 * The engine's own camera: one with a torch is the walk's (its commands recorded); one without
 * leaves the walk to the tests' stand-in, and a few starts of the light run on it.
 */
export function walkIn(lane: Lane, { ownCamera }: { ownCamera: 'torch' | 'noTorch' }): void {
  // Looked up while the tests are being collected, since the choice between skipping and running
  // must be made before describe is called.
  const missing = lane.missing();
  const required = Boolean(process.env.CI);
  // On a developer's machine a missing engine skips the lane with a warning. With CI set, the code
  // goes on to register the tests, and beforeAll then fails them, so a missing engine cannot pass
  // there as a skip.
  if (missing.length > 0 && !required) {
    console.warn(`${lane.name} walk not run: ${missing.join(', ')} not found. Install with: ${lane.install}`);
    // The empty test gives the file something to collect: Vitest reports a file without any test
    // as a failure.
    describe.skip(`${lane.name} (not installed)`, () => test('walk', () => {}));
    return;
  }

  describe(lane.name, () => {
    // WebKit asks ownPort for 30 and Gecko for 40. Within a lane the base serves the shared host,
    // +1 goes to the engine's launch, +2 is the offline test's host, and +3 and +4 are the two
    // hosts of the request count. A new server needs an offset outside these.
    const portBase = ownPort(30 + (lane.name === 'WebKit' ? 0 : 10));
    // The cast covers `engine` and `server`, which beforeAll fills in. Code that runs during
    // collection must not read them.
    const walk: Walk = { probe: {}, fault: undefined } as Walk;
    const camera: ProbeOptions = ownCamera === 'torch' ? {} : { fakeCamera: {} };
    let reference: Engine;

    beforeAll(async () => {
      // Thrown here rather than during collection, so the report shows this lane's tests as
      // failed, with the install command in the message.
      if (missing.length > 0) throw new Error(`CI needs ${lane.name}: ${missing.join(', ')} not found. Install with: ${lane.install}`);
      walk.server = await serveWalk(portBase, walk);
      [walk.engine, reference] = await Promise.all([lane.launch(portBase + 1), launchReference()]);
      console.log(`${lane.name} walk in ${walk.engine.name} ${walk.engine.version}, beside Chromium ${reference.version}`);
    }, WALK_MS);

    // The optional calls matter when beforeAll threw early: some or all of the three were then not
    // assigned, and a second error here would hide the first.
    afterAll(async () => {
      await Promise.all([walk.engine?.close(), reference?.close(), walk.server?.stop()]);
    });

    /** A fresh context of `engine` with the app open in one tab; the probe's errors must stay empty. */
    async function withApp(
      probe: ProbeOptions,
      body: (tab: EngineTab, session: EngineSession) => Promise<void>,
      { engine = walk.engine, url = walk.server.url, size = SIZE, fault = undefined as Walk['fault'], slow = undefined as Walk['slow'], started = true } = {},
    ): Promise<void> {
      walk.probe = { ...camera, ...probe };
      walk.fault = fault;
      walk.slow = slow;
      // A worker could fetch a file itself or answer it from its cache, and the counts in `fault`
      // and `slow` would then no longer match the requests the page makes.
      walk.noWorker = Boolean(fault || slow);
      // A new browser context starts with empty storage, so preferences saved by one test do not
      // reach the next.
      const session = await engine.session();
      try {
        const tab = await session.newTab(size);
        // Waiting for readiness would time out where a test keeps the app's own code from loading,
        // so `started: false` only goes to the address.
        if (started) await openApp(tab, url);
        else await tab.goto(url);
        await body(tab, session);
        // Reached only when the body passed, so a failing step is reported as itself. It reads the
        // first tab's present document: a reload starts a new record, and tabs opened by the body
        // are not looked at.
        expect((await probeRecord(tab)).errors).toEqual([]);
      } finally {
        await session.close();
      }
    }

    async function openApp(tab: EngineTab, url = walk.server.url): Promise<void> {
      await tab.goto(url);
      await waitFor(tab, 'the app to be ready', isReady);
    }

    // Goes by the last torch command recorded, and answers false when there has been none. It
    // tells what was last asked of the LED, so a blinking light gives either answer depending on
    // the moment.
    const ledOn = async (tab: EngineTab) => (await probeRecord(tab)).led.at(-1)?.on ?? false;

    async function openSettings(tab: EngineTab): Promise<void> {
      await clickNamed(tab, 'button', 'Settings');
      // The page's code is loaded on demand, so the click alone does not mean the page is there.
      // Waiting for its heading lets callers act on it at once.
      await waitFor(tab, 'the settings page', () => document.querySelector('[data-part="settings"] h1')?.textContent === 'Settings');
    }

    test('home: the switch lights the LED and the beam, the slider blinks it, SOS runs its pattern in yellow and red', async () => {
      await withApp({}, async (tab) => {
        // The switch-on setting is on at a first start.
        await waitFor(tab, 'the light at start', async () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true');
        await expect.poll(() => ledOn(tab)).toBe(true);
        expect(await homeState(tab)).toMatchObject({ checked: 'true', lit: true, background: BLACK });

        await clickNamed(tab, '[role="switch"]', 'Torch');
        await expect.poll(() => ledOn(tab)).toBe(false);
        expect(await homeState(tab)).toMatchObject({ checked: 'false', lit: false });
        await clickNamed(tab, '[role="switch"]', 'Torch');
        await expect.poll(() => ledOn(tab)).toBe(true);

        // The slider's far right end is speed 10: a change every 100 ms.
        const track = await tab.run(() => {
          const r = document.querySelector('input[type="range"]')!.getBoundingClientRect();
          return { right: r.right - 2, left: r.left + 2, y: r.top + r.height / 2 };
        });
        await tab.clickAt(track.right, track.y);
        await waitFor(tab, 'speed 10', () => (document.querySelector('input[type="range"]') as HTMLInputElement).value === '10');
        // The log is not cleared between phases, so its length is noted first and only later
        // entries are judged.
        const from = (await probeRecord(tab)).led.length;
        await pause(1500);
        const blink = (await probeRecord(tab)).led.slice(from);
        // Index i in the shortened list is the entry before, so each gap is a command's time less
        // its predecessor's. They are sorted to take the middle one: of 14 gaps, 14 >> 1 picks
        // index 7. One long stall of a busy machine then cannot decide the result, as it would
        // with a mean.
        const gaps = blink.slice(1).map((entry, i) => entry.t - blink[i].t).sort((a, b) => a - b);
        // A change every 100 ms gives about 15 commands in 1500 ms. Asking for 8 leaves room for a
        // slow machine but still fails when the blinking stops early.
        expect(blink.length).toBeGreaterThanOrEqual(8);
        expect(gaps[gaps.length >> 1]).toBeGreaterThan(70);
        expect(gaps[gaps.length >> 1]).toBeLessThan(160);
        await tab.clickAt(track.left, track.y);
        await waitFor(tab, 'speed 0', () => (document.querySelector('input[type="range"]') as HTMLInputElement).value === '0');
        await expect.poll(() => ledOn(tab)).toBe(true);

        await clickNamed(tab, 'button', 'SOS');
        await waitFor(tab, 'SOS running', () => document.querySelector('button[aria-label="SOS"]')?.getAttribute('aria-pressed') === 'true');
        const colours = new Set<string>();
        const sosFrom = (await probeRecord(tab)).led.length;
        // Twelve looks, 100 ms apart, cover at least 1.2 seconds of the pattern. The set keeps
        // each colour once, however often it was seen.
        for (let i = 0; i < 12; i++) {
          colours.add(
            await tab.run(() => {
              const button = document.querySelector('button[aria-label="SOS"]')!;
              const over = button.querySelector('.round-button-over');
              // The button has a layer over it whose opacity decides which colour shows. Its
              // colour counts only when it is fully opaque; otherwise the button's own is taken,
              // so a half-faded layer does not add a third value.
              return getComputedStyle(over && getComputedStyle(over).opacity === '1' ? over : button).backgroundColor;
            }),
          );
          await pause(100);
        }
        expect(colours).toContain(YELLOW);
        expect(colours.size).toBe(2);
        expect((await probeRecord(tab)).led.length - sosFrom).toBeGreaterThanOrEqual(4);
        await clickNamed(tab, 'button', 'SOS');
        await waitFor(tab, 'SOS stopped', () => document.querySelector('button[aria-label="SOS"]')?.getAttribute('aria-pressed') === 'false');
      });
    }, WALK_MS);

    test('a slow camera: an off during its open stays off; a lost camera, busy at the first reopens, comes back for SOS', async () => {
      const stats = (tab: EngineTab) => tab.run(() => (window as { __fakeCamera?: { opens: number; stops: number } }).__fakeCamera!);
      await withApp({ fakeCamera: { openMs: 1500, commandMs: 300 } }, async (tab) => {
        await clickNamed(tab, '[role="switch"]', 'Torch');
        // Opened, then given back once dark: nothing was lit meanwhile.
        await waitFor(tab, 'the camera opened and closed', () => (window as { __fakeCamera?: { stops: number } }).__fakeCamera!.stops > 0);
        // The whole log is searched, not just its last entry, so even a short flash between the
        // open and the close would fail the test.
        expect((await probeRecord(tab)).led.filter((entry) => entry.on)).toEqual([]);
        expect(await stats(tab)).toMatchObject({ opens: 1 });

        await clickNamed(tab, 'button', 'SOS');
        await expect.poll(() => ledOn(tab), { timeout: 5000 }).toBe(true);
        // Both changes are made in one call into the page, so the app cannot reopen the camera
        // between them. The time returned is on the page's own clock, like those in the log, and
        // separates a later "on" from those sent before the loss.
        const lost = await tab.run(() => {
          const camera = (window as { __fakeCamera?: { busyOpens: number; endTrack(): void } }).__fakeCamera!;
          camera.busyOpens = 2;
          camera.endTrack();
          return performance.now();
        });
        await waitFor(tab, 'the LED lit again', (since: number) => (window as { __fakeCamera?: { log: { on: boolean; t: number }[] } }).__fakeCamera!.log.some((e) => e.on && e.t > since), lost);
        await clickNamed(tab, 'button', 'SOS');
      });
    }, WALK_MS);

    if (ownCamera === 'noTorch') {
      test.each([
        ['the light at start', {}, undefined],
        ['the switch', TORCH_OFF, (tab: EngineTab) => clickNamed(tab, '[role="switch"]', 'Torch')],
        ['SOS', TORCH_OFF, (tab: EngineTab) => clickNamed(tab, 'button', 'SOS')],
      ])('%s on the engine\'s own camera, which has no torch: the drawn light, the camera closed, one line, one ask', async (_name, stored, start) => {
        // No stand-in: the engine's own camera answers.
        await withApp({ fakeCamera: undefined, stored }, async (tab) => {
          // The first case has no action: with nothing stored, the light comes on by itself.
          await start?.(tab);
          await waitFor(tab, 'the drawn light', () => {
            const style = getComputedStyle(document.querySelector('[data-part="light"]')!);
            return style.opacity === '1' && style.visibility === 'visible';
          });
          // One request and one ended track together say that the app gave the camera back after
          // finding no torch. Polled, since the drawn light may show before the track has ended.
          await expect.poll(() => tab.run(camerasOpenedInPage)).toEqual({ asked: 1, tracks: ['ended'] });
          const torchLines = async () => (await probeRecord(tab)).debug.filter((line) => line.startsWith(LOG.torchLine));
          await expect.poll(torchLines).toEqual([NO_TORCH_LINE]);

          // Off and on again, by the switch: the camera is not asked for again, nor the line repeated.
          await clickNamed(tab, '[role="switch"]', 'Torch');
          await clickNamed(tab, '[role="switch"]', 'Torch');
          await expect.poll(async () => (await homeState(tab)).lit).toBe(true);
          expect(await tab.run(camerasOpenedInPage)).toEqual({ asked: 1, tracks: ['ended'] });
          expect(await torchLines()).toHaveLength(1);
        });
      }, WALK_MS);
    }

    test('settings: the light palette is kept over a reload; the privacy page opens and Back closes it', async () => {
      await withApp({}, async (tab) => {
        await openSettings(tab);
        await clickNamed(tab, '[role="switch"]', 'Lightmode');
        // The colour is passed as an argument because the function is sent to the page as source
        // text and cannot see constants of this file. The same holds for every function given to
        // waitFor or run.
        await waitFor(tab, 'the blue palette', (blue: string) => getComputedStyle(document.querySelector('[data-part="settings"]')!).backgroundColor === blue, BLUE);
        await clickNamed(tab, 'button', 'Privacy Policy');
        await waitFor(tab, 'the privacy page', () => document.querySelector('[data-part="privacy"] h1')?.textContent === 'Privacy Policy');
        await clickNamed(tab, '[data-part="privacy"] button', 'Back');
        await waitFor(tab, 'the privacy page closed', () => !document.querySelector('[data-part="privacy"]'));
        await clickNamed(tab, '[data-part="settings"] button', 'Back');
        await waitFor(tab, 'home', () => !document.querySelector('[data-part="settings"]'));
        // The reload must wait for this: a page reloaded before the write would start from the old
        // value and fail for the wrong reason.
        await waitFor(tab, 'the palette stored', () => localStorage.getItem('CapacitorStorage.Lightmode')?.includes('true'));
        await tab.reload();
        await waitFor(tab, 'the app to be ready', isReady);
        expect((await homeState(tab)).background).toBe(BLUE);
      });
    }, WALK_MS);

    test('rating: the sheet rises and Vote opens the store; Escape closes the dialog, whose five stars open the store too', async () => {
      await withApp({ stored: SHEET_DUE() }, async (tab) => {
        await waitFor(tab, 'the rating sheet', () => document.querySelector('dialog.rating-sheet')?.hasAttribute('open'));
        await clickNamed(tab, 'dialog.rating-sheet button', 'Vote');
        await waitFor(tab, 'the sheet gone', () => !document.querySelector('dialog.rating-sheet'));
        const store = { url: link_app_store, target: '_blank', features: 'noopener,noreferrer' };
        // The link opener's code loads at the first tap on a link.
        await expect.poll(async () => (await probeRecord(tab)).launches).toEqual([store]);

        await pause(AFTER_CLOSE_MS);
        await openSettings(tab);
        const openDialog = async () => {
          await clickNamed(tab, 'button', '~Select a star');
          await waitFor(tab, 'the rating dialog', () => document.querySelector('dialog.rating-dialog')?.hasAttribute('open'));
        };
        await openDialog();
        await tab.key('Escape');
        await waitFor(tab, 'the dialog closed by Escape', () => !document.querySelector('dialog.rating-dialog'));
        await pause(AFTER_CLOSE_MS);
        await openDialog();
        await clickNamed(tab, '[role="radio"]', '5 stars');
        await clickNamed(tab, 'dialog.rating-dialog button', 'Vote');
        await waitFor(tab, 'the dialog gone', () => !document.querySelector('dialog.rating-dialog'));
        // The log of opened addresses grows for as long as the document lives, and there was no
        // reload, so the sheet's entry is still first and the dialog's is the second.
        await expect.poll(async () => (await probeRecord(tab)).launches).toEqual([store, store]);
      });
    }, WALK_MS);

    test('a page whose code fails to load once opens at the next tap', async () => {
      // Failing from the start, so the prefetch a moment after start fails too, whenever it runs.
      const fault = { pattern: /\/assets\/SettingsPAGE-[^/]*\.js$/, left: Infinity };
      await withApp({}, async (tab) => {
        await clickNamed(tab, 'button', 'Settings');
        await waitFor(tab, 'the failure logged', () => (window as { __probe?: { debug: string[] } }).__probe?.debug.some((line) => /could not load/.test(line)));
        expect(await tab.run(() => document.querySelector('[data-part="settings"]') === null)).toBe(true);
        await waitFor(tab, 'the notice', () => document.querySelector('.open-failed')?.textContent === 'Could not open. Tap again to retry.');
        // The server holds this very object, not a copy, so setting it to 0 ends the fault for the
        // next request.
        fault.left = 0;
        await openSettings(tab);
      }, { fault });
    }, WALK_MS);

    test('a tap while the request for its page\'s code hangs says so within the tap\'s wait, and the next tap opens it', async () => {
      // The first request, the fetch ahead 1.5 s into the start, answers long after the test.
      const slow = { pattern: /\/assets\/SettingsPAGE-[^/]*\.js$/, ms: 20_000, left: 1 };
      await withApp({}, async (tab) => {
        // The tap must come while the request is hanging. Zero here shows that the server has
        // received it; the longer timeout leaves time for a fetch that starts 1.5 seconds in.
        await expect.poll(() => slow.left, { timeout: 5000 }).toBe(0);
        await clickNamed(tab, 'button', 'Settings');
        // waitFor gives up after 10 seconds and the held answer takes 20, so the notice can only
        // come from the app's own limit on the wait.
        await waitFor(tab, 'the notice', () => document.querySelector('.open-failed')?.textContent === 'Could not open. Tap again to retry.');
        expect(await tab.run(() => document.querySelector('[data-part="settings"]') === null)).toBe(true);
        await openSettings(tab);
      }, { slow });
    }, WALK_MS);

    // Counted on a host of their own, so that no file is in the engine's cache from another test.
    test.each([
      ['immutable', 3],
      ['no-cache', 4],
    ] as const)('every later file is asked for at most once on an immutable host, twice on a no-cache one: %s', async (assets, offset) => {
      // This server reads `own`, while withApp writes only to `walk`. That is why the probe is set
      // on both below.
      const own = { probe: walk.probe, fault: undefined };
      // Without a worker, every request counted is the page's own.
      const server = await serveWalk(portBase + offset, own, assets);
      try {
        own.probe = walk.probe = { ...camera, stored: SHEET_DUE() };
        await withApp(walk.probe, async (tab) => {
          await waitFor(tab, 'the rating sheet', () => document.querySelector('dialog.rating-sheet')?.hasAttribute('open'));
          await clickNamed(tab, 'dialog.rating-sheet button', 'Later');
          await waitFor(tab, 'the sheet gone', () => !document.querySelector('dialog.rating-sheet'));
          await pause(AFTER_CLOSE_MS);
          await openSettings(tab);
          await clickNamed(tab, 'button', 'Privacy Policy');
          await waitFor(tab, 'the privacy page', () => document.querySelector('[data-part="privacy"] h1')?.textContent === 'Privacy Policy');
          // Leaves time for requests still on their way, so that a late repeat is counted too.
          await pause(500);
        }, { url: server.url });
        const counts: Record<string, number> = {};
        for (const path of server.requests) if (path.startsWith('/assets/')) counts[path] = (counts[path] ?? 0) + 1;
        console.log(`${lane.name} requests per file, ${assets}:`, JSON.stringify(counts));
        // Guards the check below, which an empty count would pass without having tested anything.
        expect(Object.keys(counts).length).toBeGreaterThan(10);
        const most = assets === 'immutable' ? 1 : 2;
        // Compares the offending entries with an empty list, so a failure names the files and how
        // often each was asked for.
        expect(Object.entries(counts).filter(([, count]) => count > most)).toEqual([]);
      } finally {
        await server.stop();
      }
    }, WALK_MS);

    // On a host that revalidates every file, the second request for a chunk is the import's own
    // where the loader fetched first; one failing left Gecko unable to open the page again.
    test.each([
      [0, 404],
      [1, 404],
      [1, 503],
      [0, 'reset'],
      [1, 'reset'],
    ] as const)('the settings page opens at the next tap when its code\'s request %i of those after start meets %s', async (skip, answer) => {
      const fault = { pattern: /\/assets\/SettingsPAGE-[^/]*\.js$/, left: 1, skip, answer };
      await withApp({}, async (tab) => {
        await clickNamed(tab, 'button', 'Settings');
        // Either outcome ends the wait, because the failing request may not be the one the page
        // depends on, or may not be made at all. The tap below then happens only if the page did
        // not open.
        const failed = () =>
          (window as { __probe?: { debug: string[] } }).__probe?.debug.some((line) => /settings page could not load/.test(line)) ||
          document.querySelector('[data-part="settings"]') !== null;
        await waitFor(tab, 'the failure or the page', failed);
        // WebKit makes no second request: its loader imports without fetching first.
        if (fault.left > 0) console.log(`${lane.name}: no request ${skip} after start for the settings page's code`);
        if (await tab.run(() => document.querySelector('[data-part="settings"]') === null)) await openSettings(tab);
      }, { fault });
    }, WALK_MS);

    test.each([
      ['the back key', (tab: EngineTab) => tab.back()],
      ['Escape', (tab: EngineTab) => tab.key('Escape')],
      ["the page's Back arrow", (tab: EngineTab) => clickNamed(tab, '[data-part="settings"] button', 'Back')],
    ])('a privacy page still loading does not open after %s has closed the settings page', async (_how, back) => {
      const slow = { pattern: /\/assets\/PrivacyPolicyPage-[^/]*\.js$/, ms: 2500, left: 2 };
      await withApp({}, async (tab) => {
        await openSettings(tab);
        await clickNamed(tab, 'button', 'Privacy Policy');
        await back(tab);
        await waitFor(tab, 'home', () => !document.querySelector('[data-part="settings"]'));
        // The fetch and the import may each take the delay.
        await pause(5500);
        expect(await tab.run(() => document.querySelector('[data-part="privacy"]') === null)).toBe(true);
      }, { slow });
    }, WALK_MS);

    test('a tab whose store code came late takes in the stored palette, hears another tab and never writes its older value back', async () => {
      const fault = { pattern: /\/assets\/webLater-[^/]*\.js$/, left: 1 };
      // Both settings share one pattern. That works because it has no g flag: a global one would
      // remember its position between calls to test() and miss matches.
      const slow = { pattern: fault.pattern, ms: 400, left: 1 };
      const stored = { Lightmode: true, Accendiavvioapp: false, APPVOTATA: 1 };
      const background = (colour: string) => getComputedStyle(document.querySelector('.home')!).backgroundColor === colour;
      await withApp({ stored }, async (late, session) => {
        // Black although the light palette is stored: the first request for the store's code was
        // refused, so the app started on its defaults.
        expect((await homeState(late)).background).toBe(BLACK);
        // The tap loads the camera torch, and with it the store.
        await clickNamed(late, '[role="switch"]', 'Torch');
        await waitFor(late, 'the stored palette', background, BLUE);
        const other = await session.newTab(SIZE);
        await openApp(other);
        await openSettings(other);
        await clickNamed(other, '[role="switch"]', 'Lightmode');
        await waitFor(other, 'the dark palette', () => getComputedStyle(document.querySelector('[data-part="settings"]')!).backgroundColor === 'rgb(0, 0, 0)');
        await late.bringToFront();
        await waitFor(late, 'the other tab heard', background, BLACK);
        // Left twice: each leave saves.
        await other.bringToFront();
        await late.bringToFront();
        await other.bringToFront();
        await pause(300);
        expect(await other.run(() => localStorage.getItem('CapacitorStorage.Lightmode'))).toContain('false');
      }, { fault, slow });
    }, WALK_MS);

    test('a stale tab takes in the palette set in another', async () => {
      await withApp({}, async (stale, session) => {
        const other = await session.newTab(SIZE);
        await openApp(other);
        await openSettings(other);
        await clickNamed(other, '[role="switch"]', 'Lightmode');
        await waitFor(other, 'the blue palette', (blue: string) => getComputedStyle(document.querySelector('[data-part="settings"]')!).backgroundColor === blue, BLUE);
        await stale.bringToFront();
        await waitFor(stale, 'the stale tab repainted', (blue: string) => getComputedStyle(document.querySelector('.home')!).backgroundColor === blue, BLUE);
      });
    }, WALK_MS);

    test('history: Back closes the settings page, Forward does not reopen it, a reload starts at home', async () => {
      await withApp({}, async (tab) => {
        await openSettings(tab);
        await tab.back();
        await waitFor(tab, 'the settings page closed', () => !document.querySelector('[data-part="settings"]'));
        await tab.forward();
        await pause(500);
        expect(await tab.run(() => document.querySelector('[data-part="settings"]') === null)).toBe(true);
        await openSettings(tab);
        await tab.reload();
        await waitFor(tab, 'the app to be ready', isReady);
        expect(await tab.run(() => document.querySelector('[data-part="settings"]') === null)).toBe(true);
      });
    }, WALK_MS);

    test('offline: after one visit the app starts with no network and opens its pages', async () => {
      const offlineWalk = { probe: walk.probe, fault: undefined };
      // A host of its own, since the test stops it halfway and the shared one must go on serving
      // the others. With neither `assets` nor `noWorker` set, the worker's script is served here.
      const server = await serveWalk(portBase + 2, offlineWalk);
      const session = await walk.engine.session();
      try {
        const tab = await session.newTab(SIZE);
        await openApp(tab, server.url);
        // A worker that controls the page has installed, and its install cached the later code.
        await waitFor(tab, 'the worker to control the page', () => navigator.serviceWorker?.controller !== null);
        await server.stop();
        await tab.reload();
        await waitFor(tab, 'the app to be ready', isReady);
        await openSettings(tab);
        await clickNamed(tab, 'button', 'Privacy Policy');
        await waitFor(tab, 'the privacy page', () => document.querySelector('[data-part="privacy"] h1')?.textContent === 'Privacy Policy');
      } finally {
        await session.close();
        // Also runs when the body failed before its own stop, so on the good path stop is called
        // twice.
        await server.stop();
      }
    }, WALK_MS);

    describe('layout', () => {
      /** Takes `capture` in this engine and in the Chromium reference, each from a fresh start. */
      async function both<T>(probe: ProbeOptions, capture: (tab: EngineTab) => Promise<T>): Promise<{ here: T; there: T }> {
        let here: T | undefined;
        let there: T | undefined;
        // One after the other, not in parallel, because both runs write their settings to the same
        // `walk`. An error in a capture leaves withApp as a rejection, so both values are set when
        // the return is reached.
        await withApp(probe, async (tab) => void (here = await capture(tab)));
        await withApp(probe, async (tab) => void (there = await capture(tab)), { engine: reference });
        return { here: here!, there: there! };
      }

      // Used before measuring or taking a picture. A caught half-way frame would differ between
      // engines by its timing alone; the extra 200 ms let the last frame be painted.
      const settled = (tab: EngineTab) => waitFor(tab, 'no animation running', () => document.getAnimations().length === 0).then(() => pause(200));

      test('the home screen, torch off, matches by its pixels', async () => {
        const { here, there } = await both({ stored: TORCH_OFF }, async (tab) => {
          await settled(tab);
          return tab.screenshot();
        });
        // At 400 × 800 there are 320,000 pixels, so 0.005 allows 1,600 of them to differ.
        expect(pixelDifference(here, there)).toBeLessThanOrEqual(PIXELS.home);
      }, WALK_MS);

      // What index.html draws before the app's code has run is the app's own first frame.
      test.each(FIRST_FRAME_SIZES)('the home screen drawn by index.html alone, at %i×%i, is the running app\'s first frame', async (width, height) => {
        const size = { width, height };
        const capture = async (tab: EngineTab) => {
          await waitFor(tab, 'the home screen', () => document.querySelector('[data-part="body"]')?.getAttribute('d'));
          await pause(200);
          return { shot: await tab.screenshot(), boxes: await partBoxes(tab) };
        };
        let before: Awaited<ReturnType<typeof capture>> | undefined;
        let after: typeof before;
        // The app's main script never arrives, so what is on screen comes from the page alone. The
        // error event of a script that fails to load does not bubble to the window, so the probe's
        // list stays empty and the check in withApp still holds.
        const fault = { pattern: /\/assets\/index-[^/]*\.js$/, left: Infinity };
        await withApp({ stored: TORCH_OFF }, async (tab) => void (before = await capture(tab)), { size, fault, started: false });
        await withApp({ stored: TORCH_OFF }, async (tab) => {
          await settled(tab);
          after = await capture(tab);
        }, { size });
        // Positions are compared before pixels, since a message naming the part that moved says
        // more than a share of pixels.
        expect(boxesApart(before!.boxes, after!.boxes, 1)).toEqual([]);
        expect(pixelDifference(before!.shot, after!.shot)).toBeLessThanOrEqual(PIXELS.home);
      }, WALK_MS);

      test('the rating dialog matches by its pixels', async () => {
        const { here, there } = await both({ stored: TORCH_OFF }, async (tab) => {
          await openSettings(tab);
          await clickNamed(tab, 'button', '~Select a star');
          await waitFor(tab, 'the rating dialog', () => document.querySelector('dialog.rating-dialog')?.hasAttribute('open'));
          await settled(tab);
          const box = await tab.run(() => {
            const r = document.querySelector('dialog.rating-dialog')!.getBoundingClientRect();
            return { what: 'dialog', x: r.x, y: r.y, width: r.width, height: r.height };
          });
          return { shot: await tab.screenshot(), box };
        });
        expect(boxesApart([here.box], [there.box], 1)).toEqual([]);
        // Cut to the dialog's box in the reference, so that the page around it neither adds
        // differences nor waters them down. The check before has held the two boxes to within one
        // pixel, so one clip fits both pictures.
        expect(pixelDifference(here.shot, there.shot, there.box)).toBeLessThanOrEqual(PIXELS.dialog);
      }, WALK_MS);

      test('the settings and privacy pages match by the boxes of their headings, tiles, buttons and switches', async () => {
        const { here, there } = await both({ stored: TORCH_OFF }, async (tab) => {
          await openSettings(tab);
          await settled(tab);
          const settings = await boxesOf(tab, '[data-part="settings"]');
          await clickNamed(tab, 'button', 'Privacy Policy');
          await waitFor(tab, 'the privacy page', () => document.querySelector('[data-part="privacy"] h1') !== null);
          await settled(tab);
          return { settings, privacy: await boxesOf(tab, '[data-part="privacy"]') };
        });
        expect(boxesApart(here.settings, there.settings, BOX_PX)).toEqual([]);
        expect(boxesApart(here.privacy, there.privacy, BOX_PX)).toEqual([]);
      }, WALK_MS);
    });
  });
}
