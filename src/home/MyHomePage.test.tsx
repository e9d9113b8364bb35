// The home page on its own: imported and rendered without the entry, the shell or a browser.
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { demoLocalizationsDelegate, LocalizationsContext, resolveLocale } from '../i18n/LocalizzatoreLingue';
import { recordingStatusBar, recordingTorch } from '../testing/fakes';
import { MyHomePage } from './MyHomePage';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('window', { innerWidth: 400, innerHeight: 800 });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('renders the torch off, the slider at 0 and both buttons from the state alone', () => {
  const torch = recordingTorch();
  const html = renderToString(
    <LocalizationsContext.Provider value={demoLocalizationsDelegate.load(resolveLocale(['it-IT']))}>
      <MyHomePage services={{ torch, statusBar: recordingStatusBar() }} onTorchControl={() => {}} />
    </LocalizationsContext.Provider>,
  );
  expect(html).toMatch(/role="switch"[^>]*aria-checked="false"/);
  expect(html).toMatch(/type="range"[^>]*value="0"/);
  expect(html).toContain('aria-label="SOS"');
  expect(html).toContain('aria-label="Impostazioni"');
  // Rendering commands nothing: the LED is told only by the start-up sequence and the user.
  expect(torch.requests).toEqual([]);
});
