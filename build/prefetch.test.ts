// The page's fetch of the light's code runs before the app's modules: it must ask exactly where the
// chunk loader takes the responses over, and nowhere it would cost a second download or a wasted one.
import { runInNewContext } from 'node:vm';
import { expect, test } from 'vitest';
import { FETCH_FIRST_STATEMENT, PREFETCHED, prefetchStatement } from './prefetch';

const FILES = ['assets/webLater-a.js', 'assets/torchQueue-b.js'];
const CHROME = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/155.0 Mobile Safari/537.36';
const SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const FIREFOX = 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0';
const FIREFOX_DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0';
// Chrome and Firefox on iOS are WebKit underneath.
const CHROME_IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1';
const FIREFOX_IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/120.0 Mobile/15E148 Safari/605.1.15';

/** What the statement asks for in a page at https://example.test/app/, and what it leaves. */
function run(userAgent: string, native = false, fails = false) {
  const asked: string[] = [];
  const window: Record<string, unknown> = native ? { Capacitor: {} } : {};
  const fetch = (url: string) => {
    asked.push(url);
    return fails ? Promise.reject(new TypeError('offline')) : Promise.resolve({ ok: true });
  };
  Object.assign(window, { window, fetch, navigator: { userAgent }, location: 'https://example.test/app/index.html', URL });
  // The head's statement, then the one made after the first paint.
  runInNewContext(FETCH_FIRST_STATEMENT, window);
  runInNewContext(prefetchStatement(FILES), window);
  return { asked, left: window[PREFETCHED] as Record<string, Promise<unknown>> | undefined };
}

test.each([
  ['Chromium', CHROME, false, true, true],
  ['Gecko', FIREFOX, false, true, true],
  ['Gecko on a desktop', FIREFOX_DESKTOP, false, true, true],
  ['Chrome on iOS', CHROME_IOS, false, false, false],
  ['Firefox on iOS', FIREFOX_IOS, false, false, false],
  ['WebKit, which downloads a fetched file again when it imports it', SAFARI, false, false, false],
  ['the native shell on Android', CHROME, true, false, true],
  ['the native shell on iOS', SAFARI, true, false, false],
])('%s: fetched ahead %s, by the loader first %s', (_where, userAgent, native, asks, fetchesFirst) => {
  const { asked, left } = run(userAgent, native);
  const urls = ['https://example.test/app/assets/webLater-a.js', 'https://example.test/app/assets/torchQueue-b.js'];
  expect(asked).toEqual(asks ? urls : []);
  // The loader fetches first wherever the head says so, in the native shell too.
  expect(left && Object.keys(left)).toEqual(fetchesFirst ? asked : undefined);
});

test('a failed request is left to the loader to meet: nothing unhandled', async () => {
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', note);
  try {
    const { left } = run(CHROME, false, true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).toEqual([]);
    await expect(Object.values(left!)[0]).rejects.toThrow('offline');
  } finally {
    process.off('unhandledRejection', note);
  }
});
