// The failed-open notice, whose texts come with the navigator's code: drawn in the device's
// language once a page's code could not come, and gone after its time.
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoLocalizationsDelegate, LocalizationsContext } from '../i18n/LocalizzatoreLingue';
import type { BackKeyService } from '../platform/backkey';
import { OPEN_WAIT_MS } from '../platform/later';
import { LazyNavigator, NavigatorOutlet } from './lazyNavigator';

/**
 * AppNavigator needs a back-key service to be built. This one does nothing, so no back press or
 * history entry takes part in these tests.
 */
const backKey: BackKeyService = { pushEntry: () => {}, back: () => {}, onChange: () => {} };

/**
 * Each call draws the outlet afresh and so reads `navigator.failed` as it is at that moment, with
 * no subscription involved. An empty paragraph gives '', a missing one 'no notice element', so a
 * lost status element cannot pass for a notice that is merely gone.
 */
function notice(navigator: LazyNavigator, languageCode: string): string {
  const html = renderToString(
    <LocalizationsContext.Provider value={demoLocalizationsDelegate.load({ languageCode })}>
      <NavigatorOutlet navigator={navigator} />
    </LocalizationsContext.Provider>,
  );
  return /<p class="open-failed" role="status">(.*?)<\/p>/.exec(html)?.[1] ?? 'no notice element';
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The last row has a language without a text of its own: 'pt' gets the English sentence.
test.each([
  ['en', 'Could not open. Tap again to retry.'],
  ['it', 'Impossibile aprire. Tocca di nuovo per riprovare.'],
  ['de', 'Konnte nicht geöffnet werden. Zum Wiederholen erneut tippen.'],
  ['pt', 'Could not open. Tap again to retry.'],
])('a page whose code cannot come says so in %s for 4 s', async (languageCode, expected) => {
  const navigator = new LazyNavigator(backKey);
  // Loaded on the real clock beforehand, so that the failure below can come only from the page's
  // own load.
  await navigator.get();
  vi.useFakeTimers();
  expect(notice(navigator, languageCode)).toBe('');
  navigator.openPage('settings', () => Promise.reject(new Error('offline')));
  // Moves no time but lets the rejection travel through the promises to the notice's timer, which
  // therefore starts at 0: still showing at 3999 ms, gone at 4000.
  await vi.advanceTimersByTimeAsync(0);
  expect(notice(navigator, languageCode)).toBe(expected);
  await vi.advanceTimersByTimeAsync(3999);
  expect(notice(navigator, languageCode)).toBe(expected);
  await vi.advanceTimersByTimeAsync(1);
  expect(notice(navigator, languageCode)).toBe('');
});

// The navigator's code and the page's share the one wait that began with the tap.
describe("a tap whose page has not opened by the end of the tap's wait says so then, and not before", () => {
  afterEach(() => {
    vi.doUnmock('./navigator');
    vi.resetModules();
  });

  test.each([
    ["the navigator's code hangs", undefined],
    ["the navigator's code comes after 2 s, the page's hangs", 2000],
  ])('%s', async (_name, navigatorComes) => {
    // The navigator's loader is kept at module level, and earlier tests have already filled it.
    // Only a fresh copy of lazyNavigator asks for the code again and meets the mock below.
    vi.resetModules();
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    let loaded = false;
    vi.doMock('./navigator', async (original) => {
      await arrived;
      const module = await original();
      loaded = true;
      return module;
    });
    const { LazyNavigator: Fresh } = await import('./lazyNavigator');
    // `performance` is faked because openPage reckons its deadline from performance.now();
    // setImmediate stays real because the loop below waits on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const navigator = new Fresh(backKey);
    navigator.openPage('settings', () => new Promise(() => {}));
    if (navigatorComes) {
      await vi.advanceTimersByTimeAsync(navigatorComes);
      arrive();
      // Reading the module from disk takes real time, which the clock must not count.
      while (!loaded) await new Promise((resolve) => setImmediate(resolve));
      await vi.dynamicImportSettled();
    }
    // In the second row 2000 ms have passed, so this brings the total to OPEN_WAIT_MS - 1. Had the
    // page been given a full wait of its own, the failure would come 2000 ms too late for the last
    // check.
    await vi.advanceTimersByTimeAsync(OPEN_WAIT_MS - 1 - (navigatorComes ?? 0));
    expect(navigator.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.failed).toBe(true);
  });
});
