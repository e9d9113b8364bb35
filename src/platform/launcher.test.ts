/*
 * Checks which addresses the web launcher agrees to open and with what arguments it calls
 * `window.open`, using a fake window that records the calls. For each address `canOpen` and `open`
 * must give the same answer.
 */
import { describe, expect, test, vi } from 'vitest';
import { createWebLauncher } from './launcher';

/**
 * Returns null by default, as browsers do for `noopener`, so the launcher must not take null for a
 * failure.
 */
function fakeWindow(open: (...args: unknown[]) => unknown = () => null) {
  return { open: vi.fn(open) };
}

describe('web launcher', () => {
  test.each([
    ['a store page', 'https://play.google.com/store/apps/details?id=app.glimmora.torch', ['_blank', 'noopener,noreferrer']],
    ['a plain http page', 'http://example.org/', ['_blank', 'noopener,noreferrer']],
    ['a scheme in capitals', 'HTTPS://www.instagram.com/glimmora.app/', ['_blank', 'noopener,noreferrer']],
    ['the feedback mail', 'mailto:hello@glimmora.app?subject=Feedback Glimmora APP &body=%20hi', ['_self']],
  ])('%s is opened through window.open', async (_name, url, args) => {
    const win = fakeWindow();
    const launcher = createWebLauncher(win);
    expect(await launcher.canOpen(url)).toBe(true);
    expect(await launcher.open(url)).toBe(true);
    // One call in total: asking `canOpen` opens nothing, and the address is passed on as written,
    // capitals and blanks included.
    expect(win.open.mock.calls).toEqual([[url, ...args]]);
  });

  // URL parsing strips leading blanks and removes tabs, so the second and third rows are still
  // `javascript:` addresses, though a plain prefix check would miss them.
  test.each([
    ['script', 'javascript:alert(1)'],
    ['script behind a blank', '  javascript:alert(1)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['inline data', 'data:text/html,<b>hi</b>'],
    ['local file', 'file:///etc/passwd'],
    ['android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a relative path', '/privacy'],
    ['nonsense', 'not a url'],
    ['nothing', ''],
  ])('%s is never opened', async (_name, url) => {
    const win = fakeWindow();
    const launcher = createWebLauncher(win);
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });

  test('a throwing window.open rejects instead of throwing in the tap handler', async () => {
    const launcher = createWebLauncher(fakeWindow(() => { throw new Error('blocked'); }));
    let pending: Promise<boolean> | undefined;
    // The error has to arrive through the promise, so the call itself is checked first and the
    // rejection after it.
    expect(() => { pending = launcher.open('https://example.org/'); }).not.toThrow();
    await expect(pending).rejects.toThrow('blocked');
  });
});
