/*
 * Checks how links become shortcuts for the home page, whether the app was started by the link or
 * received it while running. A recording plugin supplies the launch link and emits opened links,
 * and the observer's list shows what got through and how often. The later tests fix the timing:
 * nothing is asked of the plugin before the first observer, and a link reported both ways at the
 * start counts once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { captureDebug, settle } from '../../testing/settle';
import { recordingPlugin } from '../../testing/plugins';
import type { Scorciatoia } from '../shortcuts';
import { createNativeShortcuts } from './shortcuts';

beforeEach(() => {
  captureDebug();
});
afterEach(() => vi.restoreAllMocks());

/** The app plugin started with `launch` (none when undefined), and the shortcuts the home page got. */
async function started(launch?: string) {
  const app = recordingPlugin<AppPlugin>({ getLaunchUrl: () => (launch === undefined ? undefined : { url: launch }) });
  const seen: Scorciatoia[] = [];
  createNativeShortcuts(app).onShortcut((s) => seen.push(s));
  // The launch link is handed on only after getLaunchUrl has been awaited, so `seen` is not
  // complete until this settles.
  await settle();
  const open = async (url: string) => {
    app.emit('appUrlOpen', { url });
    await settle();
  };
  return { app, seen, open };
}

describe('native shortcuts', () => {
  test.each([
    ['SOS from the icon', 'glimmora://open?start=sos', ['sos']],
    ['the light from the icon', 'glimmora://open?start=light', ['light']],
    ['a plain start', undefined, []],
    ['a link of another app', 'otherapp://open?start=sos', []],
    ['a web address with the parameter', 'https://localhost/?start=sos', []],
    ['a link of the app that names nothing', 'glimmora://open', []],
    ['a link naming an unknown start', 'glimmora://open?start=strobe', []],
  ] as [string, string | undefined, Scorciatoia[]][])('started by %s', async (_name, launch, expected) => {
    const { seen } = await started(launch);
    expect(seen).toEqual(expected);
  });

  test('links opened while running are each handed on; those of other apps are not', async () => {
    const { seen, open } = await started();
    await open('glimmora://open?start=light');
    await open('mailto:someone@example.com');
    await open('glimmora://open?start=sos');
    // The repeat is deliberate: opened links are not compared with each other, so two taps on the
    // same icon give two shortcuts.
    await open('glimmora://open?start=sos');
    expect(seen).toEqual(['light', 'sos', 'sos']);
  });

  test('the launch link is asked for once, only when the home page first wants a shortcut', async () => {
    const app = recordingPlugin<AppPlugin>({ getLaunchUrl: () => ({ url: 'glimmora://open?start=sos' }) });
    const shortcuts = createNativeShortcuts(app);
    await settle();
    expect(app.calls).toEqual([]);
    const first: Scorciatoia[] = [];
    const later: Scorciatoia[] = [];
    shortcuts.onShortcut((s) => first.push(s));
    await settle();
    // A second observer replaces the first and does not start the plugin again. That is why the
    // calls below appear once each and the light reaches `later` alone.
    shortcuts.onShortcut((s) => later.push(s));
    await settle();
    app.emit('appUrlOpen', { url: 'glimmora://open?start=light' });
    expect(app.calls).toEqual(['addListener appUrlOpen', 'getLaunchUrl']);
    expect([first, later]).toEqual([['sos'], ['light']]);
  });

  test('the starting link also reported as opened before the launch answer acts once; opened again later, it acts again', async () => {
    const link = 'glimmora://open?start=sos';
    let answer = (_url: { url: string }) => {};
    // The launch answer is held back until the test calls `answer`, which makes room for an opened
    // link to arrive first.
    const app = recordingPlugin<AppPlugin>({ getLaunchUrl: () => new Promise((resolve) => (answer = resolve)) });
    const seen: Scorciatoia[] = [];
    createNativeShortcuts(app).onShortcut((s) => seen.push(s));
    await settle();
    // This link is handed on at once and remembered, so the equal launch answer on the next line
    // is skipped. After that answer the memory is dropped, and the same link at the end acts
    // again.
    app.emit('appUrlOpen', { url: link });
    answer({ url: link });
    await settle();
    expect(seen).toEqual(['sos']);
    app.emit('appUrlOpen', { url: link });
    expect(seen).toEqual(['sos', 'sos']);
  });
});
