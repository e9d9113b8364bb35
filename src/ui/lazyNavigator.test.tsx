// The failed-open notice, whose texts come with the navigator's code: drawn in the device's
// language once a page's code could not come, and gone after its time.
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { demoLocalizationsDelegate, LocalizationsContext } from '../i18n/LocalizzatoreLingue';
import type { BackKeyService } from '../platform/backkey';
import { LazyNavigator, NavigatorOutlet } from './lazyNavigator';

const backKey: BackKeyService = { pushEntry: () => {}, back: () => {}, onChange: () => {} };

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

test.each([
  ['en', 'Could not open. Tap again to retry.'],
  ['it', 'Impossibile aprire. Tocca di nuovo per riprovare.'],
  ['de', 'Konnte nicht geöffnet werden. Zum Wiederholen erneut tippen.'],
  ['pt', 'Could not open. Tap again to retry.'],
])('a page whose code cannot come says so in %s for 4 s', async (languageCode, expected) => {
  const navigator = new LazyNavigator(backKey);
  await navigator.get();
  vi.useFakeTimers();
  expect(notice(navigator, languageCode)).toBe('');
  navigator.openPage('settings', () => Promise.reject(new Error('offline')));
  await vi.advanceTimersByTimeAsync(0);
  expect(notice(navigator, languageCode)).toBe(expected);
  await vi.advanceTimersByTimeAsync(3999);
  expect(notice(navigator, languageCode)).toBe(expected);
  await vi.advanceTimersByTimeAsync(1);
  expect(notice(navigator, languageCode)).toBe('');
});
