/*
 * Runs createNativeLauncher against a pretend phone that records what the plugin is asked and
 * answers by the address's scheme. Most of the proof lies in the recorded calls, since they show
 * the address after the launcher has swapped it, written it out in full or held it back. A launch
 * from a tap that fails is read from the captured debug log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { iosStoreLinks } from '../../ui/iosStoreLinks';
import { email_feedback, feedbackMail, insta_page, launchFromTap, link_app_store, link_other_app } from '../../ui/links';
import { captureDebug, settle } from '../../testing/settle';
import { recordingPlugin } from '../../testing/plugins';
import { createNativeLauncher } from './launcher';

let log: string[];
beforeEach(() => {
  log = captureDebug();
});
afterEach(() => vi.restoreAllMocks());

/** A phone whose apps handle exactly the schemes given. */
function phone(handled: string[]) {
  // The colon belongs to the match: a phone given only https says no to http: and mailto:
  // addresses.
  const can = (url: string) => handled.some((scheme) => url.startsWith(`${scheme}:`));
  return recordingPlugin<AppLauncherPlugin>({
    canOpenUrl: ({ url }: { url: string }) => ({ value: can(url) }),
    openUrl: ({ url }: { url: string }) => ({ completed: can(url) }),
  });
}

describe('native launcher', () => {
  test('the phone is asked, and the address handed over, as written', async () => {
    const plugin = phone(['https', 'mailto']);
    const launcher = createNativeLauncher(plugin);
    expect(await launcher.canOpen(insta_page)).toBe(true);
    expect(await launcher.open(insta_page)).toBe(true);
    // open does not ask canOpenUrl by itself; the two entries come from the two separate calls
    // above.
    expect(plugin.calls).toEqual([`canOpenUrl {"url":"${insta_page}"}`, `openUrl {"url":"${insta_page}"}`]);
  });

  test('the feedback mail with no mail app ends in "Could not launch" and the address', async () => {
    const plugin = phone(['https']);
    launchFromTap(feedbackMail('too dim'), createNativeLauncher(plugin));
    // Nothing awaits launchFromTap, so the phone's answer and the log line need time to arrive
    // before they are checked.
    await settle();
    expect(log).toEqual([`Could not launch ${feedbackMail('too dim')}`]);
    expect(plugin.calls).toHaveLength(1);
  });

  test('the mail goes out with its blanks percent-encoded, which iOS before 17 needs', async () => {
    const plugin = phone(['mailto']);
    await createNativeLauncher(plugin).open(email_feedback);
    expect(plugin.calls).toEqual([
      'openUrl {"url":"mailto:hello@glimmora.app?subject=Feedback%20Glimmora%20APP%20&body="}',
    ]);
  });

  test.each([
    ['on iOS the app page goes to the App Store', iosStoreLinks, link_app_store, 'https://apps.apple.com/app/id'],
    ['on iOS the maker page goes to the App Store', iosStoreLinks, link_other_app, 'https://apps.apple.com/developer/id'],
    ['on Android the app page stays in Google Play', {}, link_app_store, link_app_store],
    ['on iOS any other page is left as it is', iosStoreLinks, insta_page, insta_page],
  ])('%s', async (_name, replacements, url, opened) => {
    const plugin = phone(['https']);
    const launcher = createNativeLauncher(plugin, replacements);
    // Both calls go through the same swap, so the phone is asked about the very address it is then
    // told to open.
    await launcher.canOpen(url);
    await launcher.open(url);
    expect(plugin.calls).toEqual([
      expect.stringContaining(`canOpenUrl {"url":"${opened}`),
      expect.stringContaining(`openUrl {"url":"${opened}`),
    ]);
  });

  test.each([
    ['an Android package name', 'com.example.mail'],
    ['an intent action', 'android.intent.action.CALL'],
    ['script', 'javascript:alert(1)'],
    ['a local file', 'file:///data/data/app/secret'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('%s never reaches the plugin', async (_name, url) => {
    // This phone claims the schemes of the last three rows, so a false there can only come from
    // webRoute. The first two rows have no scheme: new URL throws on them and webRoute gives null.
    const plugin = phone(['https', 'mailto', 'javascript', 'file', 'intent', 'com.example.mail', 'android.intent.action.CALL']);
    const launcher = createNativeLauncher(plugin);
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(plugin.calls).toEqual([]);
  });
});
